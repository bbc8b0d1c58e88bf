// Android App Links and iOS universal links of a store's release: its web build's store addresses
// (https://<domain>/local/...) open the phone app. The native projects declare the domain (an intent filter with
// autoVerify in AndroidManifest.xml, the associated domains entitlement on iOS) from the settings written here, and
// the web release carries the two files the phones read to trust the app: /.well-known/assetlinks.json and
// /.well-known/apple-app-site-association. Used by scripts/release.mjs.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export class AppLinksError extends Error {}

/** The domain the native projects declare when a release names none: nothing can verify it. */
export const NO_WEB_DOMAIN = 'localhost';

const HOST_NAME = /^(?=.{1,253}$)(?!-)[a-z0-9-]{1,63}(?<!-)(\.(?!-)[a-z0-9-]{1,63}(?<!-))+$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;
const CERT_FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

/**
 * The web address of a release (the config's `links.webAddress`, "https://pedidos.example.com/" or with a folder)
 * as the domain and the folder its store addresses live in; null when the release has no web address.
 */
export function webLocation(webAddress) {
  const text = String(webAddress ?? '').trim();
  if (text === '') return null;
  let url;
  try {
    url = new URL(text);
  } catch {
    throw new AppLinksError(`links.webAddress "${text}" is not a web address.`);
  }
  // A domain name: App Links and universal links are not verified for an IP address.
  const onDomain = HOST_NAME.test(url.hostname) && /[a-z]/.test(url.hostname.split('.').at(-1));
  if (url.protocol !== 'https:' || !onDomain || url.port || url.search || url.hash) {
    throw new AppLinksError(
      `links.webAddress "${text}" must be an https:// address on a domain name, without port, query or fragment.`,
    );
  }
  const folder = url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`;
  return { domain: url.hostname, folder };
}

/**
 * Where a store's release is published: the config's `links.webAddress` when it names one, otherwise the release
 * file's `webDomain` (the build at the domain's root), which then becomes the config's `links.webAddress` so that the
 * phones share and open that domain's addresses. Null when the release names neither.
 */
export function releaseWebLocation(config, webDomain) {
  const named = webLocation(config.links?.webAddress);
  if (named || !webDomain) return named;
  const location = webLocation(`https://${webDomain}/`);
  config.links = { ...config.links, webAddress: `https://${location.domain}/` };
  return location;
}

/**
 * The two .well-known files of a release, each when its settings are there: Android's needs the signing
 * certificate's fingerprints (ANDROID_CERT_SHA256), iOS's the team id (APPLE_TEAM_ID). Missing ones are named in
 * `missing`, and that phone then opens the links in the browser until the file is published.
 */
export function wellKnownFiles(appId, location, platforms, env = process.env) {
  const files = { android: null, ios: null, missing: [] };
  if (platforms.includes('android')) {
    const prints = String(env.ANDROID_CERT_SHA256 ?? '')
      .split(',')
      .map((print) => print.trim())
      .filter(Boolean);
    if (prints.length) files.android = assetLinks(appId, prints);
    else files.missing.push('ANDROID_CERT_SHA256 (for .well-known/assetlinks.json)');
  }
  if (platforms.includes('ios')) {
    if (env.APPLE_TEAM_ID) files.ios = appleAppSiteAssociation(appId, env.APPLE_TEAM_ID, location.folder);
    else files.missing.push('APPLE_TEAM_ID (for .well-known/apple-app-site-association)');
  }
  return files;
}

/** Android's Digital Asset Links statement: the app of this id, signed with these certificates, opens the links. */
export function assetLinks(appId, certFingerprints) {
  const fingerprints = certFingerprints.map((print) => print.trim().toUpperCase());
  if (fingerprints.length === 0 || !fingerprints.every((print) => CERT_FINGERPRINT.test(print))) {
    throw new AppLinksError(
      'App Links need the SHA-256 fingerprint of the app signing certificate (Play Console › App integrity), ' +
        'as 32 pairs of hex digits joined by ":"; give it in ANDROID_CERT_SHA256 (several separated by ",").',
    );
  }
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: appId, sha256_cert_fingerprints: fingerprints },
    },
  ];
}

/** iOS's apple-app-site-association: the app of this team and id opens the store addresses below `folder`. */
export function appleAppSiteAssociation(appId, teamId, folder) {
  if (!TEAM_ID.test(String(teamId ?? ''))) {
    throw new AppLinksError(
      `Universal links need the Apple developer team id (10 letters and digits), given in APPLE_TEAM_ID; got "${teamId ?? ''}".`,
    );
  }
  return {
    applinks: {
      details: [{ appIDs: [`${teamId}.${appId}`], components: [{ '/': `${folder}local/*` }] }],
    },
  };
}

/** The lines of android/store.properties that fill the intent filter's placeholders. */
export function androidAppLinkProperties(location) {
  return [
    ['webDomain', location?.domain ?? NO_WEB_DOMAIN],
    ['webLinkPath', `${location?.folder ?? '/'}local/`],
  ];
}

/** The line of ios/App/Store.xcconfig that fills the associated domains entitlement. */
export function iosAppLinkXcconfig(location) {
  return `WEB_DOMAIN = ${location?.domain ?? NO_WEB_DOMAIN}`;
}

/** Writes the two files into the web build, in `.well-known/` beside index.html. */
export function writeWellKnownFiles(webDir, files) {
  const folder = join(webDir, '.well-known');
  mkdirSync(folder, { recursive: true });
  if (files.android) writeFileSync(join(folder, 'assetlinks.json'), JSON.stringify(files.android, null, 2) + '\n');
  if (files.ios) {
    writeFileSync(join(folder, 'apple-app-site-association'), JSON.stringify(files.ios, null, 2) + '\n');
  }
  return folder;
}
