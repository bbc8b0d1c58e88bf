// What a store's release writes into the native projects, worked out before anything is written: the version name
// and code, the projects' settings files, and what is wrong with the store's Firebase files. Used by
// scripts/release.mjs.

import { basename } from 'node:path';

export const PLATFORMS = ['android', 'ios'];

/** The vendor's own app id, which the default projects build and no store may publish under. */
export const VENDOR_APP_ID = 'com.voltaplato.pedidos';

/** Where each platform's build expects the store's Firebase file (ignored by git). */
export const FIREBASE_FILES = {
  android: 'android/app/google-services.json',
  ios: 'ios/App/App/GoogleService-Info.plist',
};

/**
 * Every file or folder a store's release writes into each native project, all ignored by git: its settings, its
 * Firebase file and its pictures (android/app/build.gradle and ios/App/StoreDefaults.xcconfig take them in place of
 * the demo group's when they are there).
 */
export const STORE_FILES = {
  android: ['android/store.properties', FIREBASE_FILES.android, 'android/app/store-res'],
  ios: [
    'ios/App/Store.xcconfig',
    FIREBASE_FILES.ios,
    'ios/App/App/Assets.xcassets/StoreAppIcon.appiconset',
    'ios/App/App/Assets.xcassets/StoreSplash.imageset',
    'ios/App/App/Assets.xcassets/StoreSplashBackground.colorset',
  ],
};

export class ReleaseError extends Error {}

/**
 * The version a store publishes ("1.4.2"). The version code, which the stores require to grow with every release,
 * is major * 1 000 000 + minor * 1 000 + patch; Google Play refuses codes above 2 100 000 000.
 */
export function releaseVersion(version) {
  const match = /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/.exec(String(version ?? ''));
  if (!match) {
    throw new ReleaseError(`version "${version ?? ''}" is not major.minor.patch, such as "1.4.2".`);
  }
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 999 || patch > 999 || major > 2099) {
    throw new ReleaseError(`version "${version}": minor and patch must be at most 999, and major at most 2099.`);
  }
  return { name: `${major}.${minor}.${patch}`, code: major * 1_000_000 + minor * 1_000 + patch };
}

/**
 * What is wrong with the Firebase files of a release: with push on, each platform needs its file, made for this
 * app id (a file left behind by another store would deliver that store's messages, or none).
 * `readFile(name)` gives the text of the store folder's file of that name, or null when there is none.
 */
export function firebaseProblems(settings, platforms, readFile) {
  if (!settings.push) return [];
  const problems = [];
  for (const platform of platforms) {
    const path = basename(FIREBASE_FILES[platform]);
    const text = readFile(path);
    if (text === null) {
      problems.push(`${path} is missing.`);
      continue;
    }
    const ids = platform === 'android' ? androidPackageNames(text) : iosBundleIds(text);
    if (!ids.includes(settings.appId)) {
      problems.push(`${path} is made for ${ids.join(', ') || 'no app id'}, not for ${settings.appId}.`);
    }
  }
  return problems;
}

function androidPackageNames(text) {
  try {
    const clients = JSON.parse(text).client ?? [];
    return clients.map((client) => client?.client_info?.android_client_info?.package_name).filter(Boolean);
  } catch {
    return [];
  }
}

function iosBundleIds(text) {
  const match = /<key>BUNDLE_ID<\/key>\s*<string>([^<]*)<\/string>/.exec(text);
  return match ? [match[1].trim()] : [];
}

/** android/store.properties, read by android/app/build.gradle; `extra` adds [key, value] lines. */
export function androidStoreProperties(settings, extra = []) {
  return (
    '# Written by scripts/release.mjs for one store; not committed.\n' +
    [
      ['appId', settings.appId],
      ['appName', settings.appName],
      ['versionName', settings.version.name],
      ['versionCode', String(settings.version.code)],
      ...extra,
    ]
      .map(([key, value]) => `${key}=${escapeProperty(value)}`)
      .join('\n') +
    '\n'
  );
}

/** Java properties text (read as UTF-8): the characters the format gives a meaning escaped. */
function escapeProperty(value) {
  return value.replace(/[\\=:#!]/g, (char) => '\\' + char).replace(/^ /, '\\ ');
}

/**
 * ios/App/Store.xcconfig, included by ios/App/StoreDefaults.xcconfig: the store's names, version and pictures;
 * `extra` adds lines.
 */
export function iosStoreXcconfig(settings, extra = []) {
  return [
    '// Written by scripts/release.mjs for one store; not committed.',
    `PRODUCT_BUNDLE_IDENTIFIER = ${settings.appId}`,
    `APP_DISPLAY_NAME = ${settings.appName}`,
    `MARKETING_VERSION = ${settings.version.name}`,
    `CURRENT_PROJECT_VERSION = ${settings.version.code}`,
    'ASSETCATALOG_COMPILER_APPICON_NAME = StoreAppIcon',
    'LAUNCH_SCREEN_IMAGE = StoreSplash',
    'LAUNCH_SCREEN_BACKGROUND = StoreSplashBackground',
    ...extra,
    '',
  ].join('\n');
}
