/**
 * The longest text each body member may hold, in UTF-16 code units, by member name wherever it appears (a line's
 * `note` and an address's `note` alike). A longer text is refused with 400 before anything looks at its content,
 * so that no pattern ever runs over a long text.
 */
export const TEXT_LIMITS: Readonly<Record<string, number>> = {
  // The longest address a mail server accepts (RFC 5321).
  email: 254,
  // A cash amount as typed: "99999999.99" and some room for blanks or a sign.
  paymentamount: 20,
};

/** The limit of a member, or undefined for one without a limit of its own. */
export function textLimit(name: string): number | undefined {
  return TEXT_LIMITS[name];
}
