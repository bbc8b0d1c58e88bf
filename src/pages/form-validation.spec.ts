/*
 * Scans every HTML template under src, except the index page, for form tags on which the browser's
 * own validation would stay active.
 */
import { describe, expect, it } from 'vitest';
import { readProjectFile } from '../testing/project-files';

interface NodeFs {
  readdirSync(path: string, options: { recursive: true }): string[];
}

function templates(): string[] {
  // Node's file system is reached through globalThis with a small hand-written type, so no import
  // of a Node module is needed.
  const node = (globalThis as unknown as { process: { cwd(): string; getBuiltinModule(name: 'node:fs'): NodeFs } })
    .process;
  return node
    .getBuiltinModule('node:fs')
    .readdirSync(`${node.cwd()}/src`, { recursive: true })
    .filter((file) => file.endsWith('.html') && file !== 'index.html')
    .map((file) => `src/${file}`);
}

describe("the screens' forms", () => {
  it("leave their checks to the screen, never to the browser's own messages", () => {
    const forms = templates().flatMap((file) =>
      (new TextDecoder().decode(readProjectFile(file)).match(/<form\b[^>]*>/g) ?? []).map((tag) => ({ file, tag })),
    );
    // Without this, a search that matched nothing would let the next check pass on an empty list.
    expect(forms.length).toBeGreaterThan(0);
    // Angular's reactive forms add "novalidate" to a form with [formGroup]; any other form says so itself.
    expect(forms.filter(({ tag }) => !/\[formGroup\]|\bnovalidate\b/.test(tag))).toEqual([]);
  });
});
