import * as z from 'zod';
import { textLimit } from './text-limits.ts';

// The kinds of member a request body carries, each with the Spanish wording of what it must be. A refused member
// is named by the server as `El dato "<path>" <what it must be>.`, or `Falta el dato "<path>".` when it is absent;
// null counts as absent everywhere, as the app leaves out members it has no value for.

/** The message of an issue about an absent member; the server words it with the member's path. */
export const MISSING = 'falta';

/** The largest price, discount or total a body may hold, in pesos: far above any real order, far below 2^53. */
export const MAX_AMOUNT = 100_000_000;

/** The most units of one product, or of one option per unit, that an order may ask for. */
export const MAX_QUANTITY = 999;

const absent = (input: unknown) => input === undefined || input === null;

/** An error setting that says `predicate` of a present value and MISSING of an absent one. */
function says(predicate: string) {
  return { error: (issue: { input?: unknown }) => (absent(issue.input) ? MISSING : predicate) };
}

/** Leaves a member out when it is absent or null: what the server reads is `undefined` for both. */
function optional<T extends z.ZodType>(member: T) {
  return member
    .nullish()
    .transform((value) => value ?? undefined)
    .optional();
}

/**
 * A text member's longest text: the limit of its name (text-limits.ts) when the server reads it by name; a member
 * passed on unread (`member` absent) has none beyond the body's own.
 */
function lengthLimit(member?: string): number | undefined {
  const limit = member === undefined ? undefined : textLimit(member);
  return limit === undefined || !Number.isFinite(limit) ? undefined : limit;
}

/** A string within `limit`, checked before anything reads its content. */
function limitedString(limit: number | undefined, error?: ReturnType<typeof says>) {
  const text = z.string(error);
  return limit === undefined ? text : text.max(limit, `admite hasta ${limit} caracteres`);
}

/** A text that is well-formed Unicode (a lone surrogate would be stored as U+FFFD while the answer echoed it). */
function wellFormedText(member?: string) {
  return limitedString(lengthLimit(member), says('debe ser un texto')).refine(
    (value) => value.isWellFormed(),
    'no es un texto Unicode válido',
  );
}

/** A text member that may be absent; `member` names it for its length limit. */
export function optionalText(member?: string) {
  return optional(wellFormedText(member));
}

/** A text member that must be there and hold more than blanks. */
export function text(member?: string) {
  return wellFormedText(member).regex(/\S/, 'no puede estar vacío');
}

/** A text member that must be one of `codes`. */
export function oneOf(member: string, codes: readonly string[]) {
  return text(member).refine((value) => codes.includes(value), `debe ser uno de: ${codes.join(', ')}`);
}

/** A text that may also arrive as a number (a street number, a phone typed in a numeric field). */
function textOrNumberValue(member?: string) {
  return z
    .union([z.number(), wellFormedText(member)], says('debe ser un texto'))
    .transform(String)
    .pipe(limitedString(lengthLimit(member)));
}

export function optionalTextOrNumber(member?: string) {
  return optional(textOrNumberValue(member));
}

/** A text or number that must be there; a blank text counts as absent. */
export function textOrNumber(member?: string) {
  return textOrNumberValue(member).refine((value) => value.trim() !== '', MISSING);
}

/** A whole number, also accepted as its decimal text ("5"), as identifiers travel both ways. */
export function integer() {
  const wording = 'debe ser un número entero';
  return z
    .union([z.number().int(wording), z.string().regex(/^\s*-?\d{1,15}\s*$/, wording)], says(wording))
    .transform(Number);
}

export function optionalInteger() {
  return optional(integer());
}

/**
 * A whole number from `min` to `max` (a quantity, a page), also accepted as its decimal text; `wording` says what
 * a number below or above the range must be, when it is not the range itself.
 */
export function count(min: number, max: number, wording: { below?: string; above?: string } = {}) {
  const range = `debe ser un número entero entre ${min} y ${max}`;
  return integer()
    .pipe(
      z
        .number()
        .min(min, wording.below ?? range)
        .max(max, wording.above ?? range),
    )
    .meta({ minimum: min, maximum: max });
}

/** A finite number. */
export function number() {
  return z.number(says('debe ser un número'));
}

export function optionalNumber() {
  return optional(number());
}

/** An amount of money: a finite number from 0 up to `max` (a price, a total, a discount). */
export function amount(max = MAX_AMOUNT) {
  const wording = `debe ser un importe entre 0 y ${max}`;
  return number().min(0, wording).max(max, wording);
}

export function optionalAmount(max = MAX_AMOUNT) {
  return optional(amount(max));
}

/** A JSON boolean or the numbers 0/1. */
export function flag() {
  return z
    .union([z.boolean(), z.literal(0), z.literal(1)], says('debe ser verdadero o falso'))
    .transform((value) => value === true || value === 1);
}

export function optionalFlag() {
  return optional(flag());
}

/** A nested record whose members are read as `shape` says; members it does not name pass untouched. */
export function record<Shape extends z.ZodRawShape>(shape: Shape) {
  return z.object(shape, says('debe ser un objeto'));
}

/** A nested record passed on whole (a registered order sent back): `shape` names the members read of it. */
export function openRecord<Shape extends z.ZodRawShape>(shape: Shape) {
  return z.looseObject(shape, says('debe ser un objeto'));
}

/** A list of records. */
export function records<Item extends z.ZodType>(item: Item, wording?: { empty: string }) {
  const list = z.array(item, says('debe ser una lista'));
  return wording ? list.min(1, wording.empty) : list;
}

/** A member holding the JSON text of a value, that may be absent. */
export function optionalJsonText<Contents extends z.ZodType>(contents: Contents) {
  return optional(jsonText(contents));
}

/** Where a member holds the JSON text of a value, the schema of that value (for the document of the API). */
export const jsonTextContents = new WeakMap<z.ZodType, z.ZodType>();

/**
 * A member that holds the JSON text of a value, as a string (the order's `detail` and `discounts`): the text is
 * parsed, and the value read as `contents` says.
 */
export function jsonText<Contents extends z.ZodType>(contents: Contents) {
  const textMember = z.string(says('debe ser un texto'));
  jsonTextContents.set(textMember, contents);
  return textMember
    .transform((value, context): unknown => {
      try {
        return JSON.parse(value);
      } catch {
        context.addIssue({ code: 'custom', message: 'no contiene JSON válido', input: value });
        return z.NEVER;
      }
    })
    .pipe(contents);
}

/** A request body: the members in the order the app sends them, which is the order of `shape`'s keys. */
export interface RequestBody<Shape extends z.ZodRawShape = z.ZodRawShape> {
  schema: z.ZodObject<Shape>;
  /** The members in the order sent; JSON Schema has no order of its own, so the document carries this list. */
  memberOrder: readonly string[];
}

export function requestBody<Shape extends z.ZodRawShape>(shape: Shape): RequestBody<Shape> {
  return { schema: z.object(shape), memberOrder: Object.keys(shape) };
}
