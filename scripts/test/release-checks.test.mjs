import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEMO_CONFIG, configReleaseProblems } from '../release-checks.mjs';
import { projectRoot } from '../native-sync.mjs';

const example = JSON.parse(readFileSync(join(projectRoot, 'stores/example/config.json'), 'utf8'));

/** The example store's config.json with members of its sections replaced; `undefined` leaves one out. */
function exampleWith(changes) {
  const config = structuredClone(example);
  for (const [path, value] of Object.entries(changes)) {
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
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(/^stores\/x\/config\.json: /);
    expect(problems[0]).toContain(message);
  });

  it('names every problem of the demo group, and what the app itself refuses in its own words', () => {
    expect(configReleaseProblems(DEMO_CONFIG)).toHaveLength(6);
    expect(configReleaseProblems(exampleWith({ 'environment.redirect': undefined }))).toEqual([
      'config.json: falta "environment.redirect" (texto).',
    ]);
  });
});
