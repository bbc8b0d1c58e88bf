// npm run bench: builds the production web build, serves it with the demo server and prints
//  - the JavaScript a browser loads before the first screen renders (gzip bytes: the entry scripts with every chunk
//    they import statically, and the lazy chunks the first screen asked for), as the line "first-screen JS: <n> B gzip";
//  - the load figures of a cold visit under a throttled phone profile (Slow 4G, 4x CPU), median of 3 runs;
//  - what the customer waits for on that profile, with the worker blocked (its own fetches are not throttled and
//    would flatter a lab run), median of 5 cold visits: "first store row: <ms> ms" on the store start page, then,
//    after tapping the first store, "catalogue first product (throttled): <ms> ms", with the visit's LCP, TBT and
//    CLS; and the first store card of the multi-city start page for a returning customer (stored city, nothing
//    cached); and, opened cold at a store's address, "store address first product: <ms> ms";
//  - the store list's first row and catalogue first product, and the store address's first product, again over
//    HTTP/2 (TLS, as every static host and CDN serves a release), beside the compared build when there is one: the
//    line "over HTTP/2: first store row <ms> ms, …" with the ratios to the same run's HTTP/1.1 figures. The builds
//    are copied into .bench-cache/http2/ with a config.json that calls their own https origin, and served by demo
//    servers over TLS with a certificate made for the run (openssl); the measuring contexts accept it, and the
//    measurement fails unless every same-origin request that the browser's cache did not answer came over h2. (The
//    starter is not measured so: its few files gain nothing from HTTP/2.)
//  - beside the store list, in the same runs (one cold visit of each in turn), the reference starter (the Ionic
//    Angular tabs starter with the app's framework versions, first route eager, built from its source in a cache
//    folder): "starter tab bar (eager): <ms> ms" and "first store row / starter: <ratio>"; and the same pair with
//    the files from the device (no network throttling, 4x CPU), as the phone apps start;
//  - Lighthouse's mobile performance score with simulated throttling and with devtools throttling, median of 3
//    runs each, the app's runs interleaved with the starter's and both scores printed side by side (the report of
//    the app's median simulated run goes to reports/bench/), and whether Chromium can install the web build;
//  - the cart recomputation benchmark and, when it exists, the catalogue benchmark.
// Settings: BENCH_PORT (default 4320) serves the app with the demo server; BENCH_STARTER_PORT (default BENCH_PORT + 1)
// serves the starter; BENCH_STARTER, the starter's source (default: shared/tools/perf/starter beside the project or
// one of its parent folders);
// BENCH_COMPARE, the served folder of another build of the app (an earlier one) to measure beside this one in the
// same runs (store list, store address, device profile, Lighthouse), served by a second demo server on
// BENCH_COMPARE_PORT (default BENCH_PORT + 2); BENCH_H2_PORT and BENCH_COMPARE_H2_PORT (default BENCH_PORT + 3 and
// + 4) serve the app and the compared build over TLS for the HTTP/2 figures; CHROME_PATH (default: the chromium on
// PATH).
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpsGet } from 'node:https';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CHROME_FLAGS, CHROME_PATH, lighthouseRun } from '../bench/perf/phone-profile.mjs';
import { buildStarter } from '../bench/perf/starter-build.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const served = 'dist/app/browser';
const reports = join(root, 'reports/bench');
const port = process.env.BENCH_PORT ?? '4320';
const baseUrl = `http://localhost:${port}/`;
const starterPort = process.env.BENCH_STARTER_PORT ?? String(Number(port) + 1);
const starterUrl = `http://127.0.0.1:${starterPort}/`;
const starterSource = process.env.BENCH_STARTER ? resolve(process.env.BENCH_STARTER) : sharedStarter();
/** The starter's copy, installation and build, kept between runs (git-ignored). */
const starterCache = join(root, '.bench-cache/starter');
const compareFolder = process.env.BENCH_COMPARE ? resolve(process.env.BENCH_COMPARE) : null;
const comparePort = process.env.BENCH_COMPARE_PORT ?? String(Number(port) + 2);
const compareUrl = `http://localhost:${comparePort}/`;
const http2Port = process.env.BENCH_H2_PORT ?? String(Number(port) + 3);
const http2Url = `https://localhost:${http2Port}/`;
const compareHttp2Port = process.env.BENCH_COMPARE_H2_PORT ?? String(Number(port) + 4);
const compareHttp2Url = `https://localhost:${compareHttp2Port}/`;
/** The copies of the builds served over TLS, and the run's certificate (git-ignored). */
const http2Cache = join(root, '.bench-cache/http2');
/** The first screen has rendered when its toolbar title is visible (the store list's header is plain elements). */
const firstScreenReady = 'ion-title, .screen-title';
const RUNS = 3;
/** Cold visits for the customer's waits: the machine is shared, so more runs than the other figures. */
const WAIT_RUNS = 5;
/** The multi-city build the bench also measures: a demo group with stores in two cities, and the city chosen. */
const MULTI_CITY_BUILD = { IDGROUP: '7', TYPEAPP: 'multicities' };
const MULTI_CITY = 'Rosario';
/** A store of the demo group, opened by its address. */
const STORE_ADDRESS = 'local/501';
const node = process.execPath;

