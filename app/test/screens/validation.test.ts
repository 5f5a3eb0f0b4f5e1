/*
 * Checks the messages of the login form and the password-change form. Both validators return an
 * object holding just the fields in error, so an empty object means the input is accepted.
 */
import { describe, expect, it } from 'vitest';
import { validateLogin } from '../../src/screens/login/validateLogin';
import { validatePasswordChange } from '../../src/screens/settings/validatePasswordChange';

describe('validateLogin', () => {
  // Login sets no minimum length: the password "x" passes, and so does one made of spaces. Only
  // the username is judged without its surrounding blanks.
  it.each([
    { username: '', password: '', errors: { username: 'Vereist', password: 'Vereist' } },
    { username: ' \t ', password: 'geheim', errors: { username: 'Vereist' } },
    { username: 'eva', password: '', errors: { password: 'Vereist' } },
    { username: 'eva', password: '   ', errors: {} },
    { username: '  Eva ', password: 'x', errors: {} },
  ])('$username / $password', ({ username, password, errors }) => {
    expect(validateLogin(username, password)).toEqual(errors);
  });
});

describe('validatePasswordChange', () => {
  // The two fields are judged separately, so both can fail at once. The confirmation must match
  // exactly, trailing space included; two empty fields do match, which leaves only the "required"
  // message.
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
 * Has to stay a function declaration: those are hoisted, and the table above calls it before this
 * line is reached.
 */
function mismatch(): string {
  return 'Wachtwoorden komen niet overeen';
}
