// Takes a store's release out of the native projects: its settings, Firebase files and pictures (the demo group's
// take their place again) and the copy of its web release. Everything it removes is ignored by git.
// Usage: npm run release:clean [-- --platform android|ios]
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { projectRoot } from './native-sync.mjs';
import { PLATFORMS, STORE_FILES } from './release-settings.mjs';

/** Where `npx cap sync` copies the web build into each project. */
const WEB_COPIES = { android: 'android/app/src/main/assets/public', ios: 'ios/App/App/public' };

/** Removes the store's files from the projects of these platforms; answers the paths it removed. */
export function removeStoreFiles(platforms) {
  const paths = platforms.flatMap((platform) => [...STORE_FILES[platform], WEB_COPIES[platform]]);
  for (const path of paths) rmSync(join(projectRoot, path), { recursive: true, force: true });
  return paths;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  let platforms;
  try {
    const { values } = parseArgs({ args: process.argv.slice(2), options: { platform: { type: 'string' } } });
    if (values.platform !== undefined && !PLATFORMS.includes(values.platform)) {
      throw new Error(`--platform must be one of ${PLATFORMS.join(', ')}.`);
    }
    platforms = values.platform ? [values.platform] : PLATFORMS;
  } catch (error) {
    console.error(error.message.split('\n')[0]);
    console.error('Usage: npm run release:clean [-- --platform android|ios]');
    process.exit(2);
  }
  const removed = removeStoreFiles(platforms);
  console.log(`The native projects hold no store's release now (removed where present: ${removed.join(', ')}).`);
}