const started = Date.now();
const summary = { date: new Date().toISOString(), url: baseUrl, failed: [] };
let server = null;
let compareServer = null;
let starterServer = null;
/** The demo servers over TLS, while the HTTP/2 figures are measured. */
let tlsServers = [];

try {
  console.log('\n=== build');
  run('npm', ['run', 'build']);
  mkdirSync(reports, { recursive: true });
  run(node, ['scripts/write-config.mjs', `${served}/config.json`], { PORT: port });
  server = await startDemoServer(served, port);
  if (compareFolder) {
    run(node, ['scripts/write-config.mjs', join(compareFolder, 'config.json')], { PORT: comparePort });
    compareServer = await startDemoServer(compareFolder, comparePort);
  }
  summary.starter = await measure('reference starter (first route eager)', async () => {
    const starterServed = buildStarter(starterSource, starterCache);
    starterServer = await startStarterServer(starterServed);
    return { source: starterSource, served: starterServed, url: starterUrl };
  });

  // A measurement that fails is reported and the others still run; the bench then exits with 1.
  summary.firstScreenJs = await measure('first-screen JavaScript', measureFirstScreenJs, (firstScreen) => {
    console.log(`first-screen JS: ${firstScreen.gzip} B gzip`);
    console.log(
      `  entry scripts and their static imports: ${firstScreen.initial.gzip} B gzip in ${firstScreen.initial.files.length} files; ` +
        `lazy chunks of the first screen: ${firstScreen.lazy.gzip} B gzip in ${firstScreen.lazy.files.length} files`,
    );
  });
  summary.throttledLoad = await measure(`throttled load, median of ${RUNS}`, measureThrottledLoad, printLoadFigures);
  summary.storeList = await measure(
    `customer's wait, store list, median of ${WAIT_RUNS}` + (starterServer ? ', beside the starter' : ''),
    () => measureCustomerWait('customer-wait-store-list.json', besideArgs()),
    printStoreListWait,
  );
  summary.storeAddress = await measure(
    `customer's wait, store address, median of ${WAIT_RUNS}`,
    () =>
      measureCustomerWait('customer-wait-store-address.json', [
        '--store-address',
        STORE_ADDRESS,
        ...(compareServer ? ['--compare', compareUrl] : []),
      ]),
    printStoreAddressWait,
  );
  summary.http2 = await measure(
    `customer's wait over HTTP/2 (TLS), store list and store address, median of ${WAIT_RUNS}` +
      (compareFolder ? ', beside the compared build' : ''),
    measureOverHttp2,
    printHttp2Wait,
  );
  summary.device = await measure(
    `customer's wait, files from the device (no network throttling, 4x CPU), median of ${WAIT_RUNS}` +
      (starterServer ? ', beside the starter' : ''),
    () => measureCustomerWait('customer-wait-device.json', ['--no-network-throttle', ...besideArgs()]),
    printDeviceWait,
  );
  summary.multiCity = await measure(
    `customer's wait, multi-city start page, median of ${WAIT_RUNS}`,
    measureMultiCityWait,
    printMultiCityWait,
  );
  summary.lighthouse = await measure(
    `Lighthouse, simulated throttling, median of ${RUNS}` + (starterServer ? ', interleaved with the starter' : ''),
    () => runLighthouse('simulate'),
    (lighthouse) => {
      console.log(
        `Lighthouse performance: ${lighthouse.score} (runs ${lighthouse.scores.join(', ')}; ${lighthouse.version}; ` +
          `machine benchmark index ${lighthouse.benchmarkIndexes.join(', ')})`,
      );
      printLighthouseFigures(lighthouse);
      console.log(`  report: ${lighthouse.report}.html / .json`);
      printLighthouseBeside(lighthouse);
    },
  );
  summary.lighthouseDevtools = await measure(
    `Lighthouse, devtools throttling, median of ${RUNS}` + (starterServer ? ', interleaved with the starter' : ''),
    () => runLighthouse('devtools'),
    (lighthouse) => {
      console.log(
        `Lighthouse performance (devtools throttling): ${lighthouse.score} (runs ${lighthouse.scores.join(', ')}; ` +
          `machine benchmark index ${lighthouse.benchmarkIndexes.join(', ')})`,
      );
      printLighthouseFigures(lighthouse);
      printLighthouseBeside(lighthouse);
    },
  );
  summary.installability = await measure('installability', checkInstallability, (installability) =>
    console.log(
      installability.installable
        ? `installable: yes (Chromium ${installability.browser} reports no installability error)`
        : `installable: no (${installability.errors.map((e) => e.errorId).join(', ')})`,
    ),
  );
  summary.cart = await measure('cart benchmark', () => runBenchmark('bench/cart-recomputation.ts', []));
  if (existsSync(join(root, 'bench/catalogue.ts'))) {
    summary.catalogue = await measure('catalogue benchmark', () =>
      runBenchmark('bench/catalogue.ts', [baseUrl], ['--packages=external']),
    );
  } else {
    console.log('\ncatalogue benchmark: bench/catalogue.ts does not exist yet, skipped');
  }
} catch (error) {
  summary.failed.push('bench');
  console.error(`\nBench failed: ${error.message}`);
} finally {
  await stopServers(tlsServers);
  await stopServer(starterServer);
  await stopServer(compareServer);
  await stopServer(server);
}
summary.seconds = Math.round((Date.now() - started) / 1000);
if (existsSync(reports)) writeFileSync(join(reports, 'summary.json'), JSON.stringify(summary, null, 2) + '\n');
if (summary.failed.length) {
  console.error(`\nBench finished in ${summary.seconds} s with failures: ${summary.failed.join(', ')}`);
  process.exitCode = 1;
} else {
  console.log(`\nBench finished in ${summary.seconds} s; figures in reports/bench/summary.json`);
}

