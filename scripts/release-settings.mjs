// What a store's release is made of, worked out from its config.json and its Firebase files before anything is
// built: the version name and code, the native projects' settings files, and what is missing. Used by
// scripts/prepare-release.mjs.

export const PLATFORMS = ['android', 'ios'];

/** Where each platform's build expects the store's Firebase file (ignored by git). */
export const FIREBASE_FILES = {
  android: 'android/app/google-services.json',
  ios: 'ios/App/App/GoogleService-Info.plist',
};

export class ReleaseError extends Error {}

/**
 * The version a store publishes, from the config's `environment.version` ("1.4.2", or "1.4" for "1.4.0"). The
 * version code, which the stores require to grow with every release, is major * 1 000 000 + minor * 1 000 +
 * patch; Google Play refuses codes above 2 100 000 000.
 */
export function releaseVersion(version) {
  const match = /^(\d+)\.(\d+)(?:\.(\d+))?$/.exec(String(version ?? '').trim());
  if (!match) {
    throw new ReleaseError(
      `environment.version "${version ?? ''}" is not a store version: write it as major.minor.patch, e.g. "1.4.2".`,
    );
  }
  const [major, minor, patch = 0] = match.slice(1).map((part) => Number(part ?? 0));
  if (minor > 999 || patch > 999 || major > 2099) {
    throw new ReleaseError(
      `environment.version "${version}": minor and patch must be at most 999, and major at most 2099.`,
    );
  }
  return { name: `${major}.${minor}.${patch}`, code: major * 1_000_000 + minor * 1_000 + patch };
}

/** The release's settings, checked: a store's config.json and the app id and name it is published under. */
export function releaseSettings(config, { appId, appName }) {
  if (typeof config !== 'object' || config === null || !config.group || !config.environment) {
    throw new ReleaseError('The store config.json must hold the "group" and "environment" sections.');
  }
  const namehost = String(config.environment.namehost ?? '');
  if (!namehost.startsWith('https://')) {
    throw new ReleaseError(
      `environment.namehost "${namehost}" is not an https:// address; a store's app talks to its backend over HTTPS.`,
    );
  }
  const push = config.platform?.push ?? 'demo';
  if (push !== 'firebase' && push !== 'demo') {
    throw new ReleaseError(`platform.push "${push}" must be "firebase" (push messages on) or "demo" (off).`);
  }
  // Android takes underscores and iOS hyphens, neither the other's: the id keeps to what both accept.
  if (!/^[a-zA-Z][a-zA-Z0-9]*(\.[a-zA-Z][a-zA-Z0-9]*)+$/.test(appId)) {
    throw new ReleaseError(
      `App id "${appId}" must be a reverse domain name of letters and digits, such as com.example.pedidos.`,
    );
  }
  const name = String(appName ?? '').trim();
  if (!name || /[\r\n]|\/\//.test(name)) {
    throw new ReleaseError(`App name "${appName ?? ''}" must be one line of text, without "//".`);
  }
  return { appId, appName: name, push: push === 'firebase', version: releaseVersion(config.environment.version) };
}

/**
 * What is wrong with the Firebase files of a release: with push on, each platform needs its file, made for this
 * app id (a file left behind by another store would deliver that store's messages, or none).
 * `readFile(path)` gives a file's text, or null when there is none.
 */
export function firebaseProblems(settings, platforms, readFile) {
  if (!settings.push) return [];
  const problems = [];
  for (const platform of platforms) {
    const path = FIREBASE_FILES[platform];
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

/** android/store.properties, read by android/app/build.gradle. */
export function androidStoreProperties(settings) {
  return (
    '# Written by scripts/prepare-release.mjs for one store; not committed.\n' +
    [
      ['appId', settings.appId],
      ['appName', settings.appName],
      ['versionName', settings.version.name],
      ['versionCode', String(settings.version.code)],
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

/** ios/App/Store.xcconfig, included by ios/App/StoreDefaults.xcconfig. */
export function iosStoreXcconfig(settings) {
  return [
    '// Written by scripts/prepare-release.mjs for one store; not committed.',
    `PRODUCT_BUNDLE_IDENTIFIER = ${settings.appId}`,
    `APP_DISPLAY_NAME = ${settings.appName}`,
    `MARKETING_VERSION = ${settings.version.name}`,
    `CURRENT_PROJECT_VERSION = ${settings.version.code}`,
    '',
  ].join('\n');
}
