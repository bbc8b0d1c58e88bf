/*
 * Defines the sign-up form, the messages for its broken rules and the single text its values are
 * sent as. The three parts share the same five field names, so a field added to one has to be
 * added to the others.
 */
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { RuleMessage } from '../account-form-rules';
import { commentRules } from '../contact/contact-form-rules';

/** The sign-up form checks the e-mail with the form framework's own e-mail syntax, not the login pattern. */
const subscriberEmailRules: ValidatorFn[] = [Validators.required, Validators.email, Validators.minLength(8)];

/**
 * With nonNullable a reset brings back the empty string, and the value type stays string instead
 * of string or null.
 */
function textField(rules: ValidatorFn[]): FormControl<string> {
  return new FormControl('', { nonNullable: true, validators: rules });
}

export type SubscriberField = 'username' | 'phone' | 'entityname' | 'cityname' | 'comment';

export function createSubscriberForm() {
  return new FormGroup({
    username: textField(subscriberEmailRules),
    phone: textField([Validators.required]),
    entityname: textField([Validators.required]),
    cityname: textField([Validators.required]),
    comment: textField(commentRules),
  });
}

/**
 * Order is priority, as the first match is shown. The malformed e-mail comes last, so "a@b" with
 * an empty comment asks for the comment first.
 */
export const SUBSCRIBER_RULE_MESSAGES: readonly RuleMessage<SubscriberField>[] = [
  { field: 'username', broken: 'empty', message: 'Debe ingresar el email.' },
  { field: 'phone', broken: 'empty', message: 'Debe ingresar un télefono.' },
  { field: 'cityname', broken: 'empty', message: 'Debe ingresar nombre de su ciudad.' },
  { field: 'entityname', broken: 'empty', message: 'Debe ingresar nombre de tu local.' },
  { field: 'comment', broken: 'empty', message: 'Debe ingresar un comentario.' },
  { field: 'username', broken: 'invalid', message: 'Ingresar un mail válido.' },
];

export interface SubscriberValues {
  username: string;
  phone: string;
  entityname: string;
  cityname: string;
  comment: string;
}

/** The one text the sign-up form sends: its pieces joined as they are, line breaks in them kept. */
export function subscriberComment(values: SubscriberValues): string {
  // City comes before the business name here, unlike in the interface; the spec pins the exact
  // text.
  return (
    'EMAIL:(' +
    values.username +
    '<br>TELEFONO:(' +
    values.phone +
    '<br>CIUDAD:(' +
    values.cityname +
    '<br>LOCAL:(' +
    values.entityname +
    '<br>COMENTARIO: ' +
    values.comment +
    '<br>'
  );
}
