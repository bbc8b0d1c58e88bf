// What config.json must hold, checked by the app before its first screen, by the web build (scripts/write-config.mjs)
// and by a store's release (scripts/release.mjs). It imports nothing of the app, so that Node runs it as it stands;
// the app's loader fills in what a file may leave out (load-app-config.ts). Valibot, whose pieces are bundled one by
// one, keeps the check to about 2 KB of the first screen's JavaScript (zod's small build costs about 6).
import * as v from 'valibot';

export const PUSH_ADAPTERS = ['firebase', 'demo', 'none'] as const;
export const MAPS_ADAPTERS = ['google', 'demo'] as const;
export const CARD_ADAPTERS = ['mercadopago', 'demo'] as const;

const text = v.string();
const oneOf = <const T extends readonly string[]>(values: T) =>
  v.optional(v.picklist(values, 'debe ser ' + values.map((value) => `"${value}"`).join(', ')));

export const APP_CONFIG_SCHEMA = v.object({
  group: v.object({
    idgroup: v.pipe(v.string(), v.regex(/^\d+$/, 'debe tener solo dígitos')),
    name: text,
    typeapp: text,
    theme: text,
  }),
  environment: v.object({
    production: v.optional(v.boolean()),
    isDebugMode: v.optional(v.boolean()),
    namehost: v.pipe(v.string(), v.regex(/^https?:\/\/[^/\s]/, 'debe empezar con http:// o https:// y el servidor')),
    redirect: v.pipe(v.string(), v.minLength(1, 'no puede estar vacío')),
    message: text,
    errorReportDsn: text,
    version: text,
  }),
  platform: v.optional(
    v.object({
      push: oneOf(PUSH_ADAPTERS),
      maps: oneOf(MAPS_ADAPTERS),
      cards: oneOf(CARD_ADAPTERS),
    }),
  ),
  links: v.optional(
    v.object({ developerSite: v.optional(text), cardBannerImage: v.optional(text), webAddress: v.optional(text) }),
  ),
  maps: v.optional(v.object({ apiKey: v.optional(text), gazetteer: v.optional(text) })),
});

/** config.json as a file may hold it. */
export type AppConfigFile = v.InferOutput<typeof APP_CONFIG_SCHEMA>;

export type AppConfigCheck = { ok: true; file: AppConfigFile } | { ok: false; problems: string[] };

/** Checks a parsed config.json; each problem is one line that names the member, as the start-up error shows it. */
export function checkAppConfig(raw: unknown, source = 'config.json'): AppConfigCheck {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    return { ok: false, problems: [`${source} debe ser un objeto JSON.`] };
  }
  const result = v.safeParse(APP_CONFIG_SCHEMA, raw);
  if (result.success) return { ok: true, file: result.output };
  return { ok: false, problems: result.issues.map((issue) => describeIssue(issue, source)) };
}

function describeIssue(issue: v.BaseIssue<unknown>, source: string): string {
  const path = v.getDotPath(issue) ?? '';
  if (issue.kind === 'validation' || issue.type === 'picklist') return `${source}: "${path}" ${issue.message}.`;
  // A missing member is reported by the object that lacks it, naming the member as expected.
  const missing = issue.input === undefined;
  const section = issue.path?.length === 1;
  if (missing) return section ? `${source}: falta la sección "${path}".` : `${source}: falta "${path}" (texto).`;
  if (issue.type === 'object') return `${source}: "${path}" debe ser un objeto.`;
  if (issue.type === 'string') return `${source}: "${path}" debe ser texto.`;
  return `${source}: "${path}" debe ser verdadero o falso.`;
}
