import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '../..');
const BUILD = join(root, 'dist/app/browser');

/**
 * Web releases of the app published one after the other at one address, as a host publishes them: a demo server
 * of its own serves a folder whose files a test replaces with the next release's.
 */
export class ReleaseHost {
  private constructor(
    private readonly folder: string,
    private readonly server: ChildProcess,
    readonly url: string,
  ) {}

  /** Starts the host on `port` with release A, the build as it stands, pointed at this host's backend. */
  static async start(port: number): Promise<ReleaseHost> {
    const folder = mkdtempSync(join(tmpdir(), 'app-releases-'));
    const url = `http://localhost:${port}`;
    const releaseA = join(folder, 'release-a');
    cpSync(BUILD, releaseA, { recursive: true });
    run(['scripts/write-config.mjs', join(releaseA, 'config.json')], { NAMEHOST: url });
    run(['scripts/finish-web-build.mjs', releaseA]);
    const served = join(folder, 'served');
    cpSync(releaseA, served, { recursive: true });
    const server = spawn(process.execPath, ['demo-server/src/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: String(port), APP_DIR: served, DEMO_DB: ':memory:' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    await new Promise<void>((started, failed) => {
      server.stdout!.on('data', (chunk: Buffer) => {
        if (chunk.toString().includes('Demo server listening')) started();
      });
      server.once('exit', (code) => failed(new Error(`The release host stopped (${code}).`)));
    });
    return new ReleaseHost(folder, server, url);
  }

  /**
   * Publishes release B: release A with `marker` in its index.html, finished again as a build is, so that its
   * worker has a cache version of its own. Answers that version.
   */
  publishNextRelease(marker: string): number {
    const releaseB = join(this.folder, 'release-b');
    cpSync(join(this.folder, 'release-a'), releaseB, { recursive: true });
    const index = join(releaseB, 'index.html');
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace('</head>', `<meta name="release" content="${marker}"></head>`),
    );
    run(['scripts/finish-web-build.mjs', releaseB]);
    const served = join(this.folder, 'served');
    rmSync(served, { recursive: true, force: true });
    cpSync(releaseB, served, { recursive: true });
    return workerVersion(served);
  }

  async stop(): Promise<void> {
    const exited = new Promise((stopped) => this.server.once('exit', stopped));
    this.server.kill('SIGTERM');
    await exited;
    rmSync(this.folder, { recursive: true, force: true });
  }
}

function workerVersion(folder: string): number {
  const worker = readFileSync(join(folder, 'service-worker.js'), 'utf8');
  return Number(/^const CACHE_VERSION = (\d+);$/m.exec(worker)?.[1]);
}

function run(args: string[], env: Record<string, string> = {}): void {
  const result = spawnSync(process.execPath, args, { cwd: root, env: { ...process.env, ...env }, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`node ${args.join(' ')} failed: ${result.stderr}`);
}
