// Reads one store's folder, stores/<name>/, and checks everything its release needs before anything is written:
// its release.json, its config.json (as the app checks it, and as a store may publish it), its artwork and its
// Firebase files. The answer is either the problems that stop the release or the release's plan. Used by
// scripts/release.mjs.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, isAbsolute, join, relative, resolve } from 'node:path';
import * as v from 'valibot';
import { checkAppConfig } from '../src/app/config/app-config-schema.ts';
import { describeArtwork } from './app-pictures.mjs';
import { configReleaseProblems } from './release-checks.mjs';
import { FIREBASE_FILES, PLATFORMS, VENDOR_APP_ID, firebaseProblems, releaseVersion } from './release-settings.mjs';
import { projectRoot } from './native-sync.mjs';
import { longHex, toolbarColour } from './theme-colours.mjs';

export const RELEASE_FILE = 'release.json';
/** Where a trial's config.json says that it is not to be published (`environment.message`). */
export const TRIAL_MESSAGE = 'TRIAL RELEASE, NOT TO BE PUBLISHED';

/**
 * Trims first, so a name of spaces alone counts as empty and a trailing line break is harmless.
 * The rest must hold because iosStoreXcconfig writes the app name unescaped: a line break would
 * start another setting, and "//" starts a comment in an xcconfig file.
 */
