import { hexFromRgbChannels } from '../../platform/device/status-bar-colours';

/** The toolbar colour of the theme that applies to an element, as #RRGGBB; null where no theme applies. */
export function readToolbarColour(element: Element): string | null {
  const channels = getComputedStyle(element).getPropertyValue('--ion-color-primary-rgb');
  return hexFromRgbChannels(channels);
}
