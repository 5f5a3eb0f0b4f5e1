export interface PasswordChangeErrors {
  newPassword?: string;
  confirmation?: string;
}

export const MIN_PASSWORD_LENGTH = 6;

/** Field messages for a new password and its confirmation; nothing is trimmed. */
export function validatePasswordChange(newPassword: string, confirmation: string): PasswordChangeErrors {
  const errors: PasswordChangeErrors = {};
  if (newPassword === '') errors.newPassword = 'Vereist';
  else if ([...newPassword].length < MIN_PASSWORD_LENGTH) errors.newPassword = 'Minimaal 6 tekens';
  if (confirmation !== newPassword) errors.confirmation = 'Wachtwoorden komen niet overeen';
  return errors;
}
