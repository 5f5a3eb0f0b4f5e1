import { passwordProblem, USERNAME_PROBLEM_TEXTS, userNameProblem } from '@reelmate/core';

export interface NewUserErrors {
  username: string | null;
  password: string | null;
}

/**
 * The messages under the add-member fields, by the rules the backend holds them to, so that a name
 * or password it would refuse is named here first; white space counts in a password and stays in it.
 */
export function validateNewUser(username: string, password: string): NewUserErrors {
  const nameProblem = userNameProblem(username);
  return {
    username: nameProblem === null ? null : USERNAME_PROBLEM_TEXTS[nameProblem],
    password: password === '' ? 'Vereist' : passwordProblem(password),
  };
}

export function isValidNewUser(errors: NewUserErrors): boolean {
  return errors.username === null && errors.password === null;
}
