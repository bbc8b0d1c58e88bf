/** Whether a backend answer's `success` or `result` says yes: the number 1, the text "1" or true. */
export function isAffirmative(flag: unknown): boolean {
  return flag === 1 || flag === '1' || flag === true;
}

/** Whether it says no: the number 0, the text "0" or false. An absent flag says neither. */
export function isNegative(flag: unknown): boolean {
  return flag === 0 || flag === '0' || flag === false;
}
