/*
 * Runs the new-user form's validation over pairs of username and password, then passes each result
 * to the check that decides whether the form may be sent. A blank username counts as missing,
 * while spaces in a password count as characters. Both fields are present in each result, with
 * null for "no error".
 */
import { describe, expect, it } from 'vitest';
import { isValidNewUser, validateNewUser } from '../../../../src/screens/admin/users/validateNewUser';

describe('validateNewUser', () => {
  it.each([
    { username: '', password: 'geheim', errors: { username: 'Vereist', password: null } },
    { username: '   ', password: 'geheim', errors: { username: 'Vereist', password: null } },
    { username: '  eva ', password: '', errors: { username: null, password: 'Vereist' } },
    { username: 'eva', password: '12345', errors: { username: null, password: 'Minimaal 6 tekens' } },
    { username: 'eva', password: 'a', errors: { username: null, password: 'Minimaal 6 tekens' } },
    { username: 'eva', password: '123456', errors: { username: null, password: null } },
    { username: 'eva', password: '      ', errors: { username: null, password: null } },
    { username: '', password: '', errors: { username: 'Vereist', password: 'Vereist' } },
  ])('$username / $password', ({ username, password, errors }) => {
    const result = validateNewUser(username, password);
    expect(result).toEqual(errors);
    expect(isValidNewUser(result)).toBe(errors.username === null && errors.password === null);
  });
});
