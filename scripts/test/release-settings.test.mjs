/*
 * Checks how a release's version, Firebase files and native store settings are worked out, with no
 * disk access or build. Small builders make the settings and the text of each Firebase file, and a
 * lookup function stands in for reading the store's folder. The version cases fix the number that
 * the later native settings cases expect to find again as the version code.
 */
import { describe, expect, it } from 'vitest';
import { androidStoreProperties, firebaseProblems, iosStoreXcconfig, releaseVersion } from '../release-settings.mjs';

const app = { appId: 'com.example.pizza', appName: 'Pizzería Ñandú' };
/**
 * Passing other names replaces both the app id and the app name, so a caller gives the two
 * together.
 */
const settings = (names = app, push = true) => ({ ...names, push, version: releaseVersion('2.3.4') });

function googleServices(packageName) {
  return JSON.stringify({ client: [{ client_info: { android_client_info: { package_name: packageName } } }] });
}

function googleServiceInfo(bundleId) {
  return `<plist version="1.0"><dict><key>BUNDLE_ID</key>\n<string>${bundleId}</string></dict></plist>`;
}

describe('release version', () => {
  // The code is major * 1,000,000 + minor * 1,000 + patch: 2.3.4 gives 2,000,000 + 3,000 + 4 =
  // 2,003,004.
  it.each([
    { version: '1.0.0', name: '1.0.0', code: 1_000_000 },
    { version: '2.3.4', name: '2.3.4', code: 2_003_004 },
    { version: '1.10.0', name: '1.10.0', code: 1_010_000 },
    { version: '0.9.12', name: '0.9.12', code: 9_012 },
    { version: '2099.999.999', name: '2099.999.999', code: 2_099_999_999 },
  ])('$version is published as $name with code $code', ({ version, name, code }) =>
    expect(releaseVersion(version)).toEqual({ name, code }),
  );

  it('orders codes as the versions are ordered', () => {
    const codes = ['1.9.999', '1.10.0', '1.10.1', '2.0.0'].map((version) => releaseVersion(version).code);
    // The copy matters because sort works in place; sorting codes itself would compare the array
    // with itself and pass in any order.
    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
  });

  // Minor and patch stop at 999 so that codes stay distinct: 1.1000.0 would come to 2,000,000, the
  // code of 2.0.0.
  it.each(['', '1', '1.4', '1.0.0-beta', 'v1.0.0', ' 1.0.0', '01.0.0', '1.1000.0', '1.0.1000', '2100.0.0', undefined])(
    'refuses "%s"',
    (version) => expect(() => releaseVersion(version)).toThrow(/^version ".*"/),
  );
});

describe('Firebase files of a release', () => {
  // Answers null for a file the store lacks, which is how a missing file is told from an
  // unreadable one.
  const files = (entries) => (name) => entries[name] ?? null;

  it('need nothing when push is off', () => {
    expect(firebaseProblems(settings(app, false), ['android', 'ios'], files({}))).toEqual([]);
  });

  it('accept each platform file made for the app id', () => {
    const present = files({
      'google-services.json': googleServices('com.example.pizza'),
      'GoogleService-Info.plist': googleServiceInfo('com.example.pizza'),
    });
    expect(firebaseProblems(settings(), ['android', 'ios'], present)).toEqual([]);
  });

  it('name every missing file and every file made for another app', () => {
    const otherStore = files({ 'GoogleService-Info.plist': googleServiceInfo('com.example.burger') });
    expect(firebaseProblems(settings(), ['android', 'ios'], otherStore)).toEqual([
      'google-services.json is missing.',
      'GoogleService-Info.plist is made for com.example.burger, not for com.example.pizza.',
    ]);
    expect(firebaseProblems(settings(), ['ios'], otherStore)).toHaveLength(1);
    // Text that does not parse is reported as a file for no app id; it must not throw, or the
    // other problems would be lost.
    const broken = files({ 'google-services.json': '{not json' });
    expect(firebaseProblems(settings(), ['android'], broken)).toEqual([
      'google-services.json is made for no app id, not for com.example.pizza.',
    ]);
  });
});

describe('native store settings', () => {
  const store = settings({ appId: 'com.example.pizza', appName: 'Lo de Ana: #1 = pizza!' });

  it('escape what the properties format gives a meaning, keeping the name readable', () => {
    // Each doubled backslash is a single one in the written file, so the colon reads as \: there.
    expect(androidStoreProperties(store)).toContain(
      'appId=com.example.pizza\nappName=Lo de Ana\\: \\#1 \\= pizza\\!\nversionName=2.3.4\nversionCode=2003004\n',
    );
  });

  it("set the bundle id, name, both versions and the store's pictures for Xcode", () => {
    // The first line is left out of the comparison; the empty last item requires a newline at the
    // end.
    expect(iosStoreXcconfig(store).split('\n').slice(1)).toEqual([
      'PRODUCT_BUNDLE_IDENTIFIER = com.example.pizza',
      'APP_DISPLAY_NAME = Lo de Ana: #1 = pizza!',
      'MARKETING_VERSION = 2.3.4',
      'CURRENT_PROJECT_VERSION = 2003004',
      'ASSETCATALOG_COMPILER_APPICON_NAME = StoreAppIcon',
      'LAUNCH_SCREEN_IMAGE = StoreSplash',
      'LAUNCH_SCREEN_BACKGROUND = StoreSplashBackground',
      '',
    ]);
  });
});
