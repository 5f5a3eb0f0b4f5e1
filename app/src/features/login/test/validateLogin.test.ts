/*
 * Checks which sign-in input is refused: a username of only whitespace counts as missing, a
 * password of only spaces does not. An empty result means the attempt may be sent.
 */
import { describe, expect, it } from 'vitest';
import { validateLogin } from '../validateLogin';

describe('validateLogin', () => {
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
