export interface LoginErrors {
  username?: string;
  password?: string;
}

/** Field messages for a sign-in attempt; empty when it may be sent. Spaces count as a password. */
export function validateLogin(username: string, password: string): LoginErrors {
  const errors: LoginErrors = {};
  if (username.trim() === '') errors.username = 'Vereist';
  if (password === '') errors.password = 'Vereist';
  return errors;
}
