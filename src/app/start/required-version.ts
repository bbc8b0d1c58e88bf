import type { PlatformKind } from '../../platform/device/device';
import type { Group } from '../../services/records';

/**
 * The store page to update from when the installed version is not the one the group requires on this platform,
 * the empty text when the group gives no store page for it; null when no update is needed (equal versions, or a
 * platform without an app store). Whether an update is needed is the version's decision alone.
 */
export function updateUrlFor(platform: PlatformKind, installed: string, group: Group): string | null {
  if (platform === 'android') {
    return installed !== group.playstoreversion ? (group.playstoreurl ?? '') : null;
  }
  if (platform === 'ios') {
    return installed !== group.applestoreversion ? (group.applestoreurl ?? '') : null;
  }
  return null;
}
