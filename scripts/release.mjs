// Makes one store's release from its folder, stores/<name>/ (docs/releasing.md). It checks everything first and
// writes nothing when a check fails; then it draws the store's pictures, builds the web release into one folder for
// any static host, and prepares the Android and iOS projects (app id, name, version, pictures, colours, Firebase
// files, `npx cap sync`). A step that fails after that takes the store's files out of the native projects again.
// `npm run release:clean` takes them out at any time.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { isDeepStrictEqual, parseArgs } from 'node:util';
import { prefersDarkText } from '../src/platform/device/status-bar-colours.ts';
import { STORE_PICTURES, drawAppPictures } from './app-pictures.mjs';
import { removeStoreFiles } from './release-clean.mjs';
import { PLATFORMS, androidStoreProperties, iosStoreXcconfig } from './release-settings.mjs';
import {
  AppLinksError,
  androidAppLinkProperties,
  iosAppLinkXcconfig,
  releaseWebLocation,
  wellKnownFiles,
  writeWellKnownFiles,
} from './app-links.mjs';
import { checkStoreRelease } from './release-store.mjs';
import { projectRoot } from './native-sync.mjs';

const USAGE =
  'Usage: npm run release -- stores/<name> [--platform android|ios|web] [--version <major.minor.patch>] ' +
  '[--out <folder>] [--trial]';

/**
 * Returns the exit code that the last line of the script sets: 2 for arguments it can't read, 1
 * for failed checks or a StepFailed, 0 when the release is made. Another kind of error is thrown
 * on to the caller with its stack, once the temporary folder is gone.
 */
