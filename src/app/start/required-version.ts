import type { PlatformKind } from '../../platform/device/device';
import type { Group } from '../../services/records';

/**
 * The store page to update from when the installed version is older than the one the group requires on this
 * platform, the empty text when the group gives no store page for it; null when no update is needed (no version
 * required, the same or a newer version installed, or a platform without an app store). Whether an update is
 * needed is the version's decision alone.
 */
export function updateUrlFor(platform: PlatformKind, installed: string, group: Group): string | null {
  if (platform === 'android') {
    return isOlderVersion(installed, group.playstoreversion) ? (group.playstoreurl ?? '') : null;
  }
  if (platform === 'ios') {
    return isOlderVersion(installed, group.applestoreversion) ? (group.applestoreurl ?? '') : null;
  }
  return null;
}

/**
 * Whether the installed version comes before the required one, comparing the dot-separated parts as numbers from
 * the left; a missing part counts as 0, so "1.2" and "1.2.0" are the same version. Nothing is older than an absent
 * or empty required version.
 */
export function isOlderVersion(installed: string, required: string | null | undefined): boolean {
  if (!required?.trim()) {
    return false;
  }
  const installedParts = versionParts(installed);
  const requiredParts = versionParts(required);
  for (let at = 0; at < Math.max(installedParts.length, requiredParts.length); at++) {
    const difference = (installedParts[at] ?? 0) - (requiredParts[at] ?? 0);
    if (difference !== 0) {
      return difference < 0;
    }
  }
  return false;
}

/** The numbers of a version's parts; a part that does not start with digits counts as 0. */
function versionParts(version: string): number[] {
  return version
    .trim()
    .split('.')
    .map((part) => Number.parseInt(part, 10) || 0);
}