/** The starter in shared/tools/perf/ beside the project, or beside one of its parent folders (from a worktree). */
function sharedStarter() {
  for (let folder = dirname(root); ; folder = dirname(folder)) {
    const starter = join(folder, 'shared/tools/perf/starter');
    if (existsSync(starter) || folder === dirname(folder)) return starter;
  }
}

/** Runs one measurement and prints its figures; a failure is reported with the demo server's last log lines. */
async function measure(name, action, print = () => {}) {
  console.log(`\n=== ${name}`);
  try {
    const result = await action();
    print(result);
    return result;
  } catch (error) {
    summary.failed.push(name);
    console.error(`${name} failed: ${error.message}`);
    for (const running of [server, compareServer, starterServer, ...tlsServers].filter(Boolean)) {
      console.error(`${running.name} log (last lines):\n${lastLines(running.log)}`);
    }
    return null;
  }
}

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} exited with ${result.status ?? result.signal}`);
  }
}

/**
 * Starts a demo server serving `folder` on `onPort`, over TLS with the certificate `tls` when given (HTTP/2, and
 * HTTP/1.1 for older clients); its log is kept and shown only if a measurement fails.
 */
function startDemoServer(folder, onPort, tls = null) {
  const scheme = tls ? 'https' : 'http';
  return startServer(
    `Demo server (${scheme}, ${folder})`,
    ['demo-server/src/main.ts'],
    {
      APP_DIR: folder,
      PORT: onPort,
      DEMO_DB: ':memory:',
      DEMO_LARGE_STORE: '1',
      ...(tls ? { DEMO_TLS_CERT: tls.cert, DEMO_TLS_KEY: tls.key } : {}),
    },
    `${scheme}://localhost:${onPort}/config.json`,
    tls ? readFileSync(tls.cert) : null,
  );
}

/** Serves the starter's build with the perf tools' static server. */
function startStarterServer(folder) {
  return startServer('Starter server', ['bench/perf/serve.mjs', folder, starterPort], {}, starterUrl);
}

/** Starts a Node server and waits until `readyUrl` answers; over https, trusting only the certificate `ca`. */
async function startServer(name, args, env, readyUrl, ca = null) {
  const child = spawn(node, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } });
  const log = [];
  const keep = (chunk) => log.push(String(chunk));
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const running = { name, child, log, exited: new Promise((settled) => child.once('exit', settled)) };
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (await answersOk(readyUrl, ca)) {
      return running;
    }
    if (child.exitCode !== null) {
      throw new Error(`${name} stopped with code ${child.exitCode}:\n${lastLines(log)}`);
    }
    await new Promise((later) => setTimeout(later, 250));
  }
  child.kill('SIGTERM');
  throw new Error(`${name} did not answer on ${readyUrl} within 60 s:\n${lastLines(log)}`);
}

/** Whether `url` answers 200; over https, trusting only the certificate `ca`. */
function answersOk(url, ca) {
  if (!ca) {
    return fetch(url).then(
      (answer) => answer.ok,
      () => false,
    );
  }
  return new Promise((done) => {
    httpsGet(url, { ca }, (answer) => {
      answer.resume();
      done(answer.statusCode === 200);
    }).on('error', () => done(false));
  });
}

function lastLines(log, count = 40) {
  return log.join('').split('\n').slice(-count).join('\n');
}

