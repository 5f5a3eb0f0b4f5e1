/*
 * Fixes the text shown per kind of thrown value: an AppError gets the prefix "Exception: ", other
 * errors and objects with a `message` give that message alone, and a bare string comes back
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../src/services/ApiService';
import { AppError } from '../../src/services/AppError';
import { errorText } from '../../src/ui/errorText';

describe('errorText', () => {
  it.each([
    {
      name: "the app's own error",
      error: new AppError('Not authenticated'),
      text: 'Exception: Not authenticated',
    },
    { name: 'a rejected backend request', error: new ApiException('API error 500'), text: 'API error 500' },
    { name: 'any other error', error: new TypeError('Invalid value'), text: 'Invalid value' },
    { name: 'an object with a message', error: { message: 'PERMISSION_DENIED' }, text: 'PERMISSION_DENIED' },
    { name: 'a bare value', error: 'offline', text: 'offline' },
  ])('$name', ({ error, text }) => {
    expect(errorText(error)).toBe(text);
  });

  it("gives the app's own error its text form through String() too", () => {
    // An ordinary Error would read "Error: User document not found" here.
    expect(String(new AppError('User document not found'))).toBe('Exception: User document not found');
  });
});
