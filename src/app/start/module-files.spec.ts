/*
 * Checks how a module's files are looked up in the page's JSON list and turned into modulepreload
 * links, all at once or a few at a time. Each test builds its own detached document, and the links
 * in its head are both the record of what was asked for and the place where load and error events
 * are fired by hand. The last cases cover how many files may be under way for a given protocol.
 */
import { describe, expect, it } from 'vitest';
import {
  BACKGROUND_PRELOADS_AT_ONCE,
  backgroundPreloadsAtOnce,
  lazyModuleFiles,
  preloadModuleFiles,
  preloadModuleFilesInTurn,
} from './module-files';

const tabs = 'src/app/tabs/tabs.page.ts';

/** A page whose head holds the build's list of lazy module files (as given) and the preload links given. */
function pageWith(list: string | null, preloaded: string[] = []): Document {
  // A document made this way is not shown in any window, so its links fetch nothing and no load
  // event comes unless a test sends it.
  const page = document.implementation.createHTMLDocument();
  // null leaves the element out altogether, unlike a list whose text cannot be parsed.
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

/**
 * Reads the attribute, which keeps the file name as written; the href property could give a
 * resolved address instead.
 */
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
    // The second call finds a link for every file and adds none.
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

describe('lazy module files in turn', () => {
  const select = 'select.js';
  // chunk-shared.js belongs to both modules, which shows whether it is asked for twice.
  const list = JSON.stringify({
    [tabs]: ['chunk-tabs.js', 'chunk-home.js', 'chunk-shared.js', 'chunk-icons.js'],
    [select]: ['chunk-select.js', 'chunk-shared.js'],
  });
  const linkTo = (page: Document, file: string) =>
    page.querySelector<HTMLLinkElement>(`link[rel="modulepreload"][href="${file}"]`)!;
  // Ends one file's request, then lets a microtask pass so that whatever waits on the event can
  // run before the links are read.
  const settle = async (page: Document, file: string, outcome: 'load' | 'error') => {
    linkTo(page, file).dispatchEvent(new Event(outcome));
    await Promise.resolve();
  };

  it('asks for the files of the modules in their order, a few at a time, the next once one has loaded or failed', async () => {
    const page = pageWith(list);
    let allIn = false;
    void preloadModuleFilesInTurn([tabs, select], page, 2).then(() => (allIn = true));
    expect(preloadLinks(page)).toEqual(['chunk-tabs.js', 'chunk-home.js']);
    // With two at a time, one finished file makes room for exactly one more: the shared file goes
    // out while chunk-tabs.js is still under way.
    await settle(page, 'chunk-home.js', 'load');
    expect(preloadLinks(page)).toEqual(['chunk-tabs.js', 'chunk-home.js', 'chunk-shared.js']);
    // A failure frees its place just as a load does, so one broken file does not stop the rest.
    await settle(page, 'chunk-tabs.js', 'error');
    await settle(page, 'chunk-shared.js', 'load');
    // the shared file is asked for once, for the first module that has it
    expect(preloadLinks(page)).toEqual([
      'chunk-tabs.js',
      'chunk-home.js',
      'chunk-shared.js',
      'chunk-icons.js',
      'chunk-select.js',
    ]);
    await settle(page, 'chunk-icons.js', 'load');
    // All five files have been asked for, but chunk-select.js has not finished, and the promise
    // waits for that.
    expect(allIn).toBe(false);
    await settle(page, 'chunk-select.js', 'load');
    expect(allIn).toBe(true);
  });

  it('leaves a file asked for meanwhile to that request, and is done at once with nothing to ask for', async () => {
    const page = pageWith(list, ['chunk-home.js']);
    let allIn = false;
    void preloadModuleFilesInTurn([tabs], page, 1).then(() => (allIn = true));
    expect(preloadLinks(page)).toEqual(['chunk-home.js', 'chunk-tabs.js']);
    // Adds links for the shared and icon files while the turn-by-turn run still waits for
    // chunk-tabs.js. When that loads, the run finds nothing left to ask for and ends without
    // waiting for those two.
    preloadModuleFiles(tabs, page); // a store tapped: the rest at once
    await settle(page, 'chunk-tabs.js', 'load');
    expect(allIn).toBe(true);
    expect(preloadLinks(page)).toHaveLength(4);
    await expect(preloadModuleFilesInTurn(['src/unknown.ts'], page)).resolves.toBeUndefined();
  });

  // Over h2 and h3 there is no bound; an older protocol, or a page with no timing entry to tell it
  // (null), keeps the background limit.
  it.each([
    { protocol: 'http/1.1', atOnce: BACKGROUND_PRELOADS_AT_ONCE },
    { protocol: 'h2', atOnce: Infinity },
    { protocol: 'h3', atOnce: Infinity },
    { protocol: null, atOnce: BACKGROUND_PRELOADS_AT_ONCE },
  ])('asks for $atOnce files at a time when the page came over $protocol', ({ protocol, atOnce }) => {
    const entries = protocol === null ? [] : [{ nextHopProtocol: protocol }];
    const win = { performance: { getEntriesByType: () => entries } } as unknown as Window;
    expect(backgroundPreloadsAtOnce(win)).toBe(atOnce);
  });
});
