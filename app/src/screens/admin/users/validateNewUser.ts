import { isLongEnoughPassword, PASSWORD_TOO_SHORT } from '@reelmate/core';

export interface NewUserErrors {
  username: string | null;
  password: string | null;
}

/** The messages under the add-member fields; white space counts in a password and stays in it. */
export function validateNewUser(username: string, password: string): NewUserErrors {
  return {
    username: username.trim() === '' ? 'Vereist' : null,
    password: password === '' ? 'Vereist' : isLongEnoughPassword(password) ? null : PASSWORD_TOO_SHORT,
  };
}

export function isValidNewUser(errors: NewUserErrors): boolean {
  return errors.username === null && errors.password === null;
}
