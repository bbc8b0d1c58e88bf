/** Small generated pictures: a coloured card with the name of what it shows. */

export interface PictureSpec {
  width: number;
  height: number;
  /** Background colour, "#rrggbb". */
  color: string;
  title: string;
  /**
   * Drawn on a "card" only; a "badge" ignores it.
   */
  subtitle?: string;
  /** "card": a rounded rectangle; "badge": a round logo with initials. */
  shape: 'card' | 'badge';
}

/**
 * Replaces in a single pass, so the "&" of an inserted entity is not escaped again. The map must
 * have a key for each character in the pattern, or "undefined" would land in the text.
 */
export function escapeXml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] as string,
  );
}

/** A plausible food colour for a name: the same name always gets the same colour. */
export function colorForName(name: string): string {
  let hash = 0;
  // `>>> 0` keeps the hash an unsigned 32-bit integer, so `hash % 8` is always a valid index. For
  // "A" the hash is 65, which gives hue 16, saturation 65 and lightness 46.
  for (const char of name) hash = (hash * 31 + (char.codePointAt(0) ?? 0)) >>> 0;
  const hue = [4, 16, 28, 38, 130, 160, 200, 340][hash % 8];
  return hslToHex(hue, 60 + (hash % 20), 44 + ((hash >> 5) % 10));
}

/**
 * Expects the hue in degrees and the other two in percent. The offsets 0, 8 and 4 yield red, green
 * and blue: (0, 100, 50) gives "#ff0000". Padding keeps a small channel at two digits.
 */
function hslToHex(hue: number, saturation: number, lightness: number): string {
  const s = saturation / 100;
  const l = lightness / 100;
  const k = (n: number) => (n + hue / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const channel = (n: number) => {
    const value = l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
    return Math.round(value * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(0)}${channel(8)}${channel(4)}`;
}

/** Splits a text into at most `maxLines` lines of about `maxChars` characters. */
export function wrapText(text: string, maxChars: number, maxLines: number): string[] {
  // Words are never split, so one longer than `maxChars` overflows its line. With 10 characters
  // and 2 lines, "Pizza con doble queso" becomes "Pizza con" and "doble…"; the ellipsis is added
  // on top of the limit. A blank text gives no lines.
  const lines: string[] = [];
  let current = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (current && (current + ' ' + word).length > maxChars) {
      lines.push(current);
      current = word;
    } else {
      current = current ? `${current} ${word}` : word;
    }
  }
  if (current) lines.push(current);
  if (lines.length > maxLines) {
    const kept = lines.slice(0, maxLines);
    kept[maxLines - 1] = `${kept[maxLines - 1]}…`;
    return kept;
  }
  return lines;
}

/**
 * Short words count only when capitalised: "Panadería de la Plaza" gives "PP", while "La Casa"
 * gives "LC". When no word qualifies, the first character of the name is used.
 */
function initials(name: string): string {
  const words = name.split(/\s+/).filter((word) => word.length > 2 || /^[A-ZÁÉÍÓÚÑ]/.test(word));
  return (
    words
      .slice(0, 2)
      .map((word) => word[0])
      .join('') || name.slice(0, 1)
  ).toUpperCase();
}

/**
 * Title and subtitle are escaped on their way into the markup, but `color` is inserted as it
 * stands and must be a valid colour value.
 */
export function svgPicture(spec: PictureSpec): string {
  const { width, height, color } = spec;
  const font = 'font-family="Helvetica, Arial, sans-serif"';
  if (spec.shape === 'badge') {
    // Half the shorter side, so the circle fits a picture that is not square; the stroke and font
    // sizes scale with it.
    const r = Math.min(width, height) / 2;
    const name = wrapText(spec.title, 16, 2);
    return [
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img">`,
      `<title>${escapeXml(spec.title)}</title>`,
      `<circle cx="${width / 2}" cy="${height / 2}" r="${r}" fill="${color}"/>`,
      `<circle cx="${width / 2}" cy="${height / 2}" r="${r * 0.86}" fill="none" stroke="#fff" stroke-opacity="0.6" stroke-width="${r * 0.04}"/>`,
      `<text x="50%" y="${height * 0.5}" text-anchor="middle" fill="#fff" font-size="${r * 0.62}" font-weight="700" ${font}>${escapeXml(initials(spec.title))}</text>`,
      ...name.map(
        (line, i) =>
          `<text x="50%" y="${height * (0.68 + i * 0.09)}" text-anchor="middle" fill="#fff" font-size="${r * 0.14}" ${font}>${escapeXml(line)}</text>`,
      ),
      '</svg>',
    ].join('');
  }
  // Thumbnails are shown small: their text is set larger for its size.
  const titleSize = Math.round(width <= 200 ? width / 7 : Math.min(height / 5.5, width / 11));
  // Estimates a character at 0.64 of the font size, with at least 8 per line. A 640 × 400 picture
  // gets size 58 and 17 characters; a 160 × 160 one gets size 23 and 10.
  const lines = wrapText(spec.title, Math.max(8, Math.floor(width / (titleSize * 0.64))), 3);
  // Centre of the first line, chosen so that the whole block sits in the middle; a subtitle moves
  // it up to make room. At height 400 and size 58, two lines start at 165.2, or at 142 with a
  // subtitle.
  const top = height / 2 - ((lines.length - 1) * titleSize * 1.2) / 2 - (spec.subtitle ? titleSize * 0.4 : 0);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img">`,
    `<title>${escapeXml(spec.title)}</title>`,
    '<defs><linearGradient id="shade" x1="0" y1="0" x2="1" y2="1">',
    '<stop offset="0" stop-color="#fff" stop-opacity="0.18"/><stop offset="1" stop-color="#000" stop-opacity="0.28"/>',
    '</linearGradient></defs>',
    `<rect width="${width}" height="${height}" fill="${color}"/>`,
    `<rect width="${width}" height="${height}" fill="url(#shade)"/>`,
    `<circle cx="${width * 0.86}" cy="${height * 0.2}" r="${height * 0.35}" fill="#fff" fill-opacity="0.08"/>`,
    ...lines.map(
      (line, i) =>
        `<text x="50%" y="${top + i * titleSize * 1.2}" dominant-baseline="middle" text-anchor="middle" fill="#fff" font-size="${titleSize}" font-weight="700" ${font}>${escapeXml(line)}</text>`,
    ),
    spec.subtitle
      ? `<text x="50%" y="${top + lines.length * titleSize * 1.2 + titleSize * 0.2}" dominant-baseline="middle" text-anchor="middle" fill="#fff" fill-opacity="0.85" font-size="${Math.round(titleSize * 0.5)}" ${font}>${escapeXml(spec.subtitle)}</text>`
      : '',
    '</svg>',
  ].join('');
}
