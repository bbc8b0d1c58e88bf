import { AppConfig } from './app-config';
import { checkAppConfig } from './app-config-schema';
import { resolveTheme } from './themes';

export class AppConfigError extends Error {}

/** Where the image host keeps the card provider's banner. */
export const DEFAULT_CARD_BANNER_PATH = '/resources/mobile/banner-mercadopago.jpg';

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

/** The app's settings from a parsed config.json, with the defaults of what the file leaves out. */
export function parseAppConfig(raw: unknown, source = 'config.json'): AppConfig {
  const check = checkAppConfig(raw, source);
  if (!check.ok) throw new AppConfigError(check.problems[0]);
  const { group, environment, platform = {}, links = {}, maps = {} } = check.file;
  const namehost = withoutTrailingSlashes(environment.namehost);
  return {
    group: { ...group, theme: resolveTheme(group.theme) },
    environment: {
      ...environment,
      production: environment.production !== false,
      isDebugMode: environment.isDebugMode === true,
      namehost,
    },
    platform: { push: platform.push ?? 'demo', maps: platform.maps ?? 'demo', cards: platform.cards ?? 'demo' },
    links: {
      developerSite: links.developerSite ?? 'https://www.voltaplato.com',
      cardBannerImage: links.cardBannerImage ?? namehost + DEFAULT_CARD_BANNER_PATH,
      webAddress: links.webAddress ?? '',
    },
    maps: { apiKey: maps.apiKey ?? '', gazetteer: maps.gazetteer || 'assets/demo-gazetteer.json' },
  };
}

/** "https://host/" → "https://host"; read from the end, so a long run of slashes costs one pass. */
function withoutTrailingSlashes(text: string): string {
  let end = text.length;
  while (end > 0 && text[end - 1] === '/') end--;
  return text.slice(0, end);
}
