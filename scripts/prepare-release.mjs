// Prepares one store's release of the Android and iOS apps in one command: checks the store's settings and
// Firebase files, makes the web build with the store's config.json, writes the native projects' store settings
// (app id, name, version name and code) and synchronises the native projects. A machine with the SDKs then
// builds and signs (see README, "Phone releases").
//
// Usage: node scripts/prepare-release.mjs <store config.json> [--app-id com.example.app] [--app-name "Name"]
//          [--firebase <folder with google-services.json / GoogleService-Info.plist>] [--platform android|ios]
// The app id and name may also come from APP_ID and APP_NAME; the name defaults to the config's group name.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isDeepStrictEqual, parseArgs } from 'node:util';
import {
  FIREBASE_FILES,
  PLATFORMS,
  ReleaseError,
  androidStoreProperties,
  firebaseProblems,
  iosStoreXcconfig,
  releaseSettings,
} from './release-settings.mjs';

/**
 * Taken from this script's own location, one folder above scripts/, so the native paths and the
 * commands do not depend on where the script is started. It must be initialised before the call
 * below, which runs while the module loads.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const DEFAULT_APP_ID = 'com.voltaplato.pedidos';

// A ReleaseError is an expected refusal, shown as one message with exit code 1. Anything else,
// including what parseArgs throws for an unknown option, is rethrown with its stack trace.
try {
  prepareRelease(process.argv.slice(2));
} catch (error) {
  if (!(error instanceof ReleaseError)) throw error;
  console.error(`\nRelease not prepared: ${error.message}`);
  process.exit(1);
}

/**
 * The order matters: the settings files are written only after the web build has been made and
 * compared with the store's config, and the sync comes last.
 */
function prepareRelease(args) {
  const { values, positionals } = parseArgs({
    args,
    allowPositionals: true,
    options: {
      'app-id': { type: 'string' },
      'app-name': { type: 'string' },
      firebase: { type: 'string' },
      platform: { type: 'string' },
    },
  });
  if (positionals.length !== 1) {
    throw new ReleaseError(
      "name the store's config.json: node scripts/prepare-release.mjs <store config.json> [--app-id ...] " +
        '[--app-name ...] [--firebase <folder>] [--platform android|ios]',
    );
  }
  const platforms = values.platform ? [values.platform] : PLATFORMS;
  // An unknown platform must stop here, because FIREBASE_FILES is indexed by these names further
  // down.
  if (!platforms.every((platform) => PLATFORMS.includes(platform))) {
    throw new ReleaseError(`--platform must be one of ${PLATFORMS.join(', ')}.`);
  }
  // Resolved against the caller's folder and made absolute, because the build that receives it in
  // APP_CONFIG runs with the project root as its working folder.
  const configPath = resolve(positionals[0]);
  const config = readStoreConfig(configPath);
  const settings = releaseSettings(config, {
    appId: values['app-id'] ?? process.env.APP_ID ?? DEFAULT_APP_ID,
    appName: values['app-name'] ?? process.env.APP_NAME ?? config.group?.name,
  });
  console.log(
    `Preparing ${settings.appName} (${settings.appId}) ${settings.version.name}, code ${settings.version.code}, ` +
      `push ${settings.push ? 'on' : 'off'}, for ${platforms.join(' and ')}`,
  );

  if (values.firebase) copyFirebaseFiles(resolve(values.firebase), platforms);
  const problems = firebaseProblems(settings, platforms, (path) => readIfPresent(join(root, path)));
  if (problems.length) {
    throw new ReleaseError(
      'push messages are on (platform.push is "firebase"), but the store\'s Firebase files are not right:\n' +
        problems.map((problem) => `  - ${problem}`).join('\n') +
        "\nPut that store's files in place (or pass --firebase <folder holding them>), or turn push off.",
    );
  }
  // Only a warning: with push off, a file left in the native project does not stop the release.
  if (!settings.push) {
    for (const platform of platforms) {
      if (existsSync(join(root, FIREBASE_FILES[platform]))) {
        console.warn(`Push is off, yet ${FIREBASE_FILES[platform]} is there and goes into the app.`);
      }
    }
  }

  run('npm run build', { APP_CONFIG: configPath });
  const built = readStoreConfig(join(root, 'dist/app/browser/config.json'));
  // Compares parsed values, so spacing and key order may differ, but a changed, missing or extra
  // value, or 1 in place of "1", stops the release before the settings are written.
  if (!isDeepStrictEqual(built, config)) {
    throw new ReleaseError(
      "the web build does not carry the store's config.json as it stands; see scripts/write-config.mjs.",
    );
  }

  // Only the chosen platforms are written; with --platform ios, an existing
  // android/store.properties stays as it is.
  if (platforms.includes('android')) writeSetting('android/store.properties', androidStoreProperties(settings));
  if (platforms.includes('ios')) writeSetting('ios/App/Store.xcconfig', iosStoreXcconfig(settings));
  const appEnv = { APP_ID: settings.appId, APP_NAME: settings.appName };
  // One platform gives "npx cap sync android", for example; with both, no name is passed.
  run(`npx cap sync${platforms.length === 1 ? ` ${platforms[0]}` : ''}`, appEnv);

  console.log('\nReady. On a machine with the SDKs:');
  if (platforms.includes('android')) {
    console.log(
      '  Android: cd android && ./gradlew bundleRelease   (app/build/outputs/bundle/release/app-release.aab)',
    );
  }
  if (platforms.includes('ios')) {
    console.log(
      '  iOS:     xcodebuild -project ios/App/App.xcodeproj -scheme App -configuration Release ' +
        '-archivePath ios/App/build/App.xcarchive archive   (or Product > Archive in Xcode)',
    );
  }
}

/**
 * Reads both the store's file and the copy in the web build. Either failure becomes a
 * ReleaseError, so the user sees the path and not a stack trace.
 */
function readStoreConfig(path) {
  const text = readIfPresent(path);
  if (text === null) throw new ReleaseError(`${path} does not exist.`);
  try {
    return JSON.parse(text);
  } catch {
    throw new ReleaseError(`${path} is not valid JSON.`);
  }
}

/**
 * Overwrites the native project's file. A platform whose file is not in the folder is skipped
 * without an error and keeps whatever it had.
 */
function copyFirebaseFiles(folder, platforms) {
  for (const platform of platforms) {
    // Only the file name is looked for: android/app/google-services.json becomes
    // google-services.json directly inside the given folder.
    const source = join(folder, basename(FIREBASE_FILES[platform]));
    if (existsSync(source)) {
      copyFileSync(source, join(root, FIREBASE_FILES[platform]));
      console.log(`Copied ${source} to ${FIREBASE_FILES[platform]}`);
    }
  }
}

/**
 * Null means absent. An empty file gives an empty string instead, which readStoreConfig then
 * reports as invalid JSON.
 */
function readIfPresent(path) {
  return existsSync(path) ? readFileSync(path, 'utf8') : null;
}

function writeSetting(path, text) {
  writeFileSync(join(root, path), text);
  console.log(`Wrote ${path}`);
}

/**
 * Runs in the project root with env laid over the current environment, and shows the command's
 * output as it comes.
 */
function run(command, env) {
  console.log(`\n> ${command}`);
  const result = spawnSync(command, { shell: true, stdio: 'inherit', cwd: root, env: { ...process.env, ...env } });
  // The status is null when a signal ended the command, so comparing with 0 counts that as a
  // failure too.
  if (result.status !== 0) throw new ReleaseError(`${command} failed.`);
}
