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

/**
 * Asks for every file of a lazy module at once (fetched and parsed, not run), so that importing it waits for one
 * round trip instead of one per level of its imports.
 */
export function preloadModuleFiles(module: string, page: Document = document): void {
  const linked = new Set(
    [...page.querySelectorAll('link[rel="modulepreload"]')].map((link) => link.getAttribute('href')),
  );
  for (const file of lazyModuleFiles(module, page)) {
    if (linked.has(file)) continue;
    const link = page.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    page.head.append(link);
  }
}
