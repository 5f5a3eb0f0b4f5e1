export interface NewUserErrors {
  username: string | null;
  password: string | null;
}

export const MIN_PASSWORD_LENGTH = 6;

/** The messages under the add-member fields; white space counts in a password and stays in it. */
export function validateNewUser(username: string, password: string): NewUserErrors {
  return {
    username: username.trim() === '' ? 'Vereist' : null,
    password:
      password === '' ? 'Vereist' : password.length < MIN_PASSWORD_LENGTH ? 'Minimaal 6 tekens' : null,
  };
}

export function isValidNewUser(errors: NewUserErrors): boolean {
  return errors.username === null && errors.password === null;
}
