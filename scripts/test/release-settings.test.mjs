import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  androidStoreProperties,
  firebaseProblems,
  iosStoreXcconfig,
  releaseSettings,
  releaseVersion,
} from '../release-settings.mjs';
import { projectRoot } from '../native-sync.mjs';

const defaultConfig = JSON.parse(readFileSync(join(projectRoot, 'config/app-config.default.json'), 'utf8'));

function storeConfig({ push = 'firebase', version = '2.3.4', namehost = 'https://pedidos.example.com' } = {}) {
  return {
    ...defaultConfig,
    environment: { ...defaultConfig.environment, namehost, version },
    platform: { push },
  };
}

const app = { appId: 'com.example.pizza', appName: 'Pizzería Ñandú' };

function googleServices(packageName) {
  return JSON.stringify({ client: [{ client_info: { android_client_info: { package_name: packageName } } }] });
}

function googleServiceInfo(bundleId) {
  return `<plist version="1.0"><dict><key>BUNDLE_ID</key>\n<string>${bundleId}</string></dict></plist>`;
}

describe('release version', () => {
  it.each([
    { version: '1.0.0', name: '1.0.0', code: 1_000_000 },
    { version: '2.3.4', name: '2.3.4', code: 2_003_004 },
    { version: '1.10', name: '1.10.0', code: 1_010_000 },
    { version: '0.9.12', name: '0.9.12', code: 9_012 },
    { version: '2099.999.999', name: '2099.999.999', code: 2_099_999_999 },
  ])('$version is published as $name with code $code', ({ version, name, code }) =>
    expect(releaseVersion(version)).toEqual({ name, code }),
  );

  it('orders codes as the versions are ordered', () => {
    const codes = ['1.9.999', '1.10.0', '1.10.1', '2.0.0'].map((version) => releaseVersion(version).code);
    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
  });

  it.each(['', '1', '1.0.0-beta', 'v1.0.0', '1.1000.0', '1.0.1000', '2100.0.0', undefined])('refuses "%s"', (version) =>
    expect(() => releaseVersion(version)).toThrow(/environment\.version/),
  );
});

describe('release settings', () => {
  it('takes the version and push setting from the store config', () => {
    expect(releaseSettings(storeConfig(), app)).toEqual({
      ...app,
      push: true,
      version: { name: '2.3.4', code: 2_003_004 },
    });
    expect(releaseSettings(storeConfig({ push: 'demo' }), app).push).toBe(false);
  });

  it.each([
    {
      case: 'a backend without HTTPS',
      config: storeConfig({ namehost: 'http://localhost:8100' }),
      app,
      error: /https/,
    },
    { case: 'an unknown push setting', config: storeConfig({ push: 'fcm' }), app, error: /platform\.push/ },
    { case: 'a config without its sections', config: { group: {} }, app, error: /"environment"/ },
    { case: 'an app id that is no domain', config: storeConfig(), app: { ...app, appId: 'pizza' }, error: /App id/ },
    {
      case: 'an app id iOS refuses',
      config: storeConfig(),
      app: { ...app, appId: 'com.example.la_pizza' },
      error: /App id/,
    },
    {
      case: 'an app id Android refuses',
      config: storeConfig(),
      app: { ...app, appId: 'com.example.la-pizza' },
      error: /App id/,
    },
    { case: 'an empty app name', config: storeConfig(), app: { ...app, appName: ' ' }, error: /App name/ },
  ])('refuses $case', ({ config, app: names, error }) => expect(() => releaseSettings(config, names)).toThrow(error));
});

describe('Firebase files of a release', () => {
  const settings = releaseSettings(storeConfig(), app);
  const files = (entries) => (path) => entries[path] ?? null;

  it('need nothing when push is off', () => {
    const off = releaseSettings(storeConfig({ push: 'demo' }), app);
    expect(firebaseProblems(off, ['android', 'ios'], files({}))).toEqual([]);
  });

  it('accept each platform file made for the app id', () => {
    const present = files({
      'android/app/google-services.json': googleServices('com.example.pizza'),
      'ios/App/App/GoogleService-Info.plist': googleServiceInfo('com.example.pizza'),
    });
    expect(firebaseProblems(settings, ['android', 'ios'], present)).toEqual([]);
  });

  it('name every missing file and every file made for another app', () => {
    const otherStore = files({ 'ios/App/App/GoogleService-Info.plist': googleServiceInfo('com.example.burger') });
    expect(firebaseProblems(settings, ['android', 'ios'], otherStore)).toEqual([
      'android/app/google-services.json is missing.',
      'ios/App/App/GoogleService-Info.plist is made for com.example.burger, not for com.example.pizza.',
    ]);
    expect(firebaseProblems(settings, ['ios'], otherStore)).toHaveLength(1);
    const broken = files({ 'android/app/google-services.json': '{not json' });
    expect(firebaseProblems(settings, ['android'], broken)).toEqual([
      'android/app/google-services.json is made for no app id, not for com.example.pizza.',
    ]);
  });
});

describe('native store settings', () => {
  const settings = releaseSettings(storeConfig(), { appId: 'com.example.pizza', appName: 'Lo de Ana: #1 = pizza!' });

  it('escape what the properties format gives a meaning, keeping the name readable', () => {
    expect(androidStoreProperties(settings)).toContain(
      'appId=com.example.pizza\nappName=Lo de Ana\\: \\#1 \\= pizza\\!\nversionName=2.3.4\nversionCode=2003004\n',
    );
  });

  it('set the bundle id, name and both versions for Xcode', () => {
    expect(iosStoreXcconfig(settings).split('\n').slice(1)).toEqual([
      'PRODUCT_BUNDLE_IDENTIFIER = com.example.pizza',
      'APP_DISPLAY_NAME = Lo de Ana: #1 = pizza!',
      'MARKETING_VERSION = 2.3.4',
      'CURRENT_PROJECT_VERSION = 2003004',
      '',
    ]);
  });
});

describe('prepare-release', () => {
  it('stops with the missing Firebase files before building anything', () => {
    const folder = mkdtempSync(join(tmpdir(), 'store-'));
    try {
      const configPath = join(folder, 'config.json');
      writeFileSync(configPath, JSON.stringify(storeConfig()));
      const result = spawnSync(
        process.execPath,
        ['scripts/prepare-release.mjs', configPath, '--app-id', 'com.example.pizza', '--platform', 'android'],
        { cwd: projectRoot, encoding: 'utf8' },
      );
      expect(result.status).toBe(1);
      expect(result.stderr).toContain('push messages are on');
      // Missing here; on a machine that holds another store's file, made for that store's app.
      expect(result.stderr).toMatch(/android\/app\/google-services\.json is (missing|made for)/);
      expect(result.stderr).not.toContain('GoogleService-Info.plist');
      expect(result.stdout).not.toContain('npm run build');
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
