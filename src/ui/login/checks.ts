/**
 * The checks of the e-mail forms, in the order they run, on the texts exactly
 * as typed (nothing is trimmed). The first that fails is the one shown.
 */
import isEmail from 'validator/lib/isEmail';

export interface FormCheck {
  title: string;
  line: string;
}

export const EMAIL_MISSING: FormCheck = {
  title: 'Email Id Missing',
  line: 'Please enter your email address',
};
export const PASSWORD_MISSING: FormCheck = { title: 'Password Missing', line: 'Please enter your password' };
export const PASSWORD_MISMATCH: FormCheck = {
  title: 'Password Mismatch',
  line: 'Password and confirm password is not matching',
};
export const WRONG_EMAIL: FormCheck = { title: 'Wrong Email', line: 'Please enter a valid email address' };

/** A well-formed e-mail address, by the validator's default rules; an empty text is none. */
export function isEmailAddress(text: string): boolean {
  return text !== '' && isEmail(text);
}

/** The first failing check of the e-mail sign-in. */
export function signInCheck(email: string, password: string): FormCheck | undefined {
  if (email === '') return EMAIL_MISSING;
  if (password === '') return PASSWORD_MISSING;
  if (!isEmailAddress(email)) return WRONG_EMAIL;
  return undefined;
}

/** The first failing check of "Forgot password?": the password is not looked at. */
export function resetCheck(email: string): FormCheck | undefined {
  if (email === '') return EMAIL_MISSING;
  if (!isEmailAddress(email)) return WRONG_EMAIL;
  return undefined;
}

/** The first failing check of the sign-up. */
export function signUpCheck(email: string, password: string, confirmation: string): FormCheck | undefined {
  if (email === '') return EMAIL_MISSING;
  if (password === '') return PASSWORD_MISSING;
  if (password !== confirmation) return PASSWORD_MISMATCH;
  if (!isEmailAddress(email)) return WRONG_EMAIL;
  return undefined;
}
