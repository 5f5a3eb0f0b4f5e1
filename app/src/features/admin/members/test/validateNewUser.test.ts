/*
 * Runs a table of name and password pairs through the validation and checks both the exact
 * messages and the resulting yes or no.
 */
import { describe, expect, it } from 'vitest';
import { isValidNewUser, validateNewUser } from '../validateNewUser';

describe('validateNewUser', () => {
  // The rows sit around the limits: 5 characters are too few for a password and 6 are enough,
  // while 51 for a name and 201 for a password are too many. Six spaces pass as a password, yet
  // three spaces count as an empty name.
  it.each([
    { username: '', password: 'geheim', errors: { username: 'Vereist', password: null } },
    { username: '   ', password: 'geheim', errors: { username: 'Vereist', password: null } },
    { username: '  eva ', password: '', errors: { username: null, password: 'Vereist' } },
    { username: 'eva', password: '12345', errors: { username: null, password: 'Minimaal 6 tekens' } },
    { username: 'eva', password: 'a', errors: { username: null, password: 'Minimaal 6 tekens' } },
    { username: 'eva', password: '123456', errors: { username: null, password: null } },
    { username: 'eva', password: '      ', errors: { username: null, password: null } },
    { username: '', password: '', errors: { username: 'Vereist', password: 'Vereist' } },
    // The backend's rules, named before the request is sent.
    {
      username: 'e'.repeat(51),
      password: 'geheim',
      errors: { username: 'Maximaal 50 tekens', password: null },
    },
    {
      username: 'eva@thuis',
      password: 'geheim',
      errors: { username: 'Geen @ of stuurtekens', password: null },
    },
    {
      username: 'eva',
      password: 'x'.repeat(201),
      errors: { username: null, password: 'Maximaal 200 tekens' },
    },
  ])('$username / $password', ({ username, password, errors }) => {
    const result = validateNewUser(username, password);
    expect(result).toEqual(errors);
    // The expected outcome is derived from the row's own messages, so a new case needs no separate
    // column for validity.
    expect(isValidNewUser(result)).toBe(errors.username === null && errors.password === null);
  });
});
