/*
 * Checks which message each password field gets; the two fields are judged separately, so both can
 * fail at once.
 */
import { describe, expect, it } from 'vitest';
import { validatePasswordChange } from '../validatePasswordChange';

describe('validatePasswordChange', () => {
  // Spaces count as characters: six of them pass, and one extra at the end of the confirmation is
  // a mismatch.
  it.each([
    { newPassword: '', confirmation: '', errors: { newPassword: 'Vereist' } },
    { newPassword: '', confirmation: 'abcdef', errors: { newPassword: 'Vereist', confirmation: mismatch() } },
    { newPassword: 'abcde', confirmation: 'abcde', errors: { newPassword: 'Minimaal 6 tekens' } },
    { newPassword: 'abcdef', confirmation: 'abcdef', errors: {} },
    { newPassword: '      ', confirmation: '      ', errors: {} },
    { newPassword: 'abcdef', confirmation: 'abcdef ', errors: { confirmation: mismatch() } },
    { newPassword: 'abcdef', confirmation: '', errors: { confirmation: mismatch() } },
  ])('"$newPassword" / "$confirmation"', ({ newPassword, confirmation, errors }) => {
    expect(validatePasswordChange(newPassword, confirmation)).toEqual(errors);
  });
});

/**
 * A function declaration is hoisted, so the table above can call it; a const would not be
 * initialised yet.
 */
function mismatch(): string {
  return 'Wachtwoorden komen niet overeen';
}
