// Writes public/config.json from the checked-in default, overridden by environment settings; or, when APP_CONFIG
// names a store's config.json (a release, scripts/prepare-release.mjs), that file as it stands.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const env = process.env;
const storeConfig = env.APP_CONFIG ? resolve(env.APP_CONFIG) : null;
const config = JSON.parse(readFileSync(storeConfig ?? resolve(root, 'config/app-config.default.json'), 'utf8'));

const overrides = {
  group: { idgroup: env.IDGROUP, typeapp: env.TYPEAPP, theme: env.THEME },
  environment: {
    namehost: env.NAMEHOST,
    redirect: env.REDIRECT ?? (env.DEMO_CREDENTIAL ? Buffer.from(env.DEMO_CREDENTIAL).toString('base64') : undefined),
    errorReportDsn: env.ERROR_REPORT_DSN,
  },
  platform: { push: env.PUSH_ADAPTER, maps: env.MAPS_ADAPTER, cards: env.CARDS_ADAPTER },
  maps: { apiKey: env.MAPS_API_KEY, gazetteer: env.DEMO_GAZETTEER },
  links: { cardBannerImage: env.CARD_BANNER_IMAGE },
};
if (!storeConfig) {
  for (const [section, members] of Object.entries(overrides)) {
    for (const [member, value] of Object.entries(members)) {
      if (value !== undefined && value !== '') config[section][member] = value;
    }
  }
  if (!env.NAMEHOST && env.PORT) config.environment.namehost = `http://localhost:${env.PORT}`;
}

const target = resolve(root, process.argv[2] ?? 'public/config.json');
mkdirSync(dirname(target), { recursive: true });
writeFileSync(target, JSON.stringify(config, null, 2) + '\n');
console.log(
  `Wrote ${target} (group ${config.group.idgroup}, ${config.group.typeapp}, backend ${config.environment.namehost})`,
);
