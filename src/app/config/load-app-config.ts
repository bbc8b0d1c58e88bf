import { AppConfig } from './app-config';
import { resolveTheme } from './themes';

export class AppConfigError extends Error {}

/** Where the image host keeps the card provider's banner. */
export const DEFAULT_CARD_BANNER_PATH = '/resources/mobile/banner-mercadopago.jpg';

const REQUIRED_TEXTS = {
  group: ['idgroup', 'name', 'typeapp', 'theme'],
  environment: ['namehost', 'redirect', 'message', 'errorReportDsn', 'version'],
} as const;

/** Reads and checks config.json; any fault stops start-up with a message that names it. */
export async function loadAppConfig(url: string, fetchFn: typeof fetch = fetch): Promise<AppConfig> {
  let response: Response;
  try {
    response = await fetchFn(url, { cache: 'no-cache' });
  } catch (error) {
    throw new AppConfigError(`No se pudo leer ${url}: ${String(error)}`);
  }
  if (!response.ok) {
    throw new AppConfigError(`No se pudo leer ${url} (HTTP ${response.status}).`);
  }
  let raw: unknown;
  try {
    raw = JSON.parse(await response.text());
  } catch {
    throw new AppConfigError(`${url} no es JSON válido.`);
  }
  return parseAppConfig(raw, url);
}

export function parseAppConfig(raw: unknown, source = 'config.json'): AppConfig {
  if (!isRecord(raw)) {
    throw new AppConfigError(`${source} debe ser un objeto JSON.`);
  }
  for (const [section, members] of Object.entries(REQUIRED_TEXTS)) {
    const record = raw[section];
    if (!isRecord(record)) {
      throw new AppConfigError(`${source}: falta la sección "${section}".`);
    }
    for (const member of members) {
      if (typeof record[member] !== 'string') {
        throw new AppConfigError(`${source}: falta "${section}.${member}" (texto).`);
      }
    }
  }
  const group = raw['group'] as Record<string, string>;
  const environment = raw['environment'] as Record<string, unknown>;
  const platform = isRecord(raw['platform']) ? raw['platform'] : {};
  const links = isRecord(raw['links']) ? raw['links'] : {};
  const maps = isRecord(raw['maps']) ? raw['maps'] : {};
  if (!/^\d+$/.test(group['idgroup'])) {
    throw new AppConfigError(`${source}: "group.idgroup" debe tener solo dígitos.`);
  }
  return {
    group: {
      idgroup: group['idgroup'],
      name: group['name'],
      typeapp: group['typeapp'],
      theme: resolveTheme(group['theme']),
    },
    environment: {
      production: environment['production'] !== false,
      isDebugMode: environment['isDebugMode'] === true,
      namehost: String(environment['namehost']).replace(/\/+$/, ''),
      redirect: String(environment['redirect']),
      message: String(environment['message']),
      errorReportDsn: String(environment['errorReportDsn']),
      version: String(environment['version']),
    },
    platform: {
      push: platform['push'] === 'firebase' ? 'firebase' : 'demo',
      maps: platform['maps'] === 'google' ? 'google' : 'demo',
      cards: platform['cards'] === 'mercadopago' ? 'mercadopago' : 'demo',
    },
    links: {
      developerSite: typeof links['developerSite'] === 'string' ? links['developerSite'] : 'https://www.voltaplato.com',
      cardBannerImage:
        typeof links['cardBannerImage'] === 'string'
          ? links['cardBannerImage']
          : String(environment['namehost']).replace(/\/+$/, '') + DEFAULT_CARD_BANNER_PATH,
    },
    maps: {
      apiKey: typeof maps['apiKey'] === 'string' ? maps['apiKey'] : '',
      gazetteer:
        typeof maps['gazetteer'] === 'string' && maps['gazetteer'] !== ''
          ? maps['gazetteer']
          : 'assets/demo-gazetteer.json',
    },
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
