// Finishes the web build after `ng build`: writes the web app manifest and the page title from the build's group
// settings (or a store's release: WEB_BRANDING names a JSON file with its `name`, `shortName`, `backgroundColour`,
// the folder of its `icons` and whether it is a `trial`, written by scripts/release.mjs), links it from index.html, draws the first screen's frame into index.html (the toolbar in the theme's colour, shown until
// the start page covers it), inlines the script and styles that draw the store list from the early group answer, has
// index.html fetch the waiting overlay's modules together with main.js, lists in it
// the store screens' files (the start page asks for them when idle, index.html at once at a store's address), lists the app's files in app-files.json, and
// gives the read-through cache worker a cache version computed from the served files, so that a release with any
// changed file (config.json included) starts a new cache and the old one is deleted. Last, it writes the
// Content-Security-Policy the release passes (with the hashes of index.html's inline scripts) beside the served
// folder, as one ready header line (docs/hosting.md).
// Usage: node scripts/finish-web-build.mjs [served-files-folder, default dist/app/browser]
import { createHash } from 'node:crypto';
import { cpSync, existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as esbuild from 'esbuild';
import * as sass from 'sass';
import { contentSecurityPolicy } from './content-security-policy.mjs';
import { toolbarColour } from './theme-colours.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const served = resolve(root, process.argv[2] ?? 'dist/app/browser');
const WORKER_FILE = 'service-worker.js';
// A trial release's title says that it is not to be published.
const TRIAL_TITLE = 'PRUEBA, NO PUBLICAR';
const MANIFEST_FILE = 'manifest.webmanifest';
// The app has every file of this list stored by the worker, so that it starts offline after one visit.
const APP_FILES_LIST = 'app-files.json';
// The build's module graph (angular.json "statsJson"), written beside the served folder.
const BUILD_STATS = join(dirname(served), `${basename(served)}-stats.json`);
// The header line of the release's Content-Security-Policy, beside the served folder (not served itself).
const POLICY_FILE = join(dirname(served), 'content-security-policy.txt');
// Lazy modules the start page needs before its first rows: the waiting overlay's element. Loaded only when the page
// asks for it, it would arrive two round trips after main.js, and the rows wait for the overlay.
const FIRST_SCREEN_LAZY_MODULES = ['node_modules/@ionic/core/components/ion-loading.js'];
// Lazy modules the start page loads once its rows are drawn, by source path: index.html lists the files of each
// with every chunk they import statically, so that the page can ask for them all at once instead of one level of
// imports after the other (src/app/start/module-files.ts; STORE_SCREENS_MODULE in prefetch-store-screens.ts).
const IDLE_LAZY_MODULES = ['src/app/tabs/tabs.page.ts'];
// Ionic's select, which the start pages' area filter and the catalogue's category filter create once the page is
// idle (@defer): the start page asks for its files behind the store screens' (SELECT_MODULES in
// prefetch-store-screens.ts), so they are listed too, each module with its own files.
const SELECT_LAZY_MODULES = [
  'node_modules/@ionic/angular/dist/standalone/directives/select.js',
  'node_modules/@ionic/angular/dist/standalone/directives/ion-select-option.js',
];
// Opening a store also shows its waiting overlay, the first overlay after the first screen, which loads the overlays'
// keyboard and focus rules at that moment (src/platform/ui/overlay-controllers.ts): their files join the list too.
const STORE_OPENING_LAZY_MODULES = ['src/platform/ui/overlay-keys.ts'];
// What opening a store's or product's address loads besides the store screens: index.html asks for their files as
// soon as it finds itself at such an address (STORE_ADDRESS_MODULES and PRODUCT_SCREEN_MODULE in
// src/app/start/early-store-address.ts), so they are listed too, each with its own files.
const ADDRESS_LAZY_MODULES = [
  'src/app/addresses/address-opening.ts',
  'src/pages/catalog/product-detail/product-detail.page.ts',
];
// What an offline start needs besides the page, config.json and every file index.html names (main.js, the styles,
// the preloaded chunks): the connection-error screen, which the start page opens when its requests fail, with its
// picture. The worker stores these files before it takes control of a page (app-files.json "offlineStart").
const OFFLINE_START_LAZY_MODULES = ['src/app/home-empty/home-empty.page.ts'];
const OFFLINE_START_FILES = ['config.json', 'assets/img/errorconnection.png'];

const config = JSON.parse(readFileSync(join(served, 'config.json'), 'utf8'));
const buildOutputs = existsSync(BUILD_STATS) ? JSON.parse(readFileSync(BUILD_STATS, 'utf8')).outputs : null;
const themeColour = toolbarColour(config.group.theme);
const branding = {
  name: config.group.name,
  shortName: config.group.name,
  backgroundColour: '#ffffff',
  trial: false,
  ...(process.env.WEB_BRANDING ? JSON.parse(readFileSync(process.env.WEB_BRANDING, 'utf8')) : {}),
};
if (branding.icons) cpSync(branding.icons, join(served, 'icons'), { recursive: true });
writeFileSync(join(served, MANIFEST_FILE), JSON.stringify(webAppManifest(branding, themeColour), null, 2) + '\n');
linkManifest(join(served, 'index.html'), themeColour);
setPageTitle(join(served, 'index.html'), branding.trial ? `${TRIAL_TITLE} · ${branding.name}` : branding.name);
drawFirstScreenFrame(join(served, 'index.html'), themeColour, config.group.typeapp);
inlineEarlyStoreList(join(served, 'index.html'));
const preloaded = preloadFirstScreenModules(join(served, 'index.html'));
listIdleModuleFiles(join(served, 'index.html'));
const appFiles = listAppFiles(served);
const version = cacheVersion(served);
setWorkerVersion(join(served, WORKER_FILE), version);
writePolicy(join(served, 'index.html'));
console.log(
  `Web build finished: ${MANIFEST_FILE} for "${branding.name}" (${themeColour}), ` +
    `${preloaded.length} modules preloaded, ${appFiles.length} files in ${APP_FILES_LIST}, cache version ${version}, ` +
    `${relative(root, POLICY_FILE)}`,
);

function webAppManifest({ name, shortName, backgroundColour }, colour) {
  return {
    id: './',
    name,
    short_name: shortName,
    lang: 'es-AR',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: colour,
    background_color: backgroundColour,
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

/** The page's title: the app's name, which the browser shows on its tab and in its history. */
function setPageTitle(indexFile, title) {
  const escaped = title.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  const html = readFileSync(indexFile, 'utf8').replace(/<title>[^<]*<\/title>/, `<title>${escaped}</title>`);
  writeFileSync(indexFile, html);
}

/** Links the manifest from index.html and sets its theme colour; running it again updates the colour. */
function linkManifest(indexFile, colour) {
  let html = readFileSync(indexFile, 'utf8');
  const themeColour = /<meta[^>]*name="theme-color"[^>]*>/;
  const colourTag = `<meta name="theme-color" content="${colour}">`;
  html = themeColour.test(html) ? html.replace(themeColour, colourTag) : html.replace('</head>', `${colourTag}</head>`);
  if (!/<link[^>]*rel="manifest"/.test(html)) {
    html = html.replace('</head>', `<link rel="manifest" href="${MANIFEST_FILE}"></head>`);
  }
  writeFileSync(indexFile, html);
}

/**
 * The start page's toolbar as plain HTML, drawn as soon as index.html arrives instead of after main.js has run: the
 * theme's colour, the menu icon and, in builds with the store start page, its title. It sits behind the app, so the
 * start page covers it exactly when it is drawn (nothing moves), and main.ts removes it once the page is shown.
 * Running it again replaces the frame.
 */
function drawFirstScreenFrame(indexFile, colour, typeapp) {
  const icon = (name) =>
    readFileSync(resolve(root, `node_modules/ionicons/dist/svg/${name}.svg`), 'utf8')
      .trim()
      .replace(/ class="ionicon"/, '');
  // The store start page's title and bell; the multi-city page shows the stored city instead, unknown here.
  const titleAndBell = typeapp === 'multicities' ? '' : `<span>Bienvenidos </span>${icon('notifications')}`;
  const frame =
    '<!-- first-screen frame --><div id="app-frame" aria-hidden="true"><div class="app-frame-toolbar">' +
    `${icon('menu-sharp')}${titleAndBell}</div></div><!-- /first-screen frame -->`;
  // The geometry of Ionic's toolbar (md mode): 56 px high, the icon at 16 px, the title at 72 px in 500 20 px.
  const style =
    `<style id="app-frame-style">:root{--app-frame-colour:${colour}}#app-frame{position:fixed;inset:0;z-index:-1;background:#fff}` +
    '.app-frame-toolbar{display:flex;align-items:center;box-sizing:content-box;height:56px;' +
    `padding-top:env(safe-area-inset-top);background:${colour};color:#fff;` +
    'box-shadow:0 2px 4px -1px rgba(0,0,0,.2),0 4px 5px 0 rgba(0,0,0,.14),0 1px 10px 0 rgba(0,0,0,.12)}' +
    '.app-frame-toolbar svg{flex:none;width:24px;height:24px;margin-left:16px;fill:currentColor}' +
    '.app-frame-toolbar span{flex:auto;margin-left:32px;white-space:pre;' +
    'font:500 20px Roboto,"Helvetica Neue",sans-serif;letter-spacing:.25px}' +
    '.app-frame-toolbar svg+span+svg{margin:0 16px 0 0}</style>';
  let html = readFileSync(indexFile, 'utf8')
    .replace(/<!-- first-screen frame -->[\s\S]*?<!-- \/first-screen frame -->/, '')
    .replace(/<style id="app-frame-style">[\s\S]*?<\/style>/, '');
  html = html.replace('</head>', `${style}</head>`).replace(/<body>/, `<body>${frame}`);
  writeFileSync(indexFile, html);
}

/**
 * Inlines into index.html the script that draws the store list from the early group answer while main.js downloads,
 * or at a store's address the store's catalogue (src/early-page-script.ts, bundled), and their styles
 * (src/theme/early-store-list.scss and early-catalogue.scss, which must be there before
 * the app's stylesheet, loaded without blocking the first paint). Running it again replaces both.
 */
function inlineEarlyStoreList(indexFile) {
  const script = esbuild
    .buildSync({
      entryPoints: [resolve(root, 'src/early-page-script.ts')],
      bundle: true,
      write: false,
      format: 'iife',
      minify: true,
      target: 'es2020',
      legalComments: 'none',
    })
    .outputFiles[0].text.trim();
  const style = ['src/theme/early-store-list.scss', 'src/theme/early-catalogue.scss']
    .map((file) => sass.compile(resolve(root, file), { style: 'compressed' }).css)
    .join('');
  const html = readFileSync(indexFile, 'utf8')
    .replace(/<style id="early-store-list-style">[\s\S]*?<\/style>/, '')
    .replace(/<script id="early-page-script">[\s\S]*?<\/script>/, '')
    .replace(
      '</head>',
      `<style id="early-store-list-style">${style}</style><script id="early-page-script">${script}</script></head>`,
    );
  writeFileSync(indexFile, html);
}

/**
 * Adds a modulepreload link to index.html for each chunk of FIRST_SCREEN_LAZY_MODULES and every chunk it imports
 * statically (main.js is loaded anyway). Running it again changes nothing. Answers the preloaded files.
 */
function preloadFirstScreenModules(indexFile) {
  if (!buildOutputs) {
    console.warn(`No ${BUILD_STATS}: the waiting overlay's modules load when the start page asks for them.`);
    return [];
  }
  const chunks = moduleFiles(FIRST_SCREEN_LAZY_MODULES);
  let html = readFileSync(indexFile, 'utf8');
  const links = [...chunks]
    .filter((file) => !html.includes(`href="${file}"`))
    .map((file) => `<link rel="modulepreload" href="${file}">`)
    .join('');
  // After main.js's own preload links, so that main.js is asked for first.
  html = html.replace('</head>', `${links}</head>`);
  writeFileSync(indexFile, html);
  return [...chunks];
}

/**
 * Writes the files of each of IDLE_LAZY_MODULES (its chunk and every chunk it imports statically, main.js aside),
 * with those of STORE_OPENING_LAZY_MODULES, and the files of each of SELECT_LAZY_MODULES and ADDRESS_LAZY_MODULES,
 * into index.html as the JSON element #lazy-module-files, by source path. Running it again changes nothing.
 */
function listIdleModuleFiles(indexFile) {
  if (!buildOutputs) {
    console.warn(`No ${BUILD_STATS}: the store screens' modules load one level of imports after the other.`);
    return;
  }
  const storeOpening = moduleFiles(STORE_OPENING_LAZY_MODULES);
  const files = Object.fromEntries([
    ...IDLE_LAZY_MODULES.map((module) => [module, [...new Set([...moduleFiles([module]), ...storeOpening])]]),
    ...[...SELECT_LAZY_MODULES, ...ADDRESS_LAZY_MODULES].map((module) => [module, [...moduleFiles([module])]]),
  ]);
  const element = `<script type="application/json" id="lazy-module-files">${JSON.stringify(files)}</script>`;
  const html = readFileSync(indexFile, 'utf8').replace(
    /<script type="application\/json" id="lazy-module-files">.*?<\/script>/,
    '',
  );
  writeFileSync(indexFile, html.replace('</head>', `${element}</head>`));
}

/** The chunks of these lazy modules (source paths) and every chunk they import statically, main.js aside. */
function moduleFiles(modules) {
  const entryChunks = Object.keys(buildOutputs).filter((file) => modules.includes(buildOutputs[file].entryPoint));
  if (entryChunks.length !== modules.length) {
    throw new Error(`${BUILD_STATS} has no chunk for one of ${modules.join(', ')}`);
  }
  const chunks = new Set();
  const queue = [...entryChunks];
  while (queue.length) {
    const file = queue.shift();
    if (chunks.has(file) || /^main-/.test(file)) continue;
    chunks.add(file);
    queue.push(...buildOutputs[file].imports.filter((i) => i.kind === 'import-statement').map((i) => i.path));
  }
  return chunks;
}

/**
 * Writes app-files.json: every served file, with "./" for index.html (the page is asked for by its folder), the files
 * an offline start needs first; and those files again as "offlineStart".
 */
function listAppFiles(folder) {
  const servedFiles = filesUnder(folder)
    .filter((file) => file !== WORKER_FILE && file !== APP_FILES_LIST)
    .map((file) => (file === 'index.html' ? './' : file));
  const offlineStart = offlineStartFiles(folder).filter((file) => servedFiles.includes(file));
  const files = [...offlineStart, ...servedFiles.filter((file) => !offlineStart.includes(file))];
  writeFileSync(join(folder, APP_FILES_LIST), JSON.stringify({ offlineStart, files }, null, 2) + '\n');
  return files;
}

/** The page, the files it names, OFFLINE_START_FILES and the chunks of OFFLINE_START_LAZY_MODULES. */
function offlineStartFiles(folder) {
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  const named = [...html.matchAll(/\s(?:src|href)="([^"]+)"/g)]
    .map((match) => match[1])
    .filter((address) => !/^[a-z][a-z0-9+.-]*:|^\/\/|^#/i.test(address))
    .map((address) => address.replace(/^\.\//, '').split(/[?#]/)[0]);
  const lazy = buildOutputs ? [...moduleFiles(OFFLINE_START_LAZY_MODULES)] : [];
  if (!buildOutputs) {
    console.warn(`No ${BUILD_STATS}: the connection-error screen's code is stored with the other files, not first.`);
  }
  return [...new Set(['./', ...OFFLINE_START_FILES, ...named, ...lazy])];
}

/**
 * A decimal number computed from the names and contents of every served file except the worker itself: it changes
 * whenever one of them does, and it is always above the source's version 1.
 */
function cacheVersion(folder) {
  const hash = createHash('sha256');
  for (const file of filesUnder(folder).filter((file) => file !== WORKER_FILE)) {
    hash
      .update(file)
      .update('\0')
      .update(readFileSync(join(folder, file)))
      .update('\0');
  }
  return 2 + Number.parseInt(hash.digest('hex').slice(0, 8), 16);
}

function filesUnder(folder) {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)).split('\\').join('/'))
    .sort();
}

function setWorkerVersion(workerFile, version) {
  const source = readFileSync(workerFile, 'utf8');
  const pattern = /^const CACHE_VERSION = \d+;$/m;
  if (!pattern.test(source)) {
    throw new Error(`${workerFile} has no line "const CACHE_VERSION = <number>;" to set the cache version in`);
  }
  writeFileSync(workerFile, source.replace(pattern, `const CACHE_VERSION = ${version};`));
}

/**
 * Writes the Content-Security-Policy header line for this index.html and config.json; CSP_IMAGE_ORIGINS adds the
 * hosts of the backend's pictures where they are not the backend's own (a comma list).
 */
function writePolicy(indexFile) {
  const imageOrigins = (process.env.CSP_IMAGE_ORIGINS ?? '').split(',').map((origin) => origin.trim());
  const policy = contentSecurityPolicy(readFileSync(indexFile, 'utf8'), config, imageOrigins.filter(Boolean));
  writeFileSync(POLICY_FILE, `Content-Security-Policy: ${policy}\n`);
}