async function stopServers(running) {
  for (const one of running) await stopServer(one);
}

async function stopServer(running) {
  if (running && running.child.exitCode === null) {
    running.child.kill('SIGTERM');
    await running.exited;
  }
}

/** gzip -9 bytes of a file, counted as the bundle statistics count them. */
function gzipBytes(file) {
  return Number(execFileSync('sh', ['-c', 'gzip -9 -c "$1" | wc -c', 'sh', file]).toString().trim());
}

/**
 * The entry scripts and their static imports come from the bundle statistics; the lazy chunks the first screen needs
 * are those a browser asks for before the first screen's title shows.
 */
async function measureFirstScreenJs() {
  const stats = JSON.parse(
    execFileSync(node, ['bench/perf/bundle-stats.mjs', served, '--json'], { cwd: root, encoding: 'utf8' }),
  );
  const initialFiles = new Set(stats.initialJs.files);
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath: CHROME_PATH, args: CHROME_FLAGS });
  let requested;
  try {
    // Without the worker, which asks for every file of the app once the app has started.
    const page = await (await browser.newContext({ serviceWorkers: 'block' })).newPage();
    await page.goto(baseUrl);
    // The moment the title shows, read in the page at each frame: what the app asks for once it is idle (which,
    // on a fast machine, can come within a polling interval of the title) is not the first screen's.
    const shownAt = await page.waitForFunction(
      (selector) => {
        const element = document.querySelector(selector);
        const box = element?.getBoundingClientRect();
        const visible = box && box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
        return visible ? performance.now() : false;
      },
      firstScreenReady,
      { polling: 'raf', timeout: 60_000 },
    );
    requested = await page.evaluate(
      (shown) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= shown)
          .map((entry) => new URL(entry.name))
          .filter((url) => url.origin === location.origin && url.pathname.endsWith('.js'))
          .map((url) => url.pathname.slice(1)),
      await shownAt.jsonValue(),
    );
  } finally {
    await browser.close();
  }
  const lazyFiles = [...new Set(requested)]
    .filter((file) => !initialFiles.has(file) && file !== 'service-worker.js')
    .sort();
  const lazyGzip = lazyFiles.reduce((sum, file) => sum + gzipBytes(join(root, served, file)), 0);
  return {
    gzip: stats.initialJs.gzip + lazyGzip,
    initial: { files: stats.initialJs.files, raw: stats.initialJs.raw, gzip: stats.initialJs.gzip },
    lazy: { files: lazyFiles, gzip: lazyGzip },
    css: { gzip: stats.css.gzip },
    allJs: stats.allJs,
  };
}

/** The cold-visit figures of the perf tools' CDP measurement; every run is kept in reports/bench/throttled-load.json. */
function measureThrottledLoad() {
  const output = execFileSync(
    node,
    [
      'bench/perf/measure.mjs',
      baseUrl,
      '--engine',
      'cdp',
      '--runs',
      String(RUNS),
      '--ready',
      firstScreenReady,
      '--block-service-workers',
      '--out',
      join(reports, 'throttled-load.json'),
    ],
    { cwd: root, encoding: 'utf8', env: { ...process.env, CHROME_PATH }, timeout: 300_000 },
  );
  const { profile, cdp } = JSON.parse(output);
  return { profile, median: cdp.median, firstScreenReadyRuns: cdp.appReadyRuns };
}

function printLoadFigures({ profile, median, firstScreenReadyRuns }) {
  const ms = (value) => (value === null || value === undefined ? 'n/a' : `${Math.round(value)} ms`);
  console.log(
    `throttled load (${profile.network}, ${profile.cpuSlowdown}x CPU, ${profile.device}; median of ${RUNS} cold visits):`,
  );
  console.log(
    `  first screen ready (${firstScreenReady} visible): ${ms(median.appReadyMs)}`,
    `(runs ${firstScreenReadyRuns.map(ms).join(', ')})`,
  );
  console.log(
    `  FCP ${ms(median.fcpMs)}, LCP ${ms(median.lcpMs)}, DOMContentLoaded ${ms(median.domContentLoadedMs)}, ` +
      `load ${ms(median.loadMs)}, long tasks ${ms(median.longTaskTotalMs)} (TBT ~${ms(median.tbtApproxMs)}), CLS ${median.cls}`,
  );
  console.log(
    `  ${median.requests} requests, ${median.transferBytes} B transferred (JavaScript ${median.jsTransferBytes} B), ` +
      `script ${ms(median.scriptDurationMs)}`,
  );
}

/**
 * The customer's waits on the throttled profile, from the perf tools' customer-wait measurement (every run kept in
 * reports/bench/<file>); `args` picks the start page.
 */
