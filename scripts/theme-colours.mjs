// The toolbar colour of each theme class, read from the app's theme table (src/theme/themes.scss), for what is drawn
// outside the app: the web manifest, the first screen's frame, the icons, the status bar.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

/** The toolbar colour of a theme class as #rrggbb; an unknown theme gets the app's default theme's, with a warning. */
export function toolbarColour(theme) {
  const table = readFileSync(resolve(root, 'src/theme/themes.scss'), 'utf8');
  const colours = new Map(
    [...table.matchAll(/'(theme-[a-z-]+)':\s*\(\s*(#[0-9a-f]{3,6})\b/gi)].map((m) => [m[1], m[2]]),
  );
  const fallback = /DEFAULT_THEME: ThemeName = '([^']+)'/.exec(
    readFileSync(resolve(root, 'src/app/config/themes.ts'), 'utf8'),
  )?.[1];
  if (!colours.has(theme)) console.warn(`Unknown theme "${theme}"; using the colour of "${fallback}".`);
  const colour = colours.get(theme) ?? colours.get(fallback);
  if (!colour) {
    throw new Error(`No colour for theme "${theme}" nor for the default theme "${fallback}" in src/theme/themes.scss`);
  }
  return longHex(colour);
}

/** #rgb as #rrggbb, lower case; #rrggbb as it is. */
export function longHex(colour) {
  const lower = colour.toLowerCase();
  return lower.length === 4 ? '#' + [...lower.slice(1)].map((digit) => digit + digit).join('') : lower;
}
