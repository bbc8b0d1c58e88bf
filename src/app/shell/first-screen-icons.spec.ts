/*
 * Looks up each kept drawing in ionicons by its key, so keys must equal the export names.
 */
import * as iconSet from 'ionicons/icons';
import { firstScreenIcons } from './first-screen-icons';

describe('firstScreenIcons', () => {
  it('draws every icon as the icon set does', () => {
    for (const [name, drawing] of Object.entries(firstScreenIcons)) {
      expect(drawing, name).toBe(iconSet[name as keyof typeof iconSet]);
    }
  });
});
