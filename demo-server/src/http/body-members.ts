import { badRequest } from './api-reply.ts';
import { textLimit } from './text-limits.ts';

type Json = Record<string, unknown>;

/**
 * Reads the members of a JSON object body, one typed accessor per kind. A missing or mistyped member ends the
 * request with 400 and a Spanish message naming it; `path` prefixes member names of nested records ("detail[0]").
 */
export class BodyMembers {
  private readonly members: Json;
  private readonly path: string;

  constructor(record: Json, path = '') {
    this.members = record;
    this.path = path;
  }

  private label(name: string): string {
    return this.path ? `${this.path}.${name}` : name;
  }

  private missing(name: string): never {
    throw badRequest(`Falta el dato "${this.label(name)}".`);
  }

  private wrongType(name: string, kind: string): never {
    throw badRequest(`El dato "${this.label(name)}" debe ser ${kind}.`);
  }

  /** The raw value; undefined and null both count as absent. */
  private value(name: string): unknown {
    const value = this.members[name];
    return value === null ? undefined : value;
  }

  has(name: string): boolean {
    return this.value(name) !== undefined;
  }

  text(name: string): string {
    const value = this.optionalText(name);
    if (value === undefined) this.missing(name);
    if (value.trim() === '') throw badRequest(`El dato "${this.label(name)}" no puede estar vacío.`);
    return value;
  }

  /** A text that must be one of the given codes (a payment type). */
  oneOf(name: string, codes: readonly string[]): string {
    const value = this.text(name);
    if (!codes.includes(value)) throw badRequest(`El dato "${this.label(name)}" debe ser uno de: ${codes.join(', ')}.`);
    return value;
  }

  optionalText(name: string): string | undefined {
    const value = this.value(name);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') this.wrongType(name, 'un texto');
    return this.wellFormed(name, this.withinLimit(name, value));
  }

  /** Refuses a text longer than its member's limit, before anything reads its content. */
  private withinLimit(name: string, value: string): string {
    const limit = textLimit(name);
    if (value.length > limit) {
      throw badRequest(`El dato "${this.label(name)}" admite hasta ${limit} caracteres.`);
    }
    return value;
  }

  /**
   * A text with a lone surrogate ("\ud800" in the JSON) cannot be stored as it came: SQLite would keep U+FFFD
   * while the answer echoed the original. Refused rather than changed.
   */
  private wellFormed(name: string, value: string): string {
    if (!value.isWellFormed()) throw badRequest(`El dato "${this.label(name)}" no es un texto Unicode válido.`);
    return value;
  }

  /** A text that may also arrive as a number (a street number, a phone typed in a numeric field). */
  optionalTextOrNumber(name: string): string | undefined {
    const value = this.value(name);
    if (value === undefined) return undefined;
    if (typeof value === 'number' && Number.isFinite(value)) return this.withinLimit(name, String(value));
    if (typeof value !== 'string') this.wrongType(name, 'un texto');
    return this.wellFormed(name, this.withinLimit(name, value));
  }

  textOrNumber(name: string): string {
    const value = this.optionalTextOrNumber(name);
    if (value === undefined || value.trim() === '') this.missing(name);
    return value;
  }

  number(name: string): number {
    const value = this.optionalNumber(name);
    if (value === undefined) this.missing(name);
    return value;
  }

  optionalNumber(name: string): number | undefined {
    const value = this.value(name);
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isFinite(value)) this.wrongType(name, 'un número');
    return value;
  }

  /** An amount of money: a finite number from 0 up to `max` (a price, a total, a discount). */
  amount(name: string, max: number): number {
    const value = this.optionalAmount(name, max);
    if (value === undefined) this.missing(name);
    return value;
  }

  optionalAmount(name: string, max: number): number | undefined {
    const value = this.optionalNumber(name);
    if (value !== undefined) checkAmount(value, this.label(name), max);
    return value;
  }

  /** A whole number from `min` to `max` (a quantity), also accepted as its decimal text. */
  count(name: string, min: number, max: number): number {
    const value = this.integer(name);
    if (value < min || value > max) {
      throw badRequest(`El dato "${this.label(name)}" debe ser un número entero entre ${min} y ${max}.`);
    }
    return value;
  }

  /** A whole number, also accepted as its decimal text ("5"), as identifiers travel both ways. */
  integer(name: string): number {
    const value = this.optionalInteger(name);
    if (value === undefined) this.missing(name);
    return value;
  }

  optionalInteger(name: string): number | undefined {
    const value = this.value(name);
    if (value === undefined) return undefined;
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
    this.wrongType(name, 'un número entero');
  }

  /** A JSON boolean or the numbers 0/1. */
  flag(name: string): boolean {
    const value = this.optionalFlag(name);
    if (value === undefined) this.missing(name);
    return value;
  }

  optionalFlag(name: string): boolean | undefined {
    const value = this.value(name);
    if (value === undefined) return undefined;
    if (typeof value === 'boolean') return value;
    if (value === 0 || value === 1) return value === 1;
    this.wrongType(name, 'verdadero o falso');
  }

  record(name: string): BodyMembers {
    const value = this.value(name);
    if (value === undefined) this.missing(name);
    if (typeof value !== 'object' || Array.isArray(value)) this.wrongType(name, 'un objeto');
    return new BodyMembers(value as Json, this.label(name));
  }

  /** A list of records, each read through its own accessor. */
  records(name: string): BodyMembers[] {
    const value = this.value(name);
    if (value === undefined) this.missing(name);
    return recordsOf(value, this.label(name));
  }

  /** A member that holds the JSON text of a value (the order's `detail` and `discounts`). */
  jsonText(name: string): unknown {
    const text = this.optionalText(name);
    if (text === undefined) this.missing(name);
    try {
      return JSON.parse(text);
    } catch {
      throw badRequest(`El dato "${this.label(name)}" no contiene JSON válido.`);
    }
  }
}

/** Refuses an amount below 0, above `max` or not finite, naming it by `label`. */
export function checkAmount(value: number, label: string, max: number): number {
  if (!Number.isFinite(value) || value < 0 || value > max) {
    throw badRequest(`El dato "${label}" debe ser un importe entre 0 y ${max}.`);
  }
  return value;
}

/** Reads a parsed value as a list of records; `label` names it in messages. */
export function recordsOf(value: unknown, label: string): BodyMembers[] {
  if (!Array.isArray(value)) throw badRequest(`El dato "${label}" debe ser una lista.`);
  return value.map((item, index) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw badRequest(`El dato "${label}[${index}]" debe ser un objeto.`);
    }
    return new BodyMembers(item as Json, `${label}[${index}]`);
  });
}
