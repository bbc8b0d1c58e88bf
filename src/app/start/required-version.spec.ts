/*
 * Checks updateUrlFor through tables of installed and required versions. The result is a store
 * address, the empty text for an update without an address, or null for no update. The first table
 * varies platform and address, the second only the versions on Android, and the last test makes
 * sure iOS reads its own fields.
 */
import { describe, expect, it } from 'vitest';
import type { PlatformKind } from '../../platform/device/device';
import type { Group } from '../../services/records';
import { updateUrlFor } from './required-version';

/**
 * The two required versions differ on purpose: 2.0.0 is current on Android but outdated on iOS,
 * which shows the field that was read. The changes are spread last, so an explicit null or
 * undefined replaces a default.
 */
function group(changes: Partial<Group>): Group {
  return {
    name: 'Quimbaleta',
    firebasetopic: 'quimbaleta',
    forceloginmobile: false,
    multipleentities: false,
    groupimages: [],
    entities: [],
    playstoreversion: '2.0.0',
    applestoreversion: '2.1.0',
    playstoreurl: 'https://play.test/quimbaleta',
    applestoreurl: 'https://apps.test/quimbaleta',
    ...changes,
  };
}

describe('updateUrlFor', () => {
  // Android 1.9.0 against 2.0.0 gives 1 - 2 = -1 in the first part, so an update is due even where
  // the address is missing. Desktop gives null although 0.1.0 is older than both required
  // versions.
  it.each<{ platform: PlatformKind; installed: string; changes: Partial<Group>; url: string | null }>([
    { platform: 'android', installed: '1.9.0', changes: {}, url: 'https://play.test/quimbaleta' },
    { platform: 'ios', installed: '2.0.0', changes: {}, url: 'https://apps.test/quimbaleta' },
    { platform: 'android', installed: '2.0.0', changes: {}, url: null },
    { platform: 'desktop', installed: '0.1.0', changes: {}, url: null },
    { platform: 'android', installed: '1.9.0', changes: { playstoreurl: null }, url: '' },
    { platform: 'android', installed: '1.9.0', changes: { playstoreurl: '' }, url: '' },
    { platform: 'ios', installed: '2.0.0', changes: { applestoreurl: undefined }, url: '' },
  ])('$platform $installed with $changes: $url', ({ platform, installed, changes, url }) => {
    // toBe keeps the empty text and null apart, which mean opposite things here.
    expect(updateUrlFor(platform, installed, group(changes))).toBe(url);
  });
});

describe('updateUrlFor compares versions by their numbers, part by part', () => {
  const play = 'https://play.test/quimbaleta';
  // For 1.10.0 against 1.9.0 the first parts are equal and 10 - 9 = 1 settles it as newer, where
  // comparing text would call it older. With 3 against 2.9.9 the first part decides and the rest
  // is not looked at. A required version of blanks counts as none.
  it.each<{ installed: string; required: string | null | undefined; url: string | null }>([
    { installed: '1.2.0', required: '1.2', url: null },
    { installed: '1.2', required: '1.2.0', url: null },
    { installed: '1.10.0', required: '1.9.0', url: null },
    { installed: '2.1.0', required: '2.0.0', url: null },
    { installed: '3', required: '2.9.9', url: null },
    { installed: '1.9.0', required: '1.10.0', url: play },
    { installed: '2.0', required: '2.0.1', url: play },
    { installed: '1.2.0', required: ' 1.3 ', url: play },
    { installed: '1.0.0', required: '', url: null },
    { installed: '1.0.0', required: '  ', url: null },
    { installed: '1.0.0', required: null, url: null },
    { installed: '1.0.0', required: undefined, url: null },
  ])('installed $installed, required $required: $url', ({ installed, required, url }) => {
    expect(updateUrlFor('android', installed, group({ playstoreversion: required }))).toBe(url);
  });

  it('checks iOS against its own required version', () => {
    // Reading the Android version 9 by mistake would make 2.1 outdated; against 2.1.0 the missing
    // third part counts as 0, so the two are equal.
    expect(updateUrlFor('ios', '2.1', group({ applestoreversion: '2.1.0', playstoreversion: '9' }))).toBeNull();
    expect(updateUrlFor('ios', '2.0.9', group({ applestoreversion: '2.1.0' }))).toBe('https://apps.test/quimbaleta');
  });
});
