/**
 * The files of the lazy modules the start page loads once its rows are drawn, as the build lists them in
 * index.html (#lazy-module-files, written by scripts/finish-web-build.mjs): each module's chunk with every chunk it
 * imports statically, by the module's source path.
 */
const LIST_ELEMENT_ID = 'lazy-module-files';

/** The files of a lazy module; none when the page has no list (a development build) or it does not name it. */
export function lazyModuleFiles(module: string, page: Document = document): string[] {
  try {
    const files: unknown = JSON.parse(page.getElementById(LIST_ELEMENT_ID)?.textContent ?? '{}')[module];
    return Array.isArray(files) ? files.filter((file): file is string => typeof file === 'string') : [];
  } catch {
    return [];
  }
}

/** The files the page has asked for already, by their preload links. */
function linkedFiles(page: Document): Set<string | null> {
  return new Set([...page.querySelectorAll('link[rel="modulepreload"]')].map((link) => link.getAttribute('href')));
}

function modulePreloadLink(page: Document, file: string): HTMLLinkElement {
  const link = page.createElement('link');
  link.rel = 'modulepreload';
  link.href = file;
  return link;
}

/**
 * Asks for every file of a lazy module at once (fetched and parsed, not run), so that importing it waits for one
 * round trip instead of one per level of its imports.
 */
export function preloadModuleFiles(module: string, page: Document = document): void {
  const linked = linkedFiles(page);
  for (const file of lazyModuleFiles(module, page)) {
    if (!linked.has(file)) page.head.append(modulePreloadLink(page, file));
  }
}

/** How many files a preload in the background asks for at a time over HTTP/1.1. */
export const BACKGROUND_PRELOADS_AT_ONCE = 4;

/**
 * How many files the page asks for at a time in the background. Over HTTP/1.1 a browser opens six connections to
 * a host, and each request holds one until its answer has come: four are left to the background, so that what a
 * tap asks for meanwhile (the store's record, its screens' remaining files) never waits for one. Over HTTP/2 and
 * later every request shares one connection, and all go at once.
 */
export function backgroundPreloadsAtOnce(win: Window = window): number {
  const [navigation] = win.performance?.getEntriesByType?.('navigation') ?? [];
  const protocol = (navigation as PerformanceNavigationTiming | undefined)?.nextHopProtocol ?? '';
  return /^h[23]/.test(protocol) ? Infinity : BACKGROUND_PRELOADS_AT_ONCE;
}

/**
 * Asks for the files of these lazy modules in the background, in their order, at most `atOnce` at a time; resolves
 * once each has loaded or failed (a failed file is asked for again by the import that needs it). A file the page
 * has asked for meanwhile (a store opened) is left to that request.
 */
export function preloadModuleFilesInTurn(
  modules: readonly string[],
  page: Document = document,
  atOnce: number = backgroundPreloadsAtOnce(),
): Promise<void> {
  const files = [...new Set(modules.flatMap((module) => lazyModuleFiles(module, page)))];
  return new Promise((allIn) => {
    let next = 0;
    let pending = 0;
    const askForMore = (): void => {
      while (pending < atOnce && next < files.length) {
        const file = files[next++];
        if (linkedFiles(page).has(file)) continue;
        pending++;
        const link = modulePreloadLink(page, file);
        const settled = (): void => {
          pending--;
          askForMore();
        };
        link.addEventListener('load', settled, { once: true });
        link.addEventListener('error', settled, { once: true });
        page.head.append(link);
      }
      if (pending === 0 && next >= files.length) allIn();
    };
    askForMore();
  });
}
