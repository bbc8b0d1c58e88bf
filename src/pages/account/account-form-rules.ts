import { AbstractControl, FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';

/**
 * The e-mail address the account forms accept, applied to the whole text (an empty text is left to the required
 * rule). A plus sign may appear in the name part only before its first dot; the domain must end in a dot followed by
 * at least two letters.
 */
export const EMAIL_PATTERN = /^[_A-Za-z0-9-+]+(\.[_A-Za-z0-9-]+)*@[A-Za-z0-9-]+(\.[A-Za-z0-9]+)*(\.[A-Za-z]{2,})$/;

export const emailRules: ValidatorFn[] = [
  Validators.required,
  Validators.pattern(EMAIL_PATTERN),
  Validators.minLength(8),
];
export const passwordRules: ValidatorFn[] = [Validators.required, Validators.minLength(5)];
export const personNameRules: ValidatorFn[] = [Validators.required, Validators.minLength(4)];

/** One message of a form: shown when the field is empty, or when it is filled but breaks one of its rules. */
export interface RuleMessage<F extends string> {
  readonly field: F;
  readonly broken: 'empty' | 'invalid';
  readonly message: string;
}

/** The message of the first entry, in the list's order, whose condition holds; null when every rule holds. */
export function firstBrokenRule<F extends string>(
  form: { readonly controls: Record<F, AbstractControl> },
  messages: readonly RuleMessage<F>[],
): string | null {
  for (const { field, broken, message } of messages) {
    const control = form.controls[field];
    if (broken === 'empty' ? control.hasError('required') : control.invalid) {
      return message;
    }
  }
  return null;
}

function textField(rules: ValidatorFn[]): FormControl<string> {
  return new FormControl('', { nonNullable: true, validators: rules });
}

export type LoginField = 'username' | 'password';

export function createLoginForm() {
  return new FormGroup({ username: textField(emailRules), password: textField(passwordRules) });
}

export const LOGIN_RULE_MESSAGES: readonly RuleMessage<LoginField>[] = [
  { field: 'username', broken: 'empty', message: 'Ingresar el email.' },
  { field: 'password', broken: 'empty', message: 'Ingresar el password.' },
  { field: 'username', broken: 'invalid', message: 'Ingresar un mail válido.' },
  { field: 'password', broken: 'invalid', message: 'Ingresar un password válido. (Mínimo 5 carácteres)' },
];

export type RegisterField = 'name' | 'lastname' | 'username' | 'password';

export function createRegisterForm() {
  return new FormGroup({
    name: textField(personNameRules),
    lastname: textField(personNameRules),
    username: textField(emailRules),
    password: textField(passwordRules),
  });
}

export const REGISTER_RULE_MESSAGES: readonly RuleMessage<RegisterField>[] = [
  { field: 'name', broken: 'empty', message: 'Ingresar el nombre.' },
  { field: 'lastname', broken: 'empty', message: 'Ingresar el apellido.' },
  { field: 'username', broken: 'empty', message: 'Ingresar el email.' },
  { field: 'password', broken: 'empty', message: 'Ingresar el password.' },
  { field: 'name', broken: 'invalid', message: 'Ingresar un nombre válido. (Mínimo 4 carácteres) ' },
  { field: 'lastname', broken: 'invalid', message: 'Ingresar un apellido válido. (Mínimo 4 carácteres)' },
  { field: 'username', broken: 'invalid', message: 'Ingresar un mail válido.' },
  { field: 'password', broken: 'invalid', message: 'Ingresar un password válido. (Mínimo 5 carácteres)' },
];

export type RecoveryField = 'username';

export function createRecoveryForm() {
  return new FormGroup({ username: textField(emailRules) });
}

export const RECOVERY_RULE_MESSAGES: readonly RuleMessage<RecoveryField>[] = [
  { field: 'username', broken: 'empty', message: 'Debe ingresar el email.' },
  { field: 'username', broken: 'invalid', message: 'Ingresar un mail válido.' },
];
