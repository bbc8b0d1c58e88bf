import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** What to do on a machine without Chromium; the tests never download a browser. */
export const CHROMIUM_MISSING_MESSAGE = [
  'Chromium not found. The browser journeys run on the machine’s own Chromium:',
  "  - on Debian or Ubuntu install Debian's package: sudo apt-get install chromium",
  '  - or point CHROME_PATH at a Chromium or Chrome executable: CHROME_PATH=/path/to/chromium npm test',
].join('\n');

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Chromium from CHROME_PATH, or the first chromium on PATH; null when there is none. */
export function findChromium(): string | null {
  const configured = process.env['CHROME_PATH'];
  if (configured) {
    return isExecutable(configured) ? configured : null;
  }
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) {
        return candidate;
      }
    }
  }
  return null;
}

/** Chromium from CHROME_PATH, or the first chromium on PATH; throws with what to install when there is none. */
export function chromiumPath(): string {
  const found = findChromium();
  if (found === null) {
    throw new Error(CHROMIUM_MISSING_MESSAGE);
  }
  return found;
}
