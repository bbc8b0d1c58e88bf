/*
 * Checks the helpers that turn a store's web address, app id and signing settings into app links,
 * and then the native project files that use the results. The first group calls the helpers with
 * made-up values and writes only to a temporary folder. The second reads the Android and iOS files
 * of the checkout as text, so it needs no SDK and no build. The two groups meet in the setting
 * names webDomain, webLinkPath and WEB_DOMAIN: the helpers must produce the names that the
 * projects read, so a renamed setting has to change in both.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  androidAppLinkProperties,
  appleAppSiteAssociation,
  assetLinks,
  iosAppLinkXcconfig,
  releaseWebLocation,
  webLocation,
  wellKnownFiles,
  writeWellKnownFiles,
} from '../app-links.mjs';
import { projectRoot } from '../native-sync.mjs';

/**
 * Has the shape of a SHA-256 fingerprint: 32 bytes as upper-case hex pairs, from 00 to 1F. Index
 * 10 gives "a", then "0a", then "0A".
 */
const PRINT = Array.from({ length: 32 }, (_, index) => index.toString(16).padStart(2, '0').toUpperCase()).join(':');

describe('app links of a release', () => {
  // The folder comes back with a slash at both ends, even when the address has none at its end:
  // /pedidos becomes /pedidos/. Other helpers add "local/" straight to it.
  it.each([
    ['https://pedidos.example.com/', { domain: 'pedidos.example.com', folder: '/' }],
    ['https://example.com/pedidos', { domain: 'example.com', folder: '/pedidos/' }],
    ['', null],
  ])('reads the web address %s', (address, location) => {
    expect(webLocation(address)).toEqual(location);
  });

  // Refused are plain HTTP, localhost, a bare IP address and text that is no address. The message
  // has to name links.webAddress, the config member to correct.
  it.each(['http://pedidos.example.com/', 'https://localhost:8443/', 'https://10.0.0.1/', 'no address'])(
    'refuses the web address %s',
    (address) => {
      expect(() => webLocation(address)).toThrow(/links.webAddress/);
    },
  );

  it('writes the statements Android and iOS read, for the app id, the certificate and the team', () => {
    // The fingerprint goes in as lower case and must come out as upper case.
    expect(assetLinks('com.example.pedidos', [PRINT.toLowerCase()])).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'com.example.pedidos', sha256_cert_fingerprints: [PRINT] },
      },
    ]);
    expect(appleAppSiteAssociation('com.example.pedidos', 'ABCDE12345', '/pedidos/')).toEqual({
      applinks: {
        details: [{ appIDs: ['ABCDE12345.com.example.pedidos'], components: [{ '/': '/pedidos/local/*' }] }],
      },
    });
    // An empty list is refused as well as a fingerprint that is too short, and each error names
    // the setting to fill in.
    expect(() => assetLinks('com.example.pedidos', [])).toThrow(/ANDROID_CERT_SHA256/);
    expect(() => assetLinks('com.example.pedidos', ['AB:CD'])).toThrow(/ANDROID_CERT_SHA256/);
    expect(() => appleAppSiteAssociation('com.example.pedidos', 'team', '/')).toThrow(/APPLE_TEAM_ID/);
  });

  it("fills the native projects' domain settings, and declares none that could verify without a web address", () => {
    const web = { domain: 'example.com', folder: '/pedidos/' };
    // Android compares pathPrefix with the start of the path, so this value has no star, unlike
    // the iOS pattern for the same folder.
    expect(androidAppLinkProperties(web)).toEqual([
      ['webDomain', 'example.com'],
      ['webLinkPath', '/pedidos/local/'],
    ]);
    expect(iosAppLinkXcconfig(web)).toBe('WEB_DOMAIN = example.com');
    // The setting keeps a value without a web address, so the entitlement reads applinks:localhost
    // and not an empty domain.
    expect(iosAppLinkXcconfig(null)).toBe('WEB_DOMAIN = localhost');
  });

  it("takes the release's web domain unless the config names its web address, which the app then shares", () => {
    const config = { links: { developerSite: 'https://x.test' } };
    expect(releaseWebLocation(config, 'pedidos.example.com')).toEqual({ domain: 'pedidos.example.com', folder: '/' });
    // The call changes the config it is given and keeps the other links. The release relies on
    // this: it writes that same config into the web build afterwards.
    expect(config.links).toEqual({ developerSite: 'https://x.test', webAddress: 'https://pedidos.example.com/' });
    const named = { links: { webAddress: 'https://example.com/pedidos/' } };
    // The address in the config wins over the domain passed beside it, folder included.
    expect(releaseWebLocation(named, 'other.example.com')).toEqual({ domain: 'example.com', folder: '/pedidos/' });
    expect(releaseWebLocation({}, null)).toBeNull();
  });

  it('writes the files the settings allow and names the settings missing for the others', () => {
    const web = { domain: 'example.com', folder: '/' };
    // The settings are passed in here, so the result doesn't hang on the variables of the machine.
    // Several fingerprints are split at the comma and trimmed, and a repeated one is kept.
    const both = wellKnownFiles('com.example.pedidos', web, ['android', 'ios'], {
      ANDROID_CERT_SHA256: `${PRINT}, ${PRINT}`,
      APPLE_TEAM_ID: 'ABCDE12345',
    });
    expect(both.android[0].target.sha256_cert_fingerprints).toEqual([PRINT, PRINT]);
    expect(both.ios.applinks.details[0].appIDs).toEqual(['ABCDE12345.com.example.pedidos']);
    expect(both.missing).toEqual([]);
    // A missing setting is no error: its file is null and missing says what to set, which the
    // release prints in its summary.
    const none = wellKnownFiles('com.example.pedidos', web, ['android', 'ios'], {});
    expect([none.android, none.ios]).toEqual([null, null]);
    expect(none.missing).toEqual([
      'ANDROID_CERT_SHA256 (for .well-known/assetlinks.json)',
      'APPLE_TEAM_ID (for .well-known/apple-app-site-association)',
    ]);
  });

  it('puts both files in .well-known of the web build', () => {
    const dir = mkdtempSync(join(tmpdir(), 'app-links-'));
    try {
      // The folder starts empty, so the call has to make .well-known itself. Apple's file has no
      // extension but holds JSON too.
      writeWellKnownFiles(dir, { android: [{ a: 1 }], ios: { applinks: {} } });
      expect(JSON.parse(readFileSync(join(dir, '.well-known/assetlinks.json'), 'utf8'))).toEqual([{ a: 1 }]);
      expect(JSON.parse(readFileSync(join(dir, '.well-known/apple-app-site-association'), 'utf8'))).toEqual({
        applinks: {},
      });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the native projects', () => {
  it('open the web domain of the release settings: a verified App Links filter and the associated domains', () => {
    const manifest = readFileSync(join(projectRoot, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    // Takes the text up to the first closing tag of the filter with autoVerify. If there is none,
    // the empty text makes the next expectation fail with a clear message instead of an error
    // about undefined.
    const filter = /<intent-filter android:autoVerify="true">([\s\S]*?)<\/intent-filter>/.exec(manifest)?.[1] ?? '';
    expect(filter).toContain('android.intent.action.VIEW');
    expect(filter).toContain('android.intent.category.BROWSABLE');
    // Matches the attributes in this order with single spaces between them, so reformatting the
    // manifest can fail this test.
    expect(filter).toMatch(
      /android:scheme="https" android:host="\$\{webDomain\}" android:pathPrefix="\$\{webLinkPath\}"/,
    );
    const gradle = readFileSync(join(projectRoot, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toMatch(/webDomain: storeSettings.getProperty\('webDomain'/);

    const entitlements = readFileSync(join(projectRoot, 'ios/App/App/App.entitlements'), 'utf8');
    // Space between the tags is free, but the applinks entry must be the first in the list.
    expect(entitlements).toMatch(
      /<key>com.apple.developer.associated-domains<\/key>\s*<array>\s*<string>applinks:\$\(WEB_DOMAIN\)<\/string>/,
    );
    // The m flag lets the line stand anywhere in the file; its value is not checked.
    expect(readFileSync(join(projectRoot, 'ios/App/StoreDefaults.xcconfig'), 'utf8')).toMatch(/^WEB_DOMAIN = /m);
  });
});
