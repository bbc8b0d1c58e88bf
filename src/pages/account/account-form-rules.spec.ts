/*
 * Checks which single message an account form shows for given field values. Each case fills a
 * newly created form and asks `firstBrokenRule` for the first entry of that form's message list
 * that applies. The lists put the empty-field messages before the invalid-field ones, so many
 * cases break two rules at once to pin that order. Values just at and just below the minimum
 * lengths fix the limits.
 */
import { describe, expect, it } from 'vitest';
import {
  createLoginForm,
  createRecoveryForm,
  createRegisterForm,
  EMAIL_PATTERN,
  firstBrokenRule,
  LOGIN_RULE_MESSAGES,
  RECOVERY_RULE_MESSAGES,
  REGISTER_RULE_MESSAGES,
} from './account-form-rules';

/**
 * `setValue` runs the validators synchronously, so the message can be read straight away.
 */
function loginMessage(username: string, password: string): string | null {
  const form = createLoginForm();
  form.setValue({ username, password });
  return firstBrokenRule(form, LOGIN_RULE_MESSAGES);
}

describe('account form rules', () => {
  describe('the e-mail field (required, pattern, at least 8 characters)', () => {
    it.each([
      { email: 'a@b.co', accepted: false, why: 'six characters that match the pattern' },
      { email: 'ab@cd.ar', accepted: true, why: 'eight characters that match the pattern' },
      { email: 'juan+promo@mail.com', accepted: true, why: 'a plus sign before the first dot of the name' },
      { email: 'juan.perez+promo@mail.com', accepted: false, why: 'a plus sign after the first dot of the name' },
      { email: 'juan.perez@mail.com', accepted: true, why: 'a dotted name' },
      { email: 'juan@mail.com.ar', accepted: true, why: 'a domain ending in two dotted parts' },
      { email: 'juan@mailcom', accepted: false, why: 'a domain without a dot' },
      { email: 'juan@mail.c', accepted: false, why: 'a domain ending in one letter' },
      { email: 'juan@mail.c0m', accepted: false, why: 'a domain ending in a digit' },
      { email: ' juan@mail.com', accepted: false, why: 'a leading blank' },
      { email: 'juan@mail.com ', accepted: false, why: 'a trailing blank' },
      { email: 'juan@@mail.com', accepted: false, why: 'two at signs' },
    ])('$email: $why', ({ email, accepted }) => {
      // The password has 7 characters, above its minimum of 5, so any message can only come from
      // the address.
      expect(loginMessage(email, 'secreto')).toBe(accepted ? null : 'Ingresar un mail válido.');
    });

    // The pattern itself rejects the empty text, but Angular's pattern and length validators skip
    // empty values. Only `required` is therefore reported, and the user is asked for an address
    // instead of being told it is invalid.
    it('leaves the empty text to the required rule', () => {
      expect(EMAIL_PATTERN.test('')).toBe(false);
      const form = createLoginForm();
      expect(form.controls.username.errors).toEqual({ required: true });
    });
  });

  describe('login messages, first broken rule first', () => {
    // An invalid address with an empty password gives the password message, since all empty fields
    // come before any invalid one. Four characters of password are refused and five accepted.
    it.each([
      { username: '', password: '', message: 'Ingresar el email.' },
      { username: '', password: 'abc', message: 'Ingresar el email.' },
      { username: 'ana@mail.com', password: '', message: 'Ingresar el password.' },
      { username: 'a@b.co', password: '', message: 'Ingresar el password.' },
      { username: 'a@b.co', password: 'abcd', message: 'Ingresar un mail válido.' },
      { username: 'ana@mail.com', password: 'abcd', message: 'Ingresar un password válido. (Mínimo 5 carácteres)' },
      { username: 'ana@mail.com', password: 'abcde', message: null },
    ])('"$username" / "$password" → $message', ({ username, password, message }) => {
      expect(loginMessage(username, password)).toBe(message);
    });
  });

  describe('registration messages, first broken rule first', () => {
    const valid = { name: 'Lucía', lastname: 'Pérez', username: 'lucia@mail.com', password: 'secreto' };

    // Each change is laid over a valid registration, so only the fields it names can break a rule.
    // `Ana` with an empty address gives the address message, as an empty field outranks a short
    // name; `Luis`, `Sosa` and `abcde` sit exactly on their minimum lengths.
    it.each([
      { change: { name: '', lastname: '', username: '', password: '' }, message: 'Ingresar el nombre.' },
      { change: { lastname: '', username: '' }, message: 'Ingresar el apellido.' },
      { change: { name: 'Ana', username: '' }, message: 'Ingresar el email.' },
      { change: { name: 'Ana', password: '' }, message: 'Ingresar el password.' },
      { change: { name: 'Ana' }, message: 'Ingresar un nombre válido. (Mínimo 4 carácteres) ' },
      {
        change: { lastname: 'Paz', username: 'a@b.co' },
        message: 'Ingresar un apellido válido. (Mínimo 4 carácteres)',
      },
      { change: { username: 'a@b.co', password: 'abc' }, message: 'Ingresar un mail válido.' },
      { change: { password: 'abcd' }, message: 'Ingresar un password válido. (Mínimo 5 carácteres)' },
      { change: { name: 'Luis', lastname: 'Sosa', password: 'abcde' }, message: null },
    ])('$change → $message', ({ change, message }) => {
      const form = createRegisterForm();
      form.setValue({ ...valid, ...change });
      expect(firstBrokenRule(form, REGISTER_RULE_MESSAGES)).toBe(message);
    });
  });

  describe('recovery messages', () => {
    // The empty-address text differs from the one of the login form, so the two message lists are
    // not interchangeable.
    it.each([
      { username: '', message: 'Debe ingresar el email.' },
      { username: 'a@b.co', message: 'Ingresar un mail válido.' },
      { username: 'juan@mail.com.ar', message: null },
    ])('"$username" → $message', ({ username, message }) => {
      const form = createRecoveryForm();
      form.setValue({ username });
      expect(firstBrokenRule(form, RECOVERY_RULE_MESSAGES)).toBe(message);
    });
  });
});
