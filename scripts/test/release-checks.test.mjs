/*
 * Checks the rules a store must meet before a release, from its config.json alone up to the whole
 * plan of its folder. The example store is the known good case: the config tests change one member
 * of a copy and expect one problem, and the plan tests run checkStoreRelease on the folder itself
 * or on a temporary copy. Changing stores/example can therefore fail tests here that seem to be
 * about something else.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEMO_CONFIG, configReleaseProblems } from '../release-checks.mjs';
import { checkStoreRelease } from '../release-store.mjs';
import { projectRoot } from '../native-sync.mjs';

/**
 * Read once and shared by the tests, so none of them may change it.
 */
const example = JSON.parse(readFileSync(join(projectRoot, 'stores/example/config.json'), 'utf8'));

/** The example store's config.json with members of its sections replaced; `undefined` leaves one out. */
function exampleWith(changes) {
  // A deep copy, because the loop below writes into the nested sections.
  const config = structuredClone(example);
  for (const [path, value] of Object.entries(changes)) {
    // A key is one section and one member: "platform.cards" sets config.platform.cards. The
    // section must exist in the example.
    const [section, member] = path.split('.');
    if (value === undefined) delete config[section][member];
    else config[section][member] = value;
  }
  return config;
}

describe("a store's config.json, as a release checks it", () => {
  it('may publish the example store', () => {
    expect(configReleaseProblems(example)).toEqual([]);
  });

  // Each row spoils one thing. The rows with undefined show that a member left out counts as the
  // demo adapter, so a store has to name its own. The padding row drops the "=" signs at the end,
  // which a plain comparison of the two texts would take for a different credential.
  it.each([
    ['the demo card SDK', { 'platform.cards': 'demo' }, 'platform.cards is the offline demo adapter'],
    ['the card SDK left to its default', { 'platform.cards': undefined }, 'platform.cards is the offline demo adapter'],
    ['the demo maps', { 'platform.maps': 'demo' }, 'platform.maps is the offline demo adapter'],
    ['the demo push messages', { 'platform.push': 'demo' }, 'platform.push is the offline demo adapter'],
    ['push left to its default', { 'platform.push': undefined }, 'platform.push is the offline demo adapter'],
    ['Google maps without a key', { 'maps.apiKey': '' }, 'maps.apiKey is empty'],
    [
      'the demo credential',
      { 'environment.redirect': DEMO_CONFIG.environment.redirect },
      "the demo server's credential",
    ],
    [
      'the demo credential in other Base64 padding',
      { 'environment.redirect': DEMO_CONFIG.environment.redirect.replace(/=+$/, '') },
      "the demo server's credential",
    ],
    ['an http:// backend', { 'environment.namehost': 'http://pedidos-api.example.com' }, 'is not an https:// address'],
    ['the demo backend', { 'environment.namehost': 'https://localhost:8100' }, 'is the demo server'],
    ['a loopback backend', { 'environment.namehost': 'https://127.0.0.1' }, 'is the demo server'],
    ['a theme outside the table', { 'group.theme': 'theme-purple-rain' }, "is not one of the app's 22 themes"],
  ])('refuses %s', (_case, changes, message) => {
    const problems = configReleaseProblems(exampleWith(changes), 'stores/x/config.json');
    // Exactly one, so a change must not set off a second message about the same member.
    expect(problems).toHaveLength(1);
    // The second argument is the path put before each problem; without it the message starts with
    // config.json, as in the next test.
    expect(problems[0]).toMatch(/^stores\/x\/config\.json: /);
    expect(problems[0]).toContain(message);
  });

  it('names every problem of the demo group, and what the app itself refuses in its own words', () => {
    // The number follows from DEMO_CONFIG and the rules together, so a new demo value or a new
    // rule may change it.
    expect(configReleaseProblems(DEMO_CONFIG)).toHaveLength(6);
    // The whole list is compared: for a missing credential the app's own message must stand alone,
    // with none about the demo credential beside it.
    expect(configReleaseProblems(exampleWith({ 'environment.redirect': undefined }))).toEqual([
      'config.json: falta "environment.redirect" (texto).',
    ]);
  });
});

describe("a store folder's release plan", () => {
  // No version is given, so the plan takes the one in the store's config.
  const options = { platforms: ['android', 'ios'], trial: false };

  it("takes the example's names, version, theme colours and artwork", async () => {
    const { problems, plan } = await checkStoreRelease(join(projectRoot, 'stores/example'), options);
    expect(problems).toEqual([]);
    // Compares just the members named here. Version 1.0.0 becomes the code 1000000, and the
    // artwork path comes out absolute, so it holds from any working folder.
    expect(plan).toMatchObject({
      appId: 'com.example.lacasona',
      shortName: 'La Casona',
      webDomain: 'pedidos.example.com',
      version: { name: '1.0.0', code: 1_000_000 },
      push: false,
      colours: { theme: '#1d3d33', iconBackground: '#1d3d33', splashBackground: '#1d3d33', accent: '#1d3d33' },
      artwork: { icon: join(projectRoot, 'stores/example/artwork/icon.svg') },
      firebaseFiles: [],
    });
  });

  it("with push on, copies each platform's Firebase file made for the app id, checked before anything is copied", async () => {
    // A copy, because this test changes config.json and adds Firebase files that must not end up
    // in the example store.
    const folder = mkdtempSync(join(tmpdir(), 'store-'));
    try {
      cpSync(join(projectRoot, 'stores/example'), folder, { recursive: true });
      // The spread makes new outer and platform objects, so the shared example keeps its own push
      // setting.
      const config = { ...example, platform: { ...example.platform, push: 'firebase' } };
      writeFileSync(join(folder, 'config.json'), JSON.stringify(config));
      // The package name here and the BUNDLE_ID in the plist below both equal the store's app id,
      // as the check of the Firebase files asks.
      const clients = [{ client_info: { android_client_info: { package_name: 'com.example.lacasona' } } }];
      writeFileSync(join(folder, 'google-services.json'), JSON.stringify({ client: clients }));
      writeFileSync(
        join(folder, 'GoogleService-Info.plist'),
        '<plist><dict><key>BUNDLE_ID</key><string>com.example.lacasona</string></dict></plist>',
      );
      const { problems, plan } = await checkStoreRelease(folder, { ...options, version: '1.2.3' });
      expect(problems).toEqual([]);
      // The version given as an option replaces the one in the config, so the published
      // config.json carries it too.
      expect(plan.config.environment.version).toBe('1.2.3');
      // The source lies in the store's folder, and the target is relative to the project root. Its
      // first folder must be the platform's name, since the release finds the file for a platform
      // by that beginning.
      expect(plan.firebaseFiles).toEqual([
        { from: join(folder, 'google-services.json'), to: 'android/app/google-services.json' },
        { from: join(folder, 'GoogleService-Info.plist'), to: 'ios/App/App/GoogleService-Info.plist' },
      ]);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
