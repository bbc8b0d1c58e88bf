/*
 * Runs the real release command in a child process and judges it by its exit status, its messages
 * and the files it leaves. Refusals work on altered copies of the example store and must leave the
 * checkout as it was. The successful release writes into the checkout's own Android and iOS
 * projects, so it has to be cleaned out before anything else looks at them. Copied stores and web
 * releases go to a temporary folder removed at the end.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { DEMO_CONFIG } from '../release-checks.mjs';
import { STORE_FILES } from '../release-settings.mjs';
import { projectRoot } from '../native-sync.mjs';

/**
 * Made once when the module loads and shared by the tests, so each store copy and output folder
 * needs a name of its own inside it.
 */
const scratch = mkdtempSync(join(tmpdir(), 'release-test-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

// `npx cap sync` and the build reach for no network.
const NO_NETWORK = 'http://127.0.0.1:9';
/**
 * The proxy variables send web requests to a port on this machine instead of the network.
 * NODE_USE_ENV_PROXY makes Node's own requests follow them too, and the npm setting keeps npm to
 * its local cache.
 */
const OFFLINE = {
  HTTP_PROXY: NO_NETWORK,
  HTTPS_PROXY: NO_NETWORK,
  NODE_USE_ENV_PROXY: '1',
  npm_config_offline: 'true',
};

/**
 * Blocks until the command ends. The silent flag keeps npm's own lines out of the output, which
 * matters where a test compares stderr line by line, and the arguments after "--" reach the script
 * unchanged.
 */
function release(...args) {
  const result = spawnSync('npm', ['run', '--silent', 'release', '--', ...args], {
    cwd: projectRoot,
    encoding: 'utf8',
    env: { ...process.env, ...OFFLINE, CI: '1' },
  });
  return { status: result.status, stdout: result.stdout, stderr: result.stderr };
}

/** What git sees of the checkout, store files included (they are ignored, so they are listed one by one). */
function checkoutState() {
  // Compared before and after rather than with an empty text, so the tests also run in a checkout
  // with uncommitted changes.
  const status = spawnSync('git', ['status', '--porcelain'], { cwd: projectRoot, encoding: 'utf8' }).stdout;
  const storeFiles = Object.values(STORE_FILES)
    .flat()
    .filter((path) => existsSync(join(projectRoot, path)));
  return { status, storeFiles };
}

let stores = 0;
/** A copy of stores/example with these changes: release.json and config.json members, and files to add. */
function exampleStore({ release: releaseChanges = {}, config, files = {} } = {}) {
  // Counted up before use, so the first copy is store-1 and no two tests share a folder.
  const folder = join(scratch, `store-${++stores}`);
  cpSync(join(projectRoot, 'stores/example'), folder, { recursive: true });
  const releaseFile = JSON.parse(readFileSync(join(folder, 'release.json'), 'utf8'));
  // The changes replace whole top-level members: giving artwork with only an icon drops whatever
  // else the example's artwork named.
  writeFileSync(join(folder, 'release.json'), JSON.stringify({ ...releaseFile, ...releaseChanges }));
  const exampleConfig = JSON.parse(readFileSync(join(folder, 'config.json'), 'utf8'));
  // config is a function from the example's config to the whole new one, so it can change one
  // member, as withPush does, or ignore its argument and return DEMO_CONFIG.
  writeFileSync(join(folder, 'config.json'), JSON.stringify(config ? config(exampleConfig) : exampleConfig));
  // Written last, so a file given here wins over one of the same name copied from the example.
  for (const [name, content] of Object.entries(files)) writeFileSync(join(folder, name), content);
  return folder;
}

const withPush = (config) => ({ ...config, platform: { ...config.platform, push: 'firebase' } });
const googleServices = (packageName) =>
  JSON.stringify({ client: [{ client_info: { android_client_info: { package_name: packageName } } }] });

/** The mean difference of two pictures' channels, from 0 (the same) to 255, at the first one's size. */
async function pictureDifference(fileA, fileB) {
  // Raw pixels are compared without alpha, one byte per colour channel, so both pictures must come
  // out with the same number of channels.
  const a = await sharp(fileA).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  // Brought to the first picture's size so that the same index means the same pixel and channel in
  // both.
  const b = await sharp(fileB).resize(a.info.width, a.info.height).removeAlpha().raw().toBuffer();
  let sum = 0;
  for (let index = 0; index < a.data.length; index++) sum += Math.abs(a.data[index] - b[index]);
  // Divided by channels, not pixels: pure red against black differs by 255 in one channel of
  // three, which gives 85.
  return sum / a.data.length;
}

describe('npm run release refuses, writing nothing,', () => {
  // A promise started while the tests are collected; the case that needs the picture awaits it.
  // Its 512 px are half of the 1024 an icon needs.
  const smallPng = sharp({ create: { width: 512, height: 512, channels: 4, background: '#ff0000' } })
    .png()
    .toBuffer();

  // args is a function so that a store is copied only when its own case runs. Status 2 marks a
  // wrong command line; cases without a status expect 1, for a store or setting that is refused.
  it.each([
    {
      case: 'an unknown option',
      args: () => ['stores/example', '--platfrom', 'android'],
      status: 2,
      message: "Unknown option '--platfrom'",
    },
    {
      case: 'an unknown platform',
      args: () => ['stores/example', '--platform', 'windows'],
      status: 2,
      message: '--platform must be one of android, ios, web.',
    },
    { case: 'no store folder named', args: () => [], status: 2, message: 'Name one store folder' },
    {
      case: 'a store folder that does not exist',
      args: () => ['stores/nowhere'],
      message: 'The store folder stores/nowhere does not exist.',
    },
    {
      case: 'the demo group',
      args: () => [exampleStore({ config: () => DEMO_CONFIG })],
      message: 'platform.cards is the offline demo adapter',
    },
    {
      case: "what the app refuses, in the app's words",
      args: () => [exampleStore({ config: (config) => ({ ...config, group: { ...config.group, idgroup: 'x' } }) })],
      message: '"group.idgroup" debe tener solo dígitos.',
    },
    {
      case: "the vendor's app id",
      args: () => [exampleStore({ release: { appId: 'com.voltaplato.pedidos' } })],
      message: "is the vendor's own",
    },
    {
      case: 'a version that is not major.minor.patch',
      // The version here comes from release.json; the next case gives it on the command line, and
      // there the message starts with the option's name so the reader knows which one to correct.
      args: () => [exampleStore({ release: { version: '1.2' } })],
      message: 'version "1.2" is not major.minor.patch',
    },
    {
      case: 'such a version given as an option',
      args: () => ['stores/example', '--version', '2'],
      message: '--version: version "2"',
    },
    {
      case: 'artwork that does not exist',
      args: () => [exampleStore({ release: { artwork: { icon: 'artwork/logo.png' } } })],
      message: 'artwork.icon artwork/logo.png does not exist.',
    },
    {
      case: 'artwork outside the store folder',
      // From the copied store this path climbs past the scratch folder into the system's temporary
      // folder. The refusal is about that place, whether or not a file is there.
      args: () => [exampleStore({ release: { artwork: { icon: '../../example/artwork/icon.svg' } } })],
      message: 'is outside the store folder.',
    },
    {
      case: 'artwork too small',
      args: async () => [
        exampleStore({ release: { artwork: { icon: 'small.png' } }, files: { 'small.png': await smallPng } }),
      ],
      message: 'artwork.icon small.png is 512 px wide; it needs 1024 or more.',
    },
    {
      case: 'artwork that is no picture',
      args: () => [
        exampleStore({ release: { artwork: { icon: 'icon.png' } }, files: { 'icon.png': 'not a picture' } }),
      ],
      message: 'artwork.icon icon.png cannot be read as a picture',
    },
    {
      case: 'push on without Firebase files',
      // Limited to Android, so the only Firebase file asked for is google-services.json.
      args: () => [exampleStore({ config: withPush }), '--platform', 'android'],
      message: 'google-services.json is missing. (platform.push is "firebase")',
    },
    {
      case: "another app's Firebase file",
      // The file is well formed and names an app id, just not the store's com.example.lacasona, so
      // this reaches the comparison of ids rather than the check for a missing file.
      args: () => [
        exampleStore({ config: withPush, files: { 'google-services.json': googleServices('com.example.other') } }),
        '--platform',
        'android',
      ],
      message: 'google-services.json is made for com.example.other, not for com.example.lacasona.',
    },
    {
      case: 'an output folder that is not a web release',
      // src holds the app's sources, which a release written there would mix with or replace. An
      // empty folder is accepted, as the trial below shows.
      args: () => ['stores/example', '--out', 'src'],
      message: '--out src is a folder that is not an earlier web release.',
    },
  ])('on $case', async ({ args, status = 1, message }) => {
    // Works for plain and async args alike. The store copy is finished before the state is taken,
    // so the two states enclose the command alone.
    const argv = await args();
    const before = checkoutState();
    const result = release(...argv);
    // stderr is given as the assertion's message, so a wrong status shows what the command said.
    expect(result.status, result.stderr).toBe(status);
    expect(result.stderr).toContain(message);
    // One line per problem: no stack trace, and nothing was built.
    expect(result.stderr).not.toMatch(/^\s+at /m);
    expect(result.stdout).not.toContain('ng build');
    // Covers the ignored store files as well as git's view, so a refusal that came after a partial
    // write would fail here.
    expect(checkoutState()).toEqual(before);
  });

  it('with the usage after a one-line message for an unknown option', () => {
    const { stderr } = release('stores/example', '--fast');
    // Exactly two lines are allowed, the error and then the usage, so a stack trace or an extra
    // message fails the test.
    expect(stderr.trim().split('\n')).toEqual([
      expect.stringContaining("Unknown option '--fast'"),
      expect.stringMatching(/^Usage: npm run release -- stores\/<name> /),
    ]);
  });
});

describe('npm run release of stores/example', () => {
  it('builds its web release and prepares both phone projects with its pictures, then cleans them out', async () => {
    const before = checkoutState();
    const out = join(scratch, 'web-release');
    // No platform is named, so the web release and both phone projects are made in one run.
    const result = release('stores/example', '--out', out);
    expect(result.status, result.stderr).toBe(0);
    expect(result.stdout).toContain('Made La Casona Pedidos 1.0.0');
    // From here the phone projects hold the store's files. The finally block cleans them out even
    // when an expectation fails, so they don't leak into later tests.
    try {
      // The web release: the checked config.json (with the web address of the release's domain, which the phones
      // share and open), its names, colours, title and icons.
      const exampleConfig = JSON.parse(readFileSync(join(projectRoot, 'stores/example/config.json'), 'utf8'));
      // The release adds webAddress to the example's links and leaves the rest; the same object is
      // expected again in the Android and iOS assets below.
      const storeConfig = {
        ...exampleConfig,
        links: { ...exampleConfig.links, webAddress: 'https://pedidos.example.com/' },
      };
      expect(JSON.parse(readFileSync(join(out, 'config.json'), 'utf8'))).toEqual(storeConfig);
      const manifest = JSON.parse(readFileSync(join(out, 'manifest.webmanifest'), 'utf8'));
      expect(manifest).toMatchObject({ name: 'La Casona Pedidos', short_name: 'La Casona', theme_color: '#1d3d33' });
      expect(readFileSync(join(out, 'index.html'), 'utf8')).toContain('<title>La Casona Pedidos</title>');
      // Identical pictures give 0, so a mean above 40 of 255 shows that the store's icon took the
      // place of the demo's.
      expect(await pictureDifference(join(out, 'icons/icon-512.png'), 'public/icons/icon-512.png')).toBeGreaterThan(40);

      // Android: the store's settings, launcher icon (pixel-checked against the demo's) and web release.
      expect(readFileSync(join(projectRoot, 'android/store.properties'), 'utf8')).toContain(
        'appId=com.example.lacasona',
      );
      // Its App Links open the release's web domain; without the signing certificate's fingerprint there is no
      // assetlinks.json, and the release says so.
      expect(readFileSync(join(projectRoot, 'android/store.properties'), 'utf8')).toContain(
        'webDomain=pedidos.example.com',
      );
      // release() passes the runner's environment on, so this expects ANDROID_CERT_SHA256 not to
      // be set there.
      expect(result.stdout).toContain('without ANDROID_CERT_SHA256');
      const androidIcon = 'mipmap-xxxhdpi/ic_launcher.png';
      expect(
        await pictureDifference(
          join(projectRoot, 'android/app/store-res', androidIcon),
          join(projectRoot, 'android/app/src/main/res', androidIcon),
        ),
      ).toBeGreaterThan(40);
      // The same colour as the manifest's #1d3d33, but in capitals here and in the Capacitor
      // config; these comparisons tell the cases apart.
      expect(
        readFileSync(join(projectRoot, 'android/app/store-res/values/ic_launcher_background.xml'), 'utf8'),
      ).toContain('<color name="ic_launcher_background">#1D3D33</color>');
      const androidAssets = join(projectRoot, 'android/app/src/main/assets');
      expect(JSON.parse(readFileSync(join(androidAssets, 'public/config.json'), 'utf8'))).toEqual(storeConfig);
      expect(JSON.parse(readFileSync(join(androidAssets, 'capacitor.config.json'), 'utf8'))).toMatchObject({
        appId: 'com.example.lacasona',
        appName: 'La Casona Pedidos',
        plugins: { StatusBar: { backgroundColor: '#1D3D33', style: 'DARK' } },
      });

      // iOS: the store's settings name its own app icon, which is opaque and not the demo's.
      expect(readFileSync(join(projectRoot, 'ios/App/Store.xcconfig'), 'utf8')).toContain(
        'ASSETCATALOG_COMPILER_APPICON_NAME = StoreAppIcon',
      );
      expect(readFileSync(join(projectRoot, 'ios/App/Store.xcconfig'), 'utf8')).toContain(
        'WEB_DOMAIN = pedidos.example.com',
      );
      const assets = join(projectRoot, 'ios/App/App/Assets.xcassets');
      const iosIcon = join(assets, 'StoreAppIcon.appiconset/AppIcon-512@2x.png');
      // The App Store takes no app icon with an alpha channel, so it is not enough for the pixels
      // to look opaque.
      expect((await sharp(iosIcon).metadata()).hasAlpha).toBe(false);
      expect(await pictureDifference(iosIcon, join(assets, 'AppIcon.appiconset/AppIcon-512@2x.png'))).toBeGreaterThan(
        40,
      );
      expect(JSON.parse(readFileSync(join(projectRoot, 'ios/App/App/public/config.json'), 'utf8'))).toEqual(
        storeConfig,
      );

      // Nothing of it is for git.
      expect(checkoutState().status).toEqual(before.status);
    } finally {
      const clean = spawnSync('npm', ['run', '--silent', 'release:clean'], { cwd: projectRoot, encoding: 'utf8' });
      expect(clean.status, clean.stderr).toBe(0);
    }
    // Reached only if the expectations above passed; it checks that release:clean removed the
    // store files on both platforms.
    expect(checkoutState().storeFiles).toEqual([]);
  });

  // The same demo config that is refused above with status 1 passes here because of --trial: its
  // problems become warnings and the result is stamped.
  it('as a trial of the demo group, stamped as not to be published, for the web only', () => {
    const out = join(scratch, 'trial');
    // An output folder that exists but is empty is accepted.
    mkdirSync(out);
    const result = release(
      exampleStore({ config: () => DEMO_CONFIG }),
      '--trial',
      '--platform',
      'web',
      '--out',
      out,
      '--version',
      '0.9.1',
    );
    expect(result.status, result.stderr).toBe(0);
    expect(result.stderr).toContain('Warning: ');
    expect(result.stderr).toContain('platform.cards is the offline demo adapter');
    const config = JSON.parse(readFileSync(join(out, 'config.json'), 'utf8'));
    // The version option reaches the config as well, so 0.9.1 must appear here instead of the
    // version in the example's release.json.
    expect(config.environment).toMatchObject({ message: 'TRIAL RELEASE, NOT TO BE PUBLISHED', version: '0.9.1' });
    expect(readFileSync(join(out, 'index.html'), 'utf8')).toContain(
      '<title>PRUEBA, NO PUBLICAR · La Casona Pedidos</title>',
    );
    // Relies on the release before it having been cleaned out; a web release itself adds no store
    // files to the phone projects.
    expect(checkoutState().storeFiles).toEqual([]);
  });
});
