import { describe, expect, it } from 'vitest';
import type { PlatformKind } from '../../platform/device/device';
import type { Group } from '../../services/records';
import { updateUrlFor } from './required-version';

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
  it.each<{ platform: PlatformKind; installed: string; changes: Partial<Group>; url: string | null }>([
    { platform: 'android', installed: '1.9.0', changes: {}, url: 'https://play.test/quimbaleta' },
    { platform: 'ios', installed: '2.0.0', changes: {}, url: 'https://apps.test/quimbaleta' },
    { platform: 'android', installed: '2.0.0', changes: {}, url: null },
    { platform: 'desktop', installed: '0.1.0', changes: {}, url: null },
    { platform: 'android', installed: '1.9.0', changes: { playstoreurl: null }, url: '' },
    { platform: 'android', installed: '1.9.0', changes: { playstoreurl: '' }, url: '' },
    { platform: 'ios', installed: '2.0.0', changes: { applestoreurl: undefined }, url: '' },
  ])('$platform $installed with $changes: $url', ({ platform, installed, changes, url }) => {
    expect(updateUrlFor(platform, installed, group(changes))).toBe(url);
  });
});
