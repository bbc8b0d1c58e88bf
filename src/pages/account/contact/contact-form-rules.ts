import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { RuleMessage, emailRules } from '../account-form-rules';

/** A comment must hold at least four characters; a shorter one is refused without a message. */
export const commentRules: ValidatorFn[] = [Validators.required, Validators.minLength(4)];

function textField(rules: ValidatorFn[]): FormControl<string> {
  return new FormControl('', { nonNullable: true, validators: rules });
}

export type ContactField = 'username' | 'comment';

export function createContactForm() {
  return new FormGroup({ username: textField(emailRules), comment: textField(commentRules) });
}

export const CONTACT_RULE_MESSAGES: readonly RuleMessage<ContactField>[] = [
  { field: 'username', broken: 'empty', message: 'Debe ingresar el email.' },
  { field: 'comment', broken: 'empty', message: 'Debe ingresar un comentario.' },
  { field: 'username', broken: 'invalid', message: 'Ingresar un mail válido.' },
];

/** The one text the contact form sends. */
export function contactComment(email: string, comment: string): string {
  return 'EMAIL:(' + email + ') - COMENTARIO: ' + comment;
}