function measureCustomerWait(file, args = [], url = baseUrl) {
  const output = execFileSync(
    node,
    ['bench/perf/customer-wait.mjs', url, '--runs', String(WAIT_RUNS), ...args, '--out', join(reports, file)],
    { cwd: root, encoding: 'utf8', env: { ...process.env, CHROME_PATH }, timeout: 600_000 },
  );
  return JSON.parse(output);
}

/**
 * The store list and the store address over HTTP/2, as a store's host would serve them: each build's copy served
 * over TLS, the compared build in the same runs. Fails when a same-origin request came over anything but h2.
 */
async function measureOverHttp2() {
  const tls = throwAwayCertificate(join(http2Cache, 'tls'));
  try {
    tlsServers.push(await startDemoServer(copyForTls(served, 'app', http2Port), http2Port, tls));
    if (compareFolder) {
      const copy = copyForTls(compareFolder, 'compare', compareHttp2Port);
      tlsServers.push(await startDemoServer(copy, compareHttp2Port, tls));
    }
    const overTls = (file, args, compare) =>
      measureCustomerWait(
        file,
        ['--ignore-https-errors', ...args, ...(compare ? ['--compare', compareHttp2Url] : [])],
        http2Url,
      );
    const storeList = overTls('customer-wait-http2-store-list.json', [], compareFolder);
    // A compared build that showed no product at the store address over HTTP/1.1 is not waited for again.
    const storeAddress = overTls(
      'customer-wait-http2-store-address.json',
      ['--store-address', STORE_ADDRESS],
      compareFolder && !summary.storeAddress?.compare?.unable,
    );
    for (const wait of [storeList, storeAddress, storeList.compare, storeAddress.compare]) {
      const others = Object.keys(wait?.protocols ?? {}).filter((protocol) => !['h2', 'cache'].includes(protocol));
      if (others.length) throw new Error(`${wait.url}: requests came over ${others.join(', ')}, not only h2`);
    }
    return { storeList, storeAddress };
  } finally {
    await stopServers(tlsServers);
    tlsServers = [];
  }
}

/** A self-signed certificate for localhost and 127.0.0.1, made for this run only, and its key. */
function throwAwayCertificate(folder) {
  mkdirSync(folder, { recursive: true });
  const tls = { cert: join(folder, 'localhost-cert.pem'), key: join(folder, 'localhost-key.pem') };
  const subject = ['-subj', '/CN=localhost', '-addext', 'subjectAltName=DNS:localhost,IP:127.0.0.1'];
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-sha256',
      '-days',
      '2',
      ...subject,
      '-keyout',
      tls.key,
      '-out',
      tls.cert,
    ],
    { stdio: 'ignore' },
  );
  return tls;
}

/** A copy of a served folder whose config.json calls the backend on the copy's own origin over TLS. */
function copyForTls(folder, name, onPort) {
  const copy = join(http2Cache, name);
  rmSync(copy, { recursive: true, force: true });
  cpSync(folder, copy, { recursive: true });
  run(node, ['scripts/write-config.mjs', join(copy, 'config.json')], { NAMEHOST: `https://localhost:${onPort}` });
  return copy;
}

/**
 * The multi-city start page needs a multi-city build: the served config.json (and the frame index.html draws from
 * it) are switched to the demo's multi-city group for this measurement, and back afterwards.
 */
function measureMultiCityWait() {
  const useBuild = (settings) => {
    run(node, ['scripts/write-config.mjs', `${served}/config.json`], { PORT: port, ...settings });
    execFileSync(node, ['scripts/finish-web-build.mjs', served], { cwd: root, stdio: 'ignore' });
  };
  useBuild(MULTI_CITY_BUILD);
  try {
    return measureCustomerWait('customer-wait-multi-city.json', ['--multicities', MULTI_CITY]);
  } finally {
    useBuild({});
  }
}

function roundMs(value) {
  return value === null || value === undefined ? 'n/a' : `${Math.round(value)} ms`;
}

function listRuns(values) {
  return values.map(roundMs).join(', ');
}

/** The customer-wait options that put the starter and the compared build beside the app, when they are served. */
function besideArgs() {
  return [...(starterServer ? ['--starter', starterUrl] : []), ...(compareServer ? ['--compare', compareUrl] : [])];
}

function ratio(value, reference) {
  return value && reference ? (value / reference).toFixed(2) : 'n/a';
}