async function release(args) {
  let options;
  try {
    options = releaseOptions(args);
  } catch (error) {
    // Just the first line of the message is kept, so the usage text stays close below it.
    console.error(error.message.split('\n')[0]);
    console.error(USAGE);
    return 2;
  }
  // The plan may be used only once problems is empty; warnings are printed either way and don't
  // stop the release.
  const { problems, warnings, plan } = await checkStoreRelease(options.folder, options);
  for (const warning of warnings) console.warn(`Warning: ${warning}`);
  if (problems.length) {
    console.error(`Release not made; nothing was written:\n  ${problems.join('\n  ')}`);
    return 1;
  }
  console.log(
    `${plan.trial ? 'Trial release (not to be published)' : 'Release'} of ${plan.appName} (${plan.appId}) ` +
      `${plan.version.name}, code ${plan.version.code}, push ${plan.push ? 'on' : 'off'}, ` +
      `for the web${plan.platforms.map((platform) => ` and ${platform}`).join('')}`,
  );
  // mkdtempSync adds a random ending to the name, so two releases of one store don't share a
  // folder. It holds config.json, branding.json, the web icons and the build until the finally
  // below removes it, also after a failure.
  const work = mkdtempSync(join(tmpdir(), `release-${plan.name}-`));
  try {
    await makeRelease(plan, work);
    return 0;
  } catch (error) {
    if (!(error instanceof StepFailed)) throw error;
    // The flag is still false while the web part runs, so a failed web build leaves the native
    // projects as they were.
    if (nativeProjectsTouched) removeStoreFiles(plan.platforms);
    console.error(
      `\nRelease not made: ${error.message}` +
        (nativeProjectsTouched ? " The store's files were taken out of the native projects." : ''),
    );
    return 1;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * parseArgs throws on an option it doesn't know or a missing value, and release() turns that into
 * the usage text. `stores/example --platform web` gives folder "stores/example" and platforms
 * ["web"]; without --platform the list is PLATFORMS, which has no "web" because the web build is
 * made for every plan.
 */
function releaseOptions(args) {
  const { values, positionals } = parseArgs({
    args,
    allowPositionals: true,
    options: {
      platform: { type: 'string' },
      version: { type: 'string' },
      out: { type: 'string' },
      trial: { type: 'boolean', default: false },
    },
  });
  if (positionals.length !== 1) throw new Error('Name one store folder, such as stores/example.');
  const choices = [...PLATFORMS, 'web'];
  if (values.platform !== undefined && !choices.includes(values.platform)) {
    throw new Error(`--platform must be one of ${choices.join(', ')}.`);
  }
  return {
    folder: positionals[0],
    platforms: values.platform ? [values.platform] : PLATFORMS,
    version: values.version,
    out: values.out,
    trial: values.trial,
  };
}

/**
 * Marks a failure that release() reports as one plain message with exit code 1. Throw this for a
 * step that can fail in ordinary use, so that the catch there handles it.
 */
class StepFailed extends Error {}

/** Whether this release has begun to write into the native projects (a failure then takes its files out). */
let nativeProjectsTouched = false;

/**
 * The order matters: pictures and link files are worked out first, while a failure has touched
 * neither plan.out nor the native projects. The web release comes next, because the phone projects
 * take their web files from it.
 */
async function makeRelease(plan, work) {
  let pictures;
  try {
    // Gives pairs of path and bytes. The first folder of a path says where the picture belongs:
    // web-icons/ goes to the work folder, android/ and ios/ go to the project root.
    pictures = await drawAppPictures(plan.artwork, plan.colours, { ...STORE_PICTURES, web: 'web-icons' });
  } catch (error) {
    throw new StepFailed(`the store's pictures could not be drawn from its artwork (${error.message}).`);
  }
  const made = [];
  // The store's web addresses open its phone app when the release names where its web build is published.
  let web;
  let linkFiles;
  try {
    // This must come before config.json is written below: when the config has no links.webAddress,
    // the call adds the address made from plan.webDomain to plan.config, and the built app has to
    // carry it too.
    web = releaseWebLocation(plan.config, plan.webDomain);
    // Null when there is no web address or no phone platform; no .well-known files are written
    // then.
    linkFiles = web && plan.platforms.length ? wellKnownFiles(plan.appId, web, plan.platforms) : null;
  } catch (error) {
    if (!(error instanceof AppLinksError)) throw error;
    throw new StepFailed(error.message);
  }

  // The web release.
  const configFile = join(work, 'config.json');
  writeFileSync(configFile, JSON.stringify(plan.config, null, 2) + '\n');
  writeFiles(work, pictures, (path) => path.startsWith('web-icons/'));
  const brandingFile = join(work, 'branding.json');
  writeFileSync(
    brandingFile,
    JSON.stringify({
      name: plan.appName,
      shortName: plan.shortName,
      backgroundColour: plan.colours.splashBackground,
      icons: join(work, 'web-icons'),
      trial: plan.trial,
    }),
  );
  // Built beside the checkout's own web build (dist/app/browser), which stays as it was.
  const env = { APP_CONFIG: configFile, WEB_BRANDING: brandingFile, ...(plan.trial ? { RELEASE_TRIAL: '1' } : {}) };
  // ng build puts the files to publish in the browser folder below this path, which is why the
  // later steps join "browser" to it.
  const build = join(work, 'build');
  run('node', ['scripts/write-config.mjs'], env);
  run('npx', ['ng', 'build', '--output-path', build], env);
  run('node', ['scripts/finish-web-build.mjs', join(build, 'browser')], env);
  // Compares the values and not the text, so spacing and the order of members don't matter, but a
  // changed, lost or added member stops the release before plan.out is touched.
  const built = JSON.parse(readFileSync(join(build, 'browser/config.json'), 'utf8'));
  if (!isDeepStrictEqual(built, plan.config)) {
    throw new StepFailed("the web build does not carry the store's config.json as it stands.");
  }
  // The old output folder goes as a whole, so no file of an earlier release stays among the new
  // ones. Anything else kept in that folder is lost as well.
  rmSync(plan.out, { recursive: true, force: true });
  mkdirSync(dirname(plan.out), { recursive: true });
  cpSync(join(build, 'browser'), plan.out, { recursive: true });
  made.push(`the web release in ${shown(plan.out)} (publish the whole folder)`);
  // After the copy, since the link files would otherwise be deleted with the old folder. linkFiles
  // is set only when web is, so web.domain can be read here.
  if (linkFiles) {
    writeWellKnownFiles(plan.out, linkFiles);
    made.push(
      `the app links files in ${shown(join(plan.out, '.well-known'))}, for https://${web.domain}/.well-known/` +
        (linkFiles.missing.length ? ` (without ${linkFiles.missing.join(', ')})` : ''),
    );
  }

  // The phone projects.
  if (!plan.platforms.length) return printMade(plan, made);
  // Set before the first change, so that a failure halfway through still takes the files out.
  nativeProjectsTouched = true;
  // Clears what an earlier store left for these platforms, such as a Firebase file that a store
  // with push off would not overwrite.
  removeStoreFiles(plan.platforms);
  for (const platform of plan.platforms) {
    writeFiles(projectRoot, pictures, (path) => path.startsWith(`${platform}/`));
    const settings = platform === 'android' ? 'android/store.properties' : 'ios/App/Store.xcconfig';
    writeFileSync(
      join(projectRoot, settings),
      platform === 'android'
        ? androidStoreProperties(plan, androidAppLinkProperties(web))
        : iosStoreXcconfig(plan, [iosAppLinkXcconfig(web)]),
    );
    // With push off the list is empty, so nothing is found and nothing is copied.
    const firebase = plan.firebaseFiles.find(({ to }) => to.startsWith(`${platform}/`));
    if (firebase) cpSync(firebase.from, join(projectRoot, firebase.to));
    made.push(
      `${platform}: ${settings}, the pictures${firebase ? `, ${firebase.to}` : ''} (all ignored by git), synchronised`,
    );
  }
  // Capacitor names the style after the background: LIGHT means dark text on a light bar, DARK
  // means light text on a dark one.
  const colour = plan.colours.theme.toUpperCase();
  // The sync copies the web build into the native projects, so plan.out must be complete by now.
  // One platform is named; with more than one, no name is given and cap syncs all it finds.
  run('npx', ['cap', 'sync', ...(plan.platforms.length === 1 ? plan.platforms : [])], {
    CAPACITOR_WEB_DIR: plan.out,
    APP_ID: plan.appId,
    APP_NAME: plan.appName,
    STATUS_BAR_COLOR: colour,
    STATUS_BAR_STYLE: prefersDarkText(colour) ? 'LIGHT' : 'DARK',
  });
  printMade(plan, made);
}

function printMade(plan, made) {
  console.log(`\nMade ${plan.trial ? 'a trial (not to be published) of ' : ''}${plan.appName} ${plan.version.name}:`);
  for (const line of made) console.log(`  - ${line}`);
  if (plan.platforms.includes('android')) {
    console.log('Android, on a machine with its SDK: cd android && ./gradlew bundleRelease');
  }
  if (plan.platforms.includes('ios')) {
    console.log('iOS, on a Mac with Xcode: open ios/App/App.xcodeproj, then Product > Archive');
  }
  console.log('Signing and publishing: docs/releasing.md. To take the store out: npm run release:clean');
}

/**
 * Both the web and the phone steps pass the full set of pictures and pick their share with wanted,
 * which sees the path relative to root.
 */
function writeFiles(root, files, wanted) {
  for (const [path, bytes] of files) {
    if (!wanted(path)) continue;
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), bytes);
  }
}

/**
 * Runs from the project root, so the script paths hold wherever the release was started. The
 * arguments go to the command without a shell, so a folder name with spaces needs no quotes, and
 * env wins over a variable of the same name outside. The status is null when the command can't
 * start or a signal ends it, which counts as a failure too.
 */
function run(command, args, env) {
  console.log(`\n> ${[command, ...args].join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: projectRoot, env: { ...process.env, ...env } });
  if (result.status !== 0) throw new StepFailed(`${[command, ...args].join(' ')} failed.`);
}

/**
 * relative() gives an empty text for the current folder itself, shown as a dot.
 */
function shown(path) {
  return relative(process.cwd(), path) || '.';
}

// Setting exitCode instead of calling process.exit lets Node write out what is still waiting to be
// printed.
process.exitCode = await release(process.argv.slice(2));
