/**
 * A colour as Ionic's theme variables hold it in their "-rgb" form ("245, 61, 61"), written as the status bar
 * plugins take it (#RRGGBB); null when the text is not three channels from 0 to 255.
 */
export function hexFromRgbChannels(channels: string): string | null {
  const parts = channels.split(',').map((part) => part.trim());
  if (parts.length !== 3 || parts.some((part) => !/^\d{1,3}$/.test(part) || Number(part) > 255)) {
    return null;
  }
  return '#' + parts.map((part) => Number(part).toString(16).padStart(2, '0').toUpperCase()).join('');
}

/** Whether dark text contrasts more than white text with a #RRGGBB background. */
export function prefersDarkText(hex: string): boolean {
  const luminance = relativeLuminance(hex);
  const contrastWithWhite = 1.05 / (luminance + 0.05);
  const contrastWithBlack = (luminance + 0.05) / 0.05;
  return contrastWithBlack > contrastWithWhite;
}

function relativeLuminance(hex: string): number {
  const [red, green, blue] = [1, 3, 5].map((start) => {
    const channel = parseInt(hex.slice(start, start + 2), 16) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}