/** The starter's figures and the app's ratio to them, and the compared build's, when they were measured. */
function printBeside({ median, starter, compare }, device = false) {
  const where = device ? ', device' : '';
  if (starter) {
    console.log(
      `starter tab bar (eager${where}): ${roundMs(starter.median.tabBarMs)} ` +
        `(runs ${listRuns(starter.runsOf.tabBarMs)}; FCP ${roundMs(starter.median.fcpMs)}, TBT ${roundMs(starter.median.tbtMs)})`,
    );
    console.log(
      `first store row / starter${device ? ' (device)' : ''}: ${ratio(median.firstStoreRowMs, starter.median.tabBarMs)}`,
    );
  }
  if (compare) {
    console.log(
      `  compared build (${compareFolder}): first store row ${roundMs(compare.median.firstStoreRowMs)} ` +
        `(runs ${listRuns(compare.runsOf.firstStoreRowMs)}; the start page's own ` +
        `${roundMs(compare.median.appStoreRowMs)}), catalogue first product ` +
        `${roundMs(compare.median.catalogueFirstProductMs)}, LCP ${roundMs(compare.median.lcpMs)}, ` +
        `TBT ${roundMs(compare.median.tbtMs)} (runs ${listRuns(compare.runsOf.tbtMs)}); ` +
        `this build / compared: first store row ${ratio(median.firstStoreRowMs, compare.median.firstStoreRowMs)}, ` +
        `TBT ${ratio(median.tbtMs, compare.median.tbtMs)}`,
    );
  }
}

function printDeviceWait(wait) {
  const { median, runsOf: runs } = wait;
  console.log(`store list (${wait.profile}; median of ${WAIT_RUNS} cold visits):`);
  console.log(
    `first store row (device): ${roundMs(median.firstStoreRowMs)} (runs ${listRuns(runs.firstStoreRowMs)}; ` +
      `the start page's own ${roundMs(median.appStoreRowMs)})`,
  );
  console.log(
    `  catalogue first product (device) ${roundMs(median.catalogueFirstProductMs)}, FCP ${roundMs(median.fcpMs)}, ` +
      `LCP ${roundMs(median.lcpMs)}, TBT ${roundMs(median.tbtMs)} (runs ${listRuns(runs.tbtMs)}), CLS ${median.cls.toFixed(3)}`,
  );
  printBeside(wait, true);
}

function printStoreListWait(wait) {
  const { profile, median, runsOf: runs } = wait;
  console.log(`store list (${profile}; median of ${WAIT_RUNS} cold visits):`);
  console.log(`first store row: ${Math.round(median.firstStoreRowMs)} ms (runs ${listRuns(runs.firstStoreRowMs)})`);
  console.log(
    `  the start page's own first row (after index.html's): ${roundMs(median.appStoreRowMs)} ` +
      `(runs ${listRuns(runs.appStoreRowMs)})`,
  );
  console.log(
    `catalogue first product (throttled): ${Math.round(median.catalogueFirstProductMs)} ms ` +
      `(after tapping the first store; runs ${listRuns(runs.catalogueFirstProductMs)})`,
  );
  console.log(
    `  store list: FCP ${roundMs(median.fcpMs)}, LCP ${roundMs(median.lcpMs)} (runs ${listRuns(runs.lcpMs)}), ` +
      `TBT ${roundMs(median.tbtMs)} (runs ${listRuns(runs.tbtMs)}), CLS ${median.cls.toFixed(3)}`,
  );
  console.log(`  JavaScript transferred before the first row: ${median.jsBytesBeforeRow} B`);
  printBeside(wait);
}

function printStoreAddressWait({ median, runsOf: runs, compare }) {
  console.log(
    `store address first product: ${Math.round(median.firstStoreRowMs)} ms ` +
      `(/${STORE_ADDRESS} opened cold; runs ${listRuns(runs.firstStoreRowMs)})`,
  );
  const firstStoreRow = summary.storeList?.median.firstStoreRowMs;
  if (firstStoreRow) {
    console.log(`  after the first store row of the same run: ${roundMs(median.firstStoreRowMs - firstStoreRow)}`);
  }
  if (median.appStoreRowMs) console.log(`  the catalogue's own first product: ${roundMs(median.appStoreRowMs)}`);
  console.log(`  LCP ${roundMs(median.lcpMs)}, TBT ${roundMs(median.tbtMs)}, CLS ${median.cls.toFixed(3)}`);
  if (compare?.unable) {
    console.log(`  compared build (${compareFolder}): shows no product at this address (${compare.unable})`);
  } else if (compare) {
    console.log(
      `  compared build (${compareFolder}): store address first product ` +
        `${roundMs(compare.median.firstStoreRowMs)} (runs ${listRuns(compare.runsOf.firstStoreRowMs)}); ` +
        `this build / compared: ${ratio(median.firstStoreRowMs, compare.median.firstStoreRowMs)}`,
    );
  }
}

