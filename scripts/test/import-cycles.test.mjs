/*
 * Checks which imports count as a link when circles are looked for, on small projects that exist
 * only as text in memory. Each case maps paths to source text; cyclesOf builds the graph from them
 * and returns the circles found. An expected circle repeats its first file at the end and starts
 * at the path that sorts first, in whatever order the files are given.
 */
import { describe, expect, it } from 'vitest';
import { findCycles, importGraph, LAZY_SCREENS_FOLDER } from '../import-cycles.mjs';

/** The circles among these files, given as path → text. */
function cyclesOf(files) {
  return findCycles(importGraph('/project', Object.keys(files), (file) => files[file]));
}

/**
 * The imports below spell this path out as ../app/lazy-screens/cart, so they must change if the
 * folder constant does.
 */
const cartLoader = `${LAZY_SCREENS_FOLDER}cart.ts`;

describe('import circles', () => {
  it.each([
    {
      kind: 'a value import back',
      files: {
        'src/a.ts': "import { b } from './b';",
        'src/b.ts': "import { a } from './a';",
      },
      circle: ['src/a.ts', 'src/b.ts', 'src/a.ts'],
    },
    {
      kind: 'a type import and a re-export',
      files: {
        'src/port/port.ts': "export { make } from './make';",
        'src/port/make.ts': "import { Adapter } from './adapter';",
        'src/port/adapter.ts': "import type { Port } from './port';",
      },
      circle: ['src/port/adapter.ts', 'src/port/port.ts', 'src/port/make.ts', 'src/port/adapter.ts'],
    },
    {
      kind: "an import() outside the screens' table",
      files: {
        'src/shell/menu.ts': "const orders = () => import('../pages/orders.page');",
        'src/pages/orders.page.ts': "import { menu } from '../shell/menu';",
      },
      circle: ['src/pages/orders.page.ts', 'src/shell/menu.ts', 'src/pages/orders.page.ts'],
    },
    {
      kind: 'a folder import',
      files: {
        'src/a.ts': "import { b } from './b';",
        'src/b/index.ts': "import { a } from '../a';",
      },
      circle: ['src/a.ts', 'src/b/index.ts', 'src/a.ts'],
    },
  ])('are found through $kind', ({ files, circle }) => {
    // Exactly one circle: the same one must not be reported again from another starting file.
    expect(cyclesOf(files)).toEqual([circle]);
  });

  // Both pages import the loader, but its import() of the cart page is not followed, so no path
  // leads back.
  it("are not made by screens that open each other through the screens' table", () => {
    expect(
      cyclesOf({
        [cartLoader]: "export const cartScreen = () => import('../../pages/cart.page');",
        'src/pages/home.page.ts': "import { cartScreen } from '../app/lazy-screens/cart';",
        'src/pages/cart.page.ts': "import { cartScreen } from '../app/lazy-screens/cart';",
      }),
    ).toEqual([]);
  });

  // The exception covers import() alone: here the loader and the home page import each other
  // statically.
  it("are found through the screens' table's static imports", () => {
    expect(
      cyclesOf({
        [cartLoader]: "import { home } from '../../pages/home.page';",
        'src/pages/home.page.ts': "import { cartScreen } from '../app/lazy-screens/cart';",
      }),
    ).toEqual([[cartLoader, 'src/pages/home.page.ts', cartLoader]]);
  });

  it('leave packages, assets and files without imports alone', () => {
    // The import("./a") in b.ts is inside a string. Since a.ts does import b.ts, taking that text
    // for an import would report a circle.
    expect(
      cyclesOf({
        'src/a.ts': "import { Injectable } from '@angular/core';\nimport './b';\nimport '../assets/x.json';",
        'src/b.ts': 'export const b = \'import("./a")\';',
      }),
    ).toEqual([]);
  });
});
