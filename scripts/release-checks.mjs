// What a store's config.json must be, beyond what the app itself accepts, before it is published: nothing of the
// demo (its adapters, its credential, its backend), a backend over HTTPS, a theme of the app's table, a map key where
// the maps are Google's. Used by scripts/release.mjs and by web builds of a store's file (scripts/write-config.mjs).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { checkAppConfig } from '../src/app/config/app-config-schema.ts';
import { THEMES } from '../src/app/config/themes.ts';
import { projectRoot } from './native-sync.mjs';

/** The demo group's config.json: its credential and backend host are the demo server's. */
export const DEMO_CONFIG = JSON.parse(readFileSync(join(projectRoot, 'config/app-config.default.json'), 'utf8'));

/** Hosts that can only be the machine the app runs on, or the demo server's. */
const DEMO_HOSTS = new Set([
  'localhost',
  '127.0.0.1',
  '[::1]',
  '0.0.0.0',
  new URL(DEMO_CONFIG.environment.namehost).hostname,
]);

/** Each line says what stops this config.json from being published; none when it may be. */
export function configReleaseProblems(config, source = 'config.json') {
  const check = checkAppConfig(config, source);
  if (!check.ok) return check.problems;
  const { group, environment, platform = {}, maps = {} } = check.file;
  const problems = [];
  if (!THEMES.includes(group.theme)) {
    problems.push(`${source}: group.theme "${group.theme}" is not one of the app's ${THEMES.length} themes.`);
  }
  const backend = new URL(environment.namehost.replace(/\/+$/, ''));
  if (backend.protocol !== 'https:') {
    problems.push(`${source}: environment.namehost "${environment.namehost}" is not an https:// address.`);
  }
  if (DEMO_HOSTS.has(backend.hostname) || backend.hostname.endsWith('.localhost')) {
    problems.push(
      `${source}: environment.namehost "${environment.namehost}" is the demo server, not the store's backend.`,
    );
  }
  if (decodeCredential(environment.redirect) === decodeCredential(DEMO_CONFIG.environment.redirect)) {
    problems.push(`${source}: environment.redirect is the demo server's credential.`);
  }
  for (const [service, off] of [
    ['push', 'push "firebase" (on) or "none" (off)'],
    ['maps', 'maps "google"'],
    ['cards', 'cards "mercadopago"'],
  ]) {
    if ((platform[service] ?? 'demo') === 'demo') {
      problems.push(`${source}: platform.${service} is the offline demo adapter; a store ships ${off}.`);
    }
  }
  if (platform.maps === 'google' && !maps.apiKey) {
    problems.push(`${source}: platform.maps is "google" but maps.apiKey is empty.`);
  }
  return problems;
}

function decodeCredential(base64) {
  return Buffer.from(base64, 'base64').toString('utf8');
}
