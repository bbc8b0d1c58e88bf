// Read-through cache of the web build. It answers the app's own GET requests from its cache when it can and
// otherwise from the network, keeping a copy of each successful same-origin response. It knows nothing of the app.
//
// `npm run build` rewrites CACHE_VERSION in the built copy whenever the served files change; the next activation
// then deletes the caches of every other version, so a release is never stuck behind an old cache.

const CACHE_VERSION = 1;
const CACHE_PREFIX = 'read-through-cache-v';
const CURRENT_CACHES = {
  'read-through': CACHE_PREFIX + CACHE_VERSION,
};

// The build's list of the app's files; its "offlineStart" files are stored before the worker controls any page.
const APP_FILES_LIST = 'app-files.json';

// A deployment points a build at another backend by replacing config.json, so the network is asked for it first;
// the stored copy answers only while the network cannot.
const NETWORK_FIRST_URLS = ['config.json'].map((file) => new URL(file, self.registration.scope).href);

// A store's or product's address (local/<store>, local/<store>/producto/<product>) is the app's page, which shows
// that screen: it is answered as the page is, from the cache offline.
const STORE_ADDRESSES = new URL('local/', self.registration.scope).href;

// The files an offline start needs (the page, config.json, the first screen's code, the connection-error screen's code
// and picture) are stored while the worker installs, before it takes control of a page: a page it controls can start
// offline at once, and shows the connection-error screen rather than a blank page. The app's other files are stored
// later, as the app asks for them (src/app/register-service-worker.ts). A site without the list installs with nothing
// stored; a listed file that cannot be fetched fails the installation, which the browser tries again on a later visit.
self.addEventListener('install', (event) => {
  event.waitUntil(storeOfflineStartFiles());
});

async function storeOfflineStartFiles() {
  const scope = self.registration.scope;
  const answer = await fetch(new URL(APP_FILES_LIST, scope).href, { cache: 'no-cache' });
  if (!answer.ok) {
    return;
  }
  const list = await answer.json();
  const files = Array.isArray(list.offlineStart) ? list.offlineStart : [];
  const cache = await caches.open(CURRENT_CACHES['read-through']);
  await cache.addAll(files.map((file) => new Request(new URL(file, scope).href, { cache: 'no-cache' })));
}

self.addEventListener('activate', (event) => {
  const currentNames = Object.values(CURRENT_CACHES);
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            // Only this worker's own caches of other versions: the app keeps caches of its own on the same origin
            // (the image cache), which a release must not wipe.
            .filter((name) => name.startsWith(CACHE_PREFIX) && !currentNames.includes(name))
            .map((name) => {
              console.log('Deleting out of date cache:', name);
              return caches.delete(name);
            }),
        ),
      )
      // Pages opened before the first worker existed are taken over too, so that they can store the app's files.
      .then(() => self.clients.claim()),
  );
});

// The app's "Actualizar" on its new-release prompt: this worker, waiting, takes over from the open release.
self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'SKIP_WAITING') {
    self.skipWaiting();
  }
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  // The browser's cache refuses other methods, and requests with an Authorization header (every backend request)
  // must never be answered with a stale copy: both go to the network untouched.
  if (request.method !== 'GET' || request.headers.has('Authorization')) {
    return;
  }
  const answer = isNetworkFirst(request) ? networkFirst(event) : readThrough(event, pageRequestFor(request));
  event.respondWith(
    answer.catch((error) => {
      console.error('  Read-through caching failed:', error);
      throw error;
    }),
  );
});

function isNetworkFirst(request) {
  const url = new URL(request.url);
  url.search = '';
  return NETWORK_FIRST_URLS.includes(url.href);
}

function pageRequestFor(request) {
  return request.mode === 'navigate' && request.url.startsWith(STORE_ADDRESSES)
    ? new Request(self.registration.scope)
    : request;
}

async function readThrough(event, request) {
  const cache = await caches.open(CURRENT_CACHES['read-through']);
  const stored = await cache.match(request);
  if (stored) {
    return stored;
  }
  console.log(` No response for ${request.url} found in cache. About to fetch from network...`);
  const response = await fetch(request.clone());
  keepCopy(event, cache, request, response);
  return response;
}

async function networkFirst(event) {
  const request = event.request;
  const cache = await caches.open(CURRENT_CACHES['read-through']);
  let response;
  try {
    response = await fetch(request.clone());
  } catch (networkError) {
    const stored = await cache.match(request);
    if (stored) {
      return stored;
    }
    throw networkError;
  }
  keepCopy(event, cache, request, response);
  return response;
}

// Error statuses and responses of other origins are passed on but never stored. The answer does not wait for the
// copy; the worker is only kept alive until it is written.
function keepCopy(event, cache, request, response) {
  if (response.status >= 400 || response.type !== 'basic') {
    return;
  }
  event.waitUntil(
    cache.put(request, response.clone()).catch((error) => {
      console.warn(`Could not store ${request.url} in the cache:`, error);
    }),
  );
}
