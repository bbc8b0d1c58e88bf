/** The theme classes a build may name; each is styled in src/theme/themes.scss. */
export const THEMES = [
  'theme-black-golden',
  'theme-black-orange',
  'theme-black-red',
  'theme-black-yellow',
  'theme-blue-red',
  'theme-blue-yellow',
  'theme-board-green',
  'theme-gray-golden',
  'theme-green-orange',
  'theme-green-red',
  'theme-green-two-red',
  'theme-lyla-green',
  'theme-orange-green',
  'theme-orange-red',
  'theme-pink-green',
  'theme-red-dark-orange',
  'theme-red-orange',
  'theme-red-yellow',
  'theme-violet-green',
  'theme-violet-yellow',
  'theme-yellow-brown',
  'theme-yellow-red',
] as const;

export type ThemeName = (typeof THEMES)[number];

/** The theme used when a build names one that does not exist. */
export const DEFAULT_THEME: ThemeName = 'theme-red-orange';

export function resolveTheme(name: string): ThemeName {
  if ((THEMES as readonly string[]).includes(name)) {
    return name as ThemeName;
  }
  console.warn(`Unknown theme "${name}"; using "${DEFAULT_THEME}".`);
  return DEFAULT_THEME;
}
