import { CONDITION_ALL, CONDITION_SEPARATOR } from './discount-codes';

/** A condition text that is absent or exactly "ALL" restricts nothing. */
export function isUnrestricted(condition: string | null | undefined): condition is null | undefined {
  return condition === null || condition === undefined || condition === CONDITION_ALL;
}

/**
 * Whether a value is one of the ";"-separated entries of a condition text. Entries are compared as whole texts,
 * exactly; an empty text is one empty entry and matches nothing real. A missing value matches nothing.
 */
export function conditionIncludes(condition: string, value: string | undefined): boolean {
  if (value === undefined) {
    return false;
  }
  return conditionEntries(condition).includes(value);
}

/** The entries of a restricting condition text; an empty text is one empty entry. */
export function conditionEntries(condition: string): string[] {
  return condition.split(CONDITION_SEPARATOR);
}
