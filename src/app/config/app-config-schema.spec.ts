/*
 * Tests checkAppConfig by starting from one file that passes and spoiling a copy of it in one
 * place per case, until the last test spoils two. The exact Spanish wording is pinned along with
 * the verdict, because parseAppConfig throws the first of these messages as the start-up error.
 */
import { describe, expect, it } from 'vitest';
import { checkAppConfig } from './app-config-schema';

/**
 * Has to satisfy the whole schema: the cases below expect exactly one problem, which must come
 * from the member they change.
 */
const valid = {
  group: { idgroup: '5', name: 'Quimbaleta', typeapp: 'simple', theme: 'theme-blue-red' },
  environment: {
    production: true,
    isDebugMode: false,
    namehost: 'https://api.example.com',
    redirect: 'ZGVtbzpkZW1v',
    message: 'DEMO ENVIRONMENT',
    errorReportDsn: '',
    version: '1.0.0',
  },
  platform: { push: 'none', maps: 'google', cards: 'mercadopago' },
  links: { developerSite: 'https://www.example.com' },
  maps: { apiKey: 'key', gazetteer: '' },
};

/** The valid file with one member of one section replaced; `undefined` leaves the member out. */
function withMember(section: keyof typeof valid, member: string, value: unknown) {
  const record: Record<string, unknown> = { ...valid[section], [member]: value };
  // Removes the key itself, as a JSON file can lack a member but cannot hold undefined.
  if (value === undefined) delete record[member];
  return { ...valid, [section]: record };
}

function problems(raw: unknown): string[] {
  const check = checkAppConfig(raw);
  return check.ok ? [] : check.problems;
}

describe('the config.json check', () => {
  it('accepts a complete file, and one that leaves out the optional sections', () => {
    expect(checkAppConfig(valid).ok).toBe(true);
    expect(checkAppConfig({ group: valid.group, environment: valid.environment }).ok).toBe(true);
  });

  // "production" and "isDebugMode" are not listed because the schema makes both optional. Each
  // pair fills the two %s of the title.
  it.each([
    ...['idgroup', 'name', 'typeapp', 'theme'].map((member) => ['group', member] as const),
    ...['namehost', 'redirect', 'message', 'errorReportDsn', 'version'].map(
      (member) => ['environment', member] as const,
    ),
  ])('names a missing %s.%s', (section, member) => {
    expect(problems(withMember(section, member, undefined))).toEqual([
      `config.json: falta "${section}.${member}" (texto).`,
    ]);
  });

  it.each(['group', 'environment'] as const)('names a missing section "%s"', (section) => {
    const { [section]: _left, ...rest } = valid;
    // The path of a missing section has one step, so the check words it as a section; "group.name"
    // has two and gets the "(texto)" wording instead.
    expect(problems(rest)).toEqual([`config.json: falta la sección "${section}".`]);
  });

  // The expected texts may be fragments, since they are matched by containment. The list and null
  // are turned away before the schema runs, so their messages name no member.
  it.each([
    ['a number as group id', withMember('group', 'idgroup', 5), 'config.json: "group.idgroup" debe ser texto.'],
    ['a group id with letters', withMember('group', 'idgroup', '5a'), '"group.idgroup" debe tener solo dígitos'],
    [
      'a text for a flag',
      withMember('environment', 'production', 'yes'),
      '"environment.production" debe ser verdadero',
    ],
    ['a backend without scheme', withMember('environment', 'namehost', 'api.example.com'), 'http:// o https://'],
    ['an empty credential', withMember('environment', 'redirect', ''), '"environment.redirect" no puede estar vacío'],
    ['an unknown push adapter', withMember('platform', 'push', 'fcm'), '"platform.push" debe ser "firebase", "demo"'],
    ['an unknown map adapter', withMember('platform', 'maps', 'osm'), '"platform.maps" debe ser "google", "demo"'],
    ['an unknown card SDK', withMember('platform', 'cards', 'stripe'), '"platform.cards"'],
    ['a number as map key', withMember('maps', 'apiKey', 42), '"maps.apiKey" debe ser texto'],
    ['a text as platform', { ...valid, platform: 'demo' }, 'config.json: "platform" debe ser un objeto.'],
    ['a list', [valid], 'config.json debe ser un objeto JSON.'],
    ['null', null, 'config.json debe ser un objeto JSON.'],
  ])('refuses %s', (_case, raw, message) => {
    // One fault must give one line: the number 5 as group id fails as text, and the digits rule is
    // not reported on top of it.
    expect(problems(raw)).toHaveLength(1);
    expect(problems(raw)[0]).toContain(message);
  });

  it('lists every problem of a file, each naming its file', () => {
    // The two faults sit in different sections, which shows that the check goes on after the
    // first. They are listed in schema order, group before environment, and the second argument
    // replaces the default file name in both.
    const raw = { group: { ...valid.group, idgroup: 'x' }, environment: { ...valid.environment, version: 1 } };
    expect(checkAppConfig(raw, 'stores/x/config.json')).toEqual({
      ok: false,
      problems: [
        'stores/x/config.json: "group.idgroup" debe tener solo dígitos.',
        'stores/x/config.json: "environment.version" debe ser texto.',
      ],
    });
  });
});
