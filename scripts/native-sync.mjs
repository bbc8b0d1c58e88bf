// Checks that the committed Android and iOS projects are what `npx cap sync` makes of this checkout: it runs the
// sync with the network shut off and lists every file of android/ and ios/ (tracked, or new and not ignored) that
// the sync changed, added or removed. A plugin added to package.json without a sync shows up here, in
// android/capacitor.settings.gradle and ios/App/CapApp-SPM/Package.swift.
// The copied web build and Capacitor's generated config files are ignored by git, so a web build is not needed:
// without one the sync copies a placeholder page.
// Usage: node scripts/native-sync.mjs   (exits 1 and lists the files when the projects were not synchronised)
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, lstatSync, mkdtempSync, readFileSync, readlinkSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

export const projectRoot = resolve(import.meta.dirname, '..');
const WEB_DIR = 'dist/app/browser';
// Any request for the network goes to a port where nothing listens.
const NO_NETWORK = 'http://127.0.0.1:9';

/** Runs `npx cap sync` offline; returns the native files it changed and what it printed. */
export function syncNativeProjects(root = projectRoot) {
  const before = nativeProjectFiles(root);
  const placeholder = existsSync(join(root, WEB_DIR, 'index.html')) ? null : placeholderWebDir();
  try {
    const result = spawnSync('npx cap sync', {
      shell: true,
      cwd: root,
      encoding: 'utf8',
      env: {
        ...process.env,
        ...(placeholder ? { CAPACITOR_WEB_DIR: placeholder } : {}),
        HTTP_PROXY: NO_NETWORK,
        HTTPS_PROXY: NO_NETWORK,
        http_proxy: NO_NETWORK,
        https_proxy: NO_NETWORK,
        NODE_USE_ENV_PROXY: '1',
        npm_config_offline: 'true',
        CI: '1',
      },
    });
    const output = `${result.stdout}${result.stderr}`;
    return { status: result.status, output, differences: differences(before, nativeProjectFiles(root)) };
  } finally {
    if (placeholder) rmSync(placeholder, { recursive: true, force: true });
  }
}

/** Each file of android/ and ios/ that git tracks or would add, with a fingerprint of its content. */
export function nativeProjectFiles(root = projectRoot) {
  const listing = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', 'android', 'ios'],
    { cwd: root, encoding: 'utf8' },
  );
  if (listing.status !== 0) throw new Error(`git ls-files failed: ${listing.stderr}`);
  const paths = listing.stdout.split('\0').filter(Boolean);
  return new Map(paths.map((path) => [path, fingerprint(join(root, path))]));
}

function fingerprint(file) {
  let stats;
  try {
    stats = lstatSync(file);
  } catch {
    return 'missing';
  }
  if (stats.isSymbolicLink()) return `link to ${readlinkSync(file)}`;
  return createHash('sha256').update(readFileSync(file)).digest('hex');
}

function differences(before, after) {
  const found = [];
  for (const [path, print] of after) {
    if (!before.has(path)) found.push(`added ${path}`);
    else if (before.get(path) !== print) found.push(print === 'missing' ? `removed ${path}` : `changed ${path}`);
  }
  for (const path of before.keys()) {
    if (!after.has(path)) found.push(`removed ${path}`);
  }
  return found.sort();
}

function placeholderWebDir() {
  const folder = mkdtempSync(join(tmpdir(), 'native-sync-'));
  writeFileSync(join(folder, 'index.html'), '<!doctype html><title>No web build</title>\n');
  return folder;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { status, output, differences: found } = syncNativeProjects();
  if (status !== 0) {
    console.error(`npx cap sync failed:\n${output}`);
    process.exit(1);
  }
  if (found.length) {
    console.error(`npx cap sync changed the native projects; run it and commit the result:\n  ${found.join('\n  ')}`);
    process.exit(1);
  }
  console.log('The native projects are in step with package.json and capacitor.config.ts.');
}
