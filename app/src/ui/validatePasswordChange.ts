import { isLongEnoughPassword, PASSWORD_TOO_SHORT } from '@reelmate/core';

export interface PasswordChangeErrors {
  newPassword?: string;
  confirmation?: string;
}

/** Field messages for a new password and its confirmation; nothing is trimmed. */
export function validatePasswordChange(newPassword: string, confirmation: string): PasswordChangeErrors {
  const errors: PasswordChangeErrors = {};
  if (newPassword === '') errors.newPassword = 'Vereist';
  else if (!isLongEnoughPassword(newPassword)) errors.newPassword = PASSWORD_TOO_SHORT;
  if (confirmation !== newPassword) errors.confirmation = 'Wachtwoorden komen niet overeen';
  return errors;
}
