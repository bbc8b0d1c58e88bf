import { describe, expect, it } from 'vitest';
import { lazyModuleFiles, preloadModuleFiles } from './module-files';

const tabs = 'src/app/tabs/tabs.page.ts';

/** A page whose head holds the build's list of lazy module files (as given) and the preload links given. */
function pageWith(list: string | null, preloaded: string[] = []): Document {
  const page = document.implementation.createHTMLDocument();
  if (list !== null) {
    const element = page.createElement('script');
    element.type = 'application/json';
    element.id = 'lazy-module-files';
    element.textContent = list;
    page.head.append(element);
  }
  for (const file of preloaded) {
    const link = page.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    page.head.append(link);
  }
  return page;
}

const preloadLinks = (page: Document) =>
  [...page.querySelectorAll('link[rel="modulepreload"]')].map((link) => link.getAttribute('href'));

describe('lazy module files', () => {
  it('asks for every file of the module at once, leaving out those the page already preloads', () => {
    const page = pageWith(JSON.stringify({ [tabs]: ['chunk-tabs.js', 'chunk-home.js', 'chunk-shared.js'] }), [
      'chunk-shared.js',
    ]);
    preloadModuleFiles(tabs, page);
    expect(preloadLinks(page)).toEqual(['chunk-shared.js', 'chunk-tabs.js', 'chunk-home.js']);
    preloadModuleFiles(tabs, page);
    expect(preloadLinks(page)).toHaveLength(3);
  });

  it.each([
    { case: 'no list (a development build)', list: null },
    { case: 'a list that is not JSON', list: '{"src/app' },
    { case: 'a list without the module', list: JSON.stringify({ 'src/other.ts': ['chunk-other.js'] }) },
    { case: 'a module entry that is no list', list: JSON.stringify({ [tabs]: 'chunk-tabs.js' }) },
  ])('finds nothing to ask for with $case', ({ list }) => {
    const page = pageWith(list);
    expect(lazyModuleFiles(tabs, page)).toEqual([]);
    preloadModuleFiles(tabs, page);
    expect(preloadLinks(page)).toEqual([]);
  });
});
