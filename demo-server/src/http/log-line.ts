/** The longest line the server writes to its log; longer lines are cut and marked. */
export const MAX_LOG_LINE_LENGTH = 1000;

/** The longest single value (a path, an e-mail) put into a log line. */
export const MAX_LOG_VALUE_LENGTH = 200;

const ESCAPES: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

/** Control characters (C0, DEL, C1) and the Unicode line and paragraph separators: each could start a forged line. */
// eslint-disable-next-line no-control-regex -- matching control characters is the point here
const UNSAFE = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;

/** Shows control characters as escapes (\n, \u001b) so that one value can never look like several lines. */
export function escapeForLog(text: string): string {
  return text.replace(UNSAFE, (char) => ESCAPES[char] ?? `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** Cuts a text to at most `max` characters, saying how much was left out. */
function cut(text: string, max: number): string {
  if (text.length <= max) return text;
  const note = `… (${text.length} caracteres)`;
  return text.slice(0, Math.max(0, max - note.length)) + note;
}

/** One value for a log line: escaped and cut to MAX_LOG_VALUE_LENGTH. */
export function logValue(text: string, max = MAX_LOG_VALUE_LENGTH): string {
  return cut(escapeForLog(text), max);
}

/** A whole log line, escaped and cut to MAX_LOG_LINE_LENGTH: the last guard before the line is written. */
export function safeLogLine(line: string): string {
  return cut(escapeForLog(line), MAX_LOG_LINE_LENGTH);
}
