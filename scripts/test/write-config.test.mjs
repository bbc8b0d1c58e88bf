/*
 * Runs the config step of the web build as a child process and compares the file it writes with
 * the settings it was given. Each run gets its own target file and an environment cleared of the
 * variables that would change its course, so a test sees just the settings it names.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { projectRoot } from '../native-sync.mjs';

const scratch = mkdtempSync(join(tmpdir(), 'write-config-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

let targets = 0;
/** Runs the web build's first step into a file of its own; answers its status, messages and what it wrote. */
function writeConfig(env) {
  const target = join(scratch, `config-${++targets}.json`);
  // Left in place, APP_CONFIG would change the source file, PORT would set the backend address,
  // and a RELEASE_TRIAL of 1 would skip the store checks.
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !['APP_CONFIG', 'PORT', 'RELEASE_TRIAL'].includes(name)),
  );
  const result = spawnSync('npm', ['run', '--silent', 'config', '--', target], {
    cwd: projectRoot,
    encoding: 'utf8',
    env: { ...clean, ...env },
  });
  // The target is new for each run, so null means that this run stopped before writing.
  const written = existsSync(target) ? JSON.parse(readFileSync(target, 'utf8')) : null;
  return { status: result.status, stderr: result.stderr, written };
}

describe("the web build's config.json", () => {
  it('takes the group name and the rest from the settings', () => {
    const { status, written } = writeConfig({ IDGROUP: '6', GROUP_NAME: 'Lo de Ana', THEME: 'theme-blue-red' });
    expect(status).toBe(0);
    // No TYPEAPP is given, so "simple" comes from the checked-in default.
    expect(written.group).toEqual({ idgroup: '6', name: 'Lo de Ana', typeapp: 'simple', theme: 'theme-blue-red' });
  });

  it('is not written when the app would refuse it, with its message', () => {
    const { status, stderr, written } = writeConfig({ IDGROUP: 'seis' });
    expect(status).toBe(1);
    expect(stderr).toContain('config.json: "group.idgroup" debe tener solo dígitos.');
    expect(written).toBeNull();
  });

  it("is a store's file only when a store may publish it", () => {
    // Naming the default file in APP_CONFIG makes it count as a store's, which adds the release
    // checks; without APP_CONFIG the same file is only checked as the app does.
    const demo = writeConfig({ APP_CONFIG: join(projectRoot, 'config/app-config.default.json') });
    expect(demo.status).toBe(1);
    expect(demo.stderr).toContain('is not an https:// address');
    expect(demo.stderr).toContain('platform.cards is the offline demo adapter');
    expect(demo.written).toBeNull();
    const example = writeConfig({ APP_CONFIG: join(projectRoot, 'stores/example/config.json') });
    expect(example.status, example.stderr).toBe(0);
    // Compared as parsed JSON, since the step writes the file again with its own indentation.
    expect(example.written).toEqual(JSON.parse(readFileSync(join(projectRoot, 'stores/example/config.json'), 'utf8')));
  });
});
