/*
 * Covers the conversion from an RGB channel list to a hex colour, then the reading of that list
 * from an element's computed style.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hexFromRgbChannels } from '../../platform/device/status-bar-colours';
import { readToolbarColour } from './toolbar-colour';

describe('toolbar colour', () => {
  // The last test appends to the shared body, so it is emptied after each one.
  afterEach(() => document.body.replaceChildren());

  // Each channel becomes two hex digits: 245 is F5 and 61 is 3D. A channel above 255 or a missing
  // one gives null.
  it.each([
    { channels: '245, 61, 61', hex: '#F53D3D' },
    { channels: ' 0,0,0 ', hex: '#000000' },
    { channels: '255, 255, 255', hex: '#FFFFFF' },
    { channels: '', hex: null },
    { channels: '256, 0, 0', hex: null },
    { channels: '12, 34', hex: null },
    { channels: 'var(--x), 0, 0', hex: null },
  ])('"$channels" is $hex', ({ channels, hex }) => expect(hexFromRgbChannels(channels)).toBe(hex));

  it('reads the theme colour of an element, and null outside every theme', () => {
    // Browsers also hand the variable down to the theme's descendants; the test DOM does not.
    const themed = document.createElement('div');
    // 51 is 33 in hex and 153 is 99, hence `#333399` below.
    themed.style.setProperty('--ion-color-primary-rgb', '51, 51, 153');
    const outside = document.createElement('div');
    document.body.append(themed, outside);

    expect(readToolbarColour(themed)).toBe('#333399');
    expect(readToolbarColour(outside)).toBeNull();
  });
});
