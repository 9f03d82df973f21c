// The input filters and length checks of the sign-in, sign-up and password-reset forms.
import { StringExtension } from '../../../utils/extensions/string_extension';
import { keepNameCharacters } from '../../../utils/name_characters';

// "+" and "-" are kept: dropping them silently turned "a-b@x.com" into another address.
const EMAIL_CHARACTER = /[a-zA-Z0-9._@+-]/;

function keep(text: string, allowed: RegExp): string {
  return Array.from(text)
    .filter((c) => allowed.test(c))
    .join('');
}

/** What an e-mail field keeps of a typed or pasted text. */
export function filterEmail(text: string): string {
  return keep(text, EMAIL_CHARACTER);
}

/** What the sign-up name field keeps of a typed or pasted text. */
export function filterName(text: string): string {
  return keepNameCharacters(text);
}

export const MIN_NAME_LENGTH = 3;
export const MIN_EMAIL_LENGTH = 10;
export const MIN_PASSWORD_LENGTH = 6;

export type FieldProblem = 'name' | 'email' | 'password';

/** The first failing check of the e-mail sign-in form, or none. */
export function checkSignInFields(email: string, password: string): FieldProblem | undefined {
  if (StringExtension.isTextNotValid(email, MIN_EMAIL_LENGTH)) return 'email';
  if (StringExtension.isTextNotValid(password, MIN_PASSWORD_LENGTH)) return 'password';
  return undefined;
}

/** The first failing check of the sign-up form, or none. */
export function checkSignUpFields(
  name: string,
  email: string,
  password: string,
): FieldProblem | undefined {
  if (StringExtension.isTextNotValid(name, MIN_NAME_LENGTH)) return 'name';
  return checkSignInFields(email, password);
}

export function isResetEmailValid(email: string): boolean {
  return !StringExtension.isTextNotValid(email, MIN_EMAIL_LENGTH);
}