function printHttp2Wait({ storeList, storeAddress }) {
  const list = storeList.median;
  const address = storeAddress.median;
  console.log(
    `store list and store address over HTTP/2 (TLS; ${storeList.profile}; median of ${WAIT_RUNS} cold visits):`,
  );
  console.log(
    `over HTTP/2: first store row ${roundMs(list.firstStoreRowMs)}, catalogue first product ` +
      `${roundMs(list.catalogueFirstProductMs)}, store address first product ${roundMs(address.firstStoreRowMs)} ` +
      `(${roundMs(address.firstStoreRowMs - list.firstStoreRowMs)} after the first store row)`,
  );
  console.log(
    `  runs: first store row ${listRuns(storeList.runsOf.firstStoreRowMs)}; catalogue first product ` +
      `${listRuns(storeList.runsOf.catalogueFirstProductMs)}; store address first product ` +
      `${listRuns(storeAddress.runsOf.firstStoreRowMs)}`,
  );
  console.log(
    `  same-origin requests by protocol: store list ${describeProtocols(storeList.protocols)}, ` +
      `store address ${describeProtocols(storeAddress.protocols)}`,
  );
  const overHttp1 = summary.storeList?.median;
  const addressOverHttp1 = summary.storeAddress?.median;
  if (overHttp1 && addressOverHttp1) {
    console.log(
      `  HTTP/2 / HTTP/1.1 (this build, this run): first store row ` +
        `${ratio(list.firstStoreRowMs, overHttp1.firstStoreRowMs)}, catalogue first product ` +
        `${ratio(list.catalogueFirstProductMs, overHttp1.catalogueFirstProductMs)}, store address first product ` +
        `${ratio(address.firstStoreRowMs, addressOverHttp1.firstStoreRowMs)}`,
    );
  }
  const compare = storeList.compare;
  if (!compare) return;
  const compareAddress = storeAddress.compare ?? {
    unable: `over HTTP/1.1: ${summary.storeAddress?.compare?.unable ?? 'not measured'}`,
  };
  const atAddress = compareAddress.unable
    ? `shows no product at the store address (${compareAddress.unable})`
    : `store address first product ${roundMs(compareAddress.median.firstStoreRowMs)} ` +
      `(runs ${listRuns(compareAddress.runsOf.firstStoreRowMs)})`;
  console.log(
    `  compared build (${compareFolder}) over HTTP/2: first store row ${roundMs(compare.median.firstStoreRowMs)} ` +
      `(runs ${listRuns(compare.runsOf.firstStoreRowMs)}), catalogue first product ` +
      `${roundMs(compare.median.catalogueFirstProductMs)}, ${atAddress}; this build / compared: first store row ` +
      `${ratio(list.firstStoreRowMs, compare.median.firstStoreRowMs)}, catalogue first product ` +
      `${ratio(list.catalogueFirstProductMs, compare.median.catalogueFirstProductMs)}, store address first product ` +
      `${ratio(address.firstStoreRowMs, compareAddress.median?.firstStoreRowMs)}`,
  );
}

/** "h2 160": the same-origin requests of all runs by the protocol they came over. */
function describeProtocols(protocols) {
  return Object.entries(protocols)
    .map(([protocol, count]) => `${protocol} ${count}`)
    .join(', ');
}

function printMultiCityWait({ median, runsOf: runs }) {
  console.log(
    `first store row (multi-city, stored city ${MULTI_CITY}): ${Math.round(median.firstStoreRowMs)} ms ` +
      `(runs ${listRuns(runs.firstStoreRowMs)})`,
  );
  console.log(
    `  catalogue first product (throttled) ${roundMs(median.catalogueFirstProductMs)}, FCP ${roundMs(median.fcpMs)}, ` +
      `LCP ${roundMs(median.lcpMs)}, TBT ${roundMs(median.tbtMs)}, CLS ${median.cls.toFixed(3)}`,
  );
}

function printLighthouseFigures(lighthouse) {
  console.log(
    `  FCP ${roundMs(lighthouse.fcpMs)}, LCP ${roundMs(lighthouse.lcpMs)}, TBT ${roundMs(lighthouse.tbtMs)}, ` +
      `CLS ${lighthouse.cls.toFixed(3)}, Speed Index ${roundMs(lighthouse.speedIndexMs)}`,
  );
}

/** The starter's and the compared build's Lighthouse scores beside the app's, when they were measured. */
function printLighthouseBeside(lighthouse) {
  const method = lighthouse.throttlingMethod === 'simulate' ? 'simulated' : lighthouse.throttlingMethod;
  for (const [name, other] of [
    ['starter (eager)', lighthouse.starter],
    [`compared build`, lighthouse.compare],
  ]) {
    if (!other) continue;
    console.log(
      `Lighthouse (${method}) app / ${name}: ${lighthouse.score} / ${other.score} ` +
        `(${name} runs ${other.scores.join(', ')}; TBT ${roundMs(lighthouse.tbtMs)} / ${roundMs(other.tbtMs)}; ` +
        `machine benchmark index ${other.benchmarkIndexes.join(', ')})`,
    );
  }
}

