/*
 * Covers the step from config.json to the settings the app runs with: defaults filled in, values
 * normalised, and faults turned into an AppConfigError. Most tests call parseAppConfig on an
 * object directly; the last goes through loadAppConfig with a fake fetch, so that reading and JSON
 * parsing are covered without a network.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppConfigError, loadAppConfig, parseAppConfig } from './load-app-config';

/**
 * The trailing slash of namehost and the absent links, maps and other adapters are deliberate
 * inputs: the tests below read the trimmed host and the defaults from this file.
 */
const valid = {
  group: { idgroup: '5', name: 'Quimbaleta', typeapp: 'simple', theme: 'theme-blue-red' },
  environment: {
    production: true,
    isDebugMode: false,
    namehost: 'https://api.example.com/',
    redirect: 'ZGVtbzpkZW1v',
    message: 'DEMO ENVIRONMENT',
    errorReportDsn: '',
    version: '1.0.0',
  },
  platform: { push: 'firebase' },
};

describe('config.json', () => {
  it('reads both records, trims the trailing slash of namehost and picks the push adapter', () => {
    const config = parseAppConfig(valid);
    expect(config.group).toEqual(valid.group);
    expect(config.environment.namehost).toBe('https://api.example.com');
    expect(config.platform.push).toBe('firebase');
    // The file has no links section, so this address comes from the defaults.
    expect(config.links.developerSite).toMatch(/^https:/);
  });

  it('picks the map adapter and its settings, the offline gazetteer unless told otherwise', () => {
    expect(parseAppConfig(valid).platform.maps).toBe('demo');
    expect(parseAppConfig(valid).maps).toEqual({ apiKey: '', gazetteer: 'assets/demo-gazetteer.json' });
    const google = parseAppConfig({
      ...valid,
      platform: { push: 'demo', maps: 'google' },
      maps: { apiKey: 'AIza-key', gazetteer: 'other/places.json' },
    });
    expect(google.platform.maps).toBe('google');
    expect(google.maps).toEqual({ apiKey: 'AIza-key', gazetteer: 'other/places.json' });
  });

  it('picks the card SDK and places the card banner on the image host unless the file names them', () => {
    const defaults = parseAppConfig(valid);
    expect(defaults.platform.cards).toBe('demo');
    expect(defaults.links.cardBannerImage).toBe('https://api.example.com/resources/mobile/banner-mercadopago.jpg');
    const chosen = parseAppConfig({
      ...valid,
      platform: { push: 'demo', cards: 'mercadopago' },
      links: { cardBannerImage: 'https://img.example.com/banner.jpg' },
    });
    expect(chosen.platform.cards).toBe('mercadopago');
    expect(chosen.links.cardBannerImage).toBe('https://img.example.com/banner.jpg');
  });

  it('falls back to the default theme for a name not in the table, and says so', () => {
    // The spy keeps the expected warning out of the test output and records it for the check
    // below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const config = parseAppConfig({ ...valid, group: { ...valid.group, theme: 'theme-purple-rain' } });
    expect(config.group.theme).toBe('theme-red-orange');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('theme-purple-rain'));
    warn.mockRestore();
  });

  // The redirect case keeps the key with the value undefined, and is still reported as missing
  // because the check looks at the input value, not at the key.
  it.each([
    ['no group', { environment: valid.environment }, 'config.json: falta la sección "group".'],
    [
      'no redirect',
      { ...valid, environment: { ...valid.environment, redirect: undefined } },
      'config.json: falta "environment.redirect" (texto).',
    ],
    [
      'a group id with letters',
      { ...valid, group: { ...valid.group, idgroup: '5a' } },
      'config.json: "group.idgroup" debe tener solo dígitos.',
    ],
    ['a list', [valid], 'config.json debe ser un objeto JSON.'],
  ])('stops start-up on a file with %s, with its message', (_case, raw, message) => {
    // Parsed twice because each toThrow checks one thing: first the error class, then that the
    // message contains the text.
    expect(() => parseAppConfig(raw)).toThrow(AppConfigError);
    expect(() => parseAppConfig(raw)).toThrow(message);
  });

  it('turns push off with "none"', () => {
    // An explicit "none" must survive; only an absent push adapter becomes "demo".
    expect(parseAppConfig({ ...valid, platform: { push: 'none' } }).platform.push).toBe('none');
  });

  it('refuses a file that is not JSON or cannot be read', async () => {
    const answer = (body: string, status = 200) => vi.fn(async () => new Response(body, { status }));
    await expect(loadAppConfig('config.json', answer('{ nope'))).rejects.toThrow('no es JSON válido');
    // The status is checked before the body is parsed, so the error names HTTP 404 rather than
    // invalid JSON.
    await expect(loadAppConfig('config.json', answer('', 404))).rejects.toThrow('HTTP 404');
    await expect(loadAppConfig('config.json', answer(JSON.stringify(valid)))).resolves.toMatchObject({
      group: { idgroup: '5' },
    });
  });
});
