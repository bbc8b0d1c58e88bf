// Writes public/config.json from the checked-in default, overridden by environment settings; or, when APP_CONFIG
// names a store's config.json, that file as it stands. Either is checked as the app checks it at start, and a store's
// file also as a release is (scripts/release-checks.mjs; scripts/release.mjs passes RELEASE_TRIAL for a trial):
// a file the app or a store must not ship stops the build.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkAppConfig } from '../src/app/config/app-config-schema.ts';
import { configReleaseProblems } from './release-checks.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const env = process.env;
const storeConfig = env.APP_CONFIG ? resolve(env.APP_CONFIG) : null;
const source = storeConfig ?? resolve(root, 'config/app-config.default.json');
let config;
try {
  config = JSON.parse(readFileSync(source, 'utf8'));
} catch (error) {
  stop([`${source}: ${error.code === 'ENOENT' ? 'no such file' : 'not valid JSON'}.`]);
}

const overrides = {
  group: { idgroup: env.IDGROUP, name: env.GROUP_NAME, typeapp: env.TYPEAPP, theme: env.THEME },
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

const check = checkAppConfig(config, storeConfig ?? 'config.json');
if (!check.ok) stop(check.problems);
if (storeConfig && env.RELEASE_TRIAL !== '1') {
  const problems = configReleaseProblems(config, storeConfig);
  if (problems.length)
    stop([...problems, 'A store build ships none of this (npm run release -- <store> --trial for a trial).']);
}

const target = resolve(root, process.argv[2] ?? 'public/config.json');
mkdirSync(dirname(target), { recursive: true });
writeFileSync(target, JSON.stringify(config, null, 2) + '\n');
console.log(
  `Wrote ${target} (group ${config.group.idgroup}, ${config.group.typeapp}, backend ${config.environment.namehost})`,
);

function stop(problems) {
  console.error(`config.json not written:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