/**
 * Lighthouse's mobile preset (Slow 4G, 4x CPU), performance category; each run in a fresh Chromium, the app's runs
 * interleaved with the starter's and the compared build's. Simulated throttling (Lighthouse's default) keeps the
 * app's median run's report in reports/bench/; devtools throttling really slows the network and the CPU down.
 */
async function runLighthouse(throttlingMethod) {
  const targets = [
    { name: 'app', url: baseUrl },
    ...(starterServer ? [{ name: 'starter', url: starterUrl }] : []),
    ...(compareServer ? [{ name: 'compare', url: compareUrl }] : []),
  ];
  const resultsOf = Object.fromEntries(targets.map((target) => [target.name, []]));
  for (let run = 0; run < RUNS; run++) {
    // Every other run in the opposite order, so that neither is always the first.
    for (const target of run % 2 ? [...targets].reverse() : targets) {
      resultsOf[target.name].push(await lighthouseRun(target.url, { throttlingMethod, output: ['html', 'json'] }));
    }
  }
  const { median, ...app } = summariseLighthouse(resultsOf.app, throttlingMethod);
  const [html, json] = median.report;
  const name = throttlingMethod === 'simulate' ? 'lighthouse' : `lighthouse-${throttlingMethod}`;
  writeFileSync(join(reports, `${name}.html`), html);
  writeFileSync(join(reports, `${name}.json`), json);
  const beside = (target) => {
    if (!resultsOf[target]) return {};
    const { median: _, ...figures } = summariseLighthouse(resultsOf[target], throttlingMethod);
    return { [target]: figures };
  };
  return { ...app, report: `reports/bench/${name}`, ...beside('starter'), ...beside('compare') };
}

/** The median run (by score) of one page's Lighthouse runs, with every run's score and the machine's speed. */
function summariseLighthouse(results, throttlingMethod) {
  const byScore = [...results].sort((a, b) => a.lhr.categories.performance.score - b.lhr.categories.performance.score);
  const median = byScore[Math.floor(byScore.length / 2)];
  const audit = (id) => Math.round(median.lhr.audits[id]?.numericValue ?? NaN);
  return {
    version: `Lighthouse ${median.lhr.lighthouseVersion}`,
    score: Math.round(median.lhr.categories.performance.score * 100),
    scores: results.map((result) => Math.round(result.lhr.categories.performance.score * 100)),
    // Lighthouse's own measure of the machine's speed at each run (higher is faster): its simulated throttling
    // scales the tasks it saw, so the score follows the machine.
    benchmarkIndexes: results.map((result) => Math.round(result.lhr.environment.benchmarkIndex)),
    fcpMs: audit('first-contentful-paint'),
    lcpMs: audit('largest-contentful-paint'),
    tbtMs: audit('total-blocking-time'),
    cls: median.lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN,
    speedIndexMs: audit('speed-index'),
    throttlingMethod,
    median,
  };
}

/**
 * Lighthouse 13 has no installability audit any more, so this asks Chromium itself (CDP
 * Page.getInstallabilityErrors), in an ordinary profile: Chromium never installs from a private window.
 */
async function checkInstallability() {
  const { chromium } = await import('playwright-core');
  const profile = mkdtempSync(join(tmpdir(), 'bench-install-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: CHROME_PATH, args: CHROME_FLAGS });
  try {
    const page = await context.newPage();
    await page.goto(baseUrl, { waitUntil: 'load' });
    const cdp = await context.newCDPSession(page);
    const { product } = await cdp.send('Browser.getVersion');
    let errors = [];
    for (let attempt = 0; attempt < 20; attempt++) {
      ({ installabilityErrors: errors } = await cdp.send('Page.getInstallabilityErrors'));
      if (!errors.length) break;
      await page.waitForTimeout(500);
    }
    const verdict = { installable: errors.length === 0, errors, browser: product, manifest: 'manifest.webmanifest' };
    writeFileSync(join(reports, 'installability.json'), JSON.stringify(verdict, null, 2) + '\n');
    return verdict;
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** Bundles a benchmark for Node with esbuild, runs it and echoes what it prints. */
function runBenchmark(source, args, esbuildFlags = []) {
  const bundle = `dist/bench/${source.replace(/^bench\//, '').replace(/\.ts$/, '.mjs')}`;
  run('npx', [
    'esbuild',
    source,
    '--bundle',
    '--platform=node',
    '--format=esm',
    `--outfile=${bundle}`,
    ...esbuildFlags,
  ]);
  const result = spawnSync(node, [bundle, ...args], {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
    timeout: 300_000,
  });
  process.stdout.write(result.stdout ?? '');
  if (result.status !== 0) {
    throw new Error(`${bundle} exited with ${result.status ?? result.signal}`);
  }
  return result.stdout.trim();
}