const oneLine = (what) =>
  v.pipe(
    v.string(),
    v.trim(),
    v.nonEmpty(`must be ${what}`),
    v.check((name) => !/[\r\n]|\/\//.test(name), `must be ${what}, on one line and without "//"`),
  );
/**
 * Three or six hex digits, so "#1d3" and "#1d3d33" pass while "#1d3d" does not.
 */
const colour = v.pipe(v.string(), v.regex(/^#(?:[0-9a-f]{3}){1,2}$/i, 'must be a colour such as "#1d3d33"'));
/**
 * Checks only that a name is given; whether the file exists inside the store folder is checked in
 * checkStoreRelease, which knows the folder.
 */
const file = v.pipe(v.string(), v.nonEmpty('must name a file of the store folder'));

/**
 * Keys not listed here are dropped from the output, so the artwork loop in checkStoreRelease meets
 * only these roles.
 */
const RELEASE_FILE_SCHEMA = v.object({
  // Android takes underscores and iOS hyphens, neither the other's: the id keeps to what both accept.
  appId: v.pipe(
    v.string(),
    v.regex(/^[a-z][a-z0-9]*(?:\.[a-z][a-z0-9]*)+$/i, 'must be a reverse domain name of letters and digits'),
  ),
  appName: oneLine('the name the stores and the browser show'),
  shortName: v.optional(oneLine('the name under the icon')),
  version: v.string('must be major.minor.patch, such as "1.4.2"'),
  webDomain: v.optional(
    v.pipe(v.string(), v.regex(/^[a-z0-9-]+(?:\.[a-z0-9-]+)+$/i, 'must be a host name, without https:// or a path')),
  ),
  artwork: v.object({
    icon: file,
    iconBackground: v.optional(colour),
    splash: v.optional(file),
    splashBackground: v.optional(colour),
    notification: v.optional(file),
  }),
});

/**
 * The store's release, checked. `options`: { platforms, version (overrides the release file's), out (the web
 * release's folder), trial (what only stops publishing becomes a warning) }.
 * Answers { problems, warnings, plan }; `plan` is null when there are problems.
 */
export async function checkStoreRelease(folder, options) {
  const problems = [];
  const warnings = [];
  // Used for rules that matter only to publishing. Problems that would break any build go straight
  // into problems, trial or not.
  const refuseUnlessTrial = (list) => (options.trial ? warnings : problems).push(...list);
  const storeFolder = resolve(folder);
  const shown = (path) => relative(process.cwd(), path) || '.';
  if (!existsSync(storeFolder) || !statSync(storeFolder).isDirectory()) {
    return refusal(`The store folder ${folder} does not exist.`);
  }
  // Both files are read before either result is tested, so one run can report faults in both.
  const store = {
    release: readJson(join(storeFolder, RELEASE_FILE), shown, problems),
    config: readJson(join(storeFolder, 'config.json'), shown, problems),
  };
  if (!store.release || !store.config) return { problems, warnings, plan: null };

  const releaseCheck = v.safeParse(RELEASE_FILE_SCHEMA, store.release);
  if (!releaseCheck.success) {
    const source = shown(join(storeFolder, RELEASE_FILE));
    // Stops here because the later checks rely on these fields having the right shape. The dot
    // path names the field, such as artwork.icon.
    return refusal(...releaseCheck.issues.map((issue) => `${source}: ${v.getDotPath(issue) ?? ''} ${issue.message}.`));
  }
  // The parsed output, not the raw file, carries the trimmed names.
  const release = releaseCheck.output;
  const configSource = shown(join(storeFolder, 'config.json'));
  const configCheck = checkAppConfig(store.config, configSource);
  // Refused even for a trial. configReleaseProblems repeats this check, so stopping first keeps
  // its failures from being turned into warnings.
  if (!configCheck.ok) return refusal(...configCheck.problems);
  refuseUnlessTrial(configReleaseProblems(store.config, configSource));
  if (release.appId === VENDOR_APP_ID) {
    refuseUnlessTrial([`${shown(join(storeFolder, RELEASE_FILE))}: appId ${VENDOR_APP_ID} is the vendor's own.`]);
  }

  let version;
  // A bad version is recorded rather than thrown, so the artwork and Firebase checks still run.
  // "1.4.2" gives code 1 * 1000000 + 4 * 1000 + 2 = 1004002.
  try {
    version = releaseVersion(options.version ?? release.version);
  } catch (error) {
    problems.push(`${options.version ? '--version' : shown(join(storeFolder, RELEASE_FILE))}: ${error.message}`);
  }

  const artwork = {};
  for (const [role, path] of Object.entries(release.artwork)) {
    // iconBackground and splashBackground hold colours, not file names.
    if (role.endsWith('Background')) continue;
    // An absolute path in release.json would replace the store folder here, which is why the
    // result is tested with isOutside before it is opened.
    const artworkFile = resolve(storeFolder, path);
    const where = `${shown(join(storeFolder, RELEASE_FILE))}: artwork.${role} ${path}`;
    if (isOutside(storeFolder, artworkFile)) problems.push(`${where} is outside the store folder.`);
    else if (!existsSync(artworkFile)) problems.push(`${where} does not exist.`);
    else {
      const picture = await describeArtwork(artworkFile);
      if (picture.problem) problems.push(`${where} ${picture.problem}.`);
      else if (role === 'icon' && picture.opaque && !release.artwork.notification) {
        warnings.push(
          `${where} has no transparent parts: the notification icon is a white square (artwork.notification).`,
        );
      }
      artwork[role] = artworkFile;
    }
  }

  const push = configCheck.file.platform?.push === 'firebase';
  // Names that PLATFORMS lacks are dropped, since FIREBASE_FILES has a path only for those two.
  const nativePlatforms = options.platforms.filter((platform) => PLATFORMS.includes(platform));
  const readStoreFile = (name) =>
    existsSync(join(storeFolder, name)) ? readFileSync(join(storeFolder, name), 'utf8') : null;
  // Each problem begins with the bare file name, so putting the folder in front makes a full path.
  // With push off the list is empty.
  const firebase = firebaseProblems({ push, appId: release.appId }, nativePlatforms, readStoreFile).map(
    (problem) => `${shown(storeFolder)}/${problem} (platform.push is "firebase")`,
  );
  refuseUnlessTrial(firebase);
  if (!push) {
    for (const platform of nativePlatforms) {
      const name = basename(FIREBASE_FILES[platform]);
      if (readStoreFile(name) !== null) warnings.push(`Push is off: ${shown(join(storeFolder, name))} is left out.`);
    }
  }

  // A given folder is resolved against the current folder; the default lies under the project root
  // and takes the store folder's name.
  const out = resolve(options.out ?? join(projectRoot, 'dist/stores', basename(storeFolder)));
  const outProblem = webReleaseFolderProblem(out);
  if (outProblem) problems.push(`--out ${shown(out)} ${outProblem}.`);

  const shortName = release.shortName ?? release.appName;
  // Spreading counts code points, so an emoji stored as two UTF-16 units counts once.
  if ([...shortName].length > 12) {
    warnings.push(`The short name "${shortName}" has more than 12 characters; launchers may cut it (shortName).`);
  }
  // Past this point version is set, because a failed releaseVersion has left a problem.
  if (problems.length) return { problems, warnings, plan: null };

  const themeColour = toolbarColour(store.config.group.theme);
  // The colours fall back in a chain: the splash background takes the icon background, which takes
  // the theme's toolbar colour.
  const iconBackground = longHex(release.artwork.iconBackground ?? themeColour);
  // A copy, so the version and the trial message never alter the config as it was read.
  const config = structuredClone(store.config);
  config.environment.version = version.name;
  if (options.trial) config.environment.message = TRIAL_MESSAGE;
  // Artwork paths are absolute, while each Firebase target is relative to the project root. In a
  // trial, a listed Firebase source may be absent, since that gave only a warning.
  return {
    problems,
    warnings,
    plan: {
      name: basename(storeFolder),
      storeFolder,
      out,
      platforms: nativePlatforms,
      trial: options.trial,
      appId: release.appId,
      appName: release.appName,
      shortName,
      webDomain: release.webDomain ?? null,
      version,
      push,
      config,
      artwork,
      colours: {
        theme: themeColour,
        iconBackground,
        splashBackground: longHex(release.artwork.splashBackground ?? iconBackground),
        accent: themeColour,
      },
      firebaseFiles: push
        ? nativePlatforms.map((platform) => ({
            from: join(storeFolder, basename(FIREBASE_FILES[platform])),
            to: FIREBASE_FILES[platform],
          }))
        : [],
    },
  };

  // Keeps the problems and warnings gathered so far. Being a function declaration, it can be
  // called above, but only once those two lists exist.
  function refusal(...messages) {
    return { problems: [...problems, ...messages], warnings, plan: null };
  }
}

/**
 * Reports through the caller's list and returns null instead of throwing.
 */
function readJson(path, shown, problems) {
  if (!existsSync(path)) {
    problems.push(`${shown(path)} does not exist.`);
    return null;
  }
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    problems.push(`${shown(path)} is not valid JSON.`);
    return null;
  }
}

/**
 * The folder itself counts as inside, since its relative path is empty. For /s/a, /s/a/img/x.png
 * gives img/x.png, inside, and /s/b/x.png gives ../b/x.png, outside. Between Windows drives the
 * relative path is absolute, hence the second test.
 */
function isOutside(folder, path) {
  const inside = relative(folder, path);
  return inside.startsWith('..') || isAbsolute(inside);
}

/**
 * Why the web release cannot go into this folder: it is replaced whole, so it must be new, empty, or an earlier web
 * release (which lists its files in app-files.json), and hold nothing of the project's own.
 */
function webReleaseFolderProblem(out) {
  // Asks whether the project lies within the output folder, so both the project root and its
  // parents are refused, while dist/stores/name passes.
  if (!isOutside(out, projectRoot)) return 'holds the project itself';
  if (!existsSync(out)) return null;
  if (!statSync(out).isDirectory()) return 'is a file';
  const entries = readdirSync(out);
  // The marker is looked for by name only; its contents are not read.
  if (entries.length && !entries.includes('app-files.json')) return 'is a folder that is not an earlier web release';
  return null;
}
