/*
 * Pins how codeLoader shares one fetch among its callers, keeps a result that arrived, and forgets
 * a failure.
 */
import { describe, expect, it } from 'vitest';
import { codeLoader } from '../../src/onDemand/codeLoader';

describe('codeLoader', () => {
  it('fetches once for every caller and then hands the code over without waiting', async () => {
    let fetches = 0;
    const code = codeLoader(() => {
      fetches++;
      return Promise.resolve({ screen: 'plan' });
    });
    expect(code.loaded()).toBeUndefined();
    // Both calls are made before either is awaited, so the second has to join a fetch still under
    // way.
    const [first, second] = await Promise.all([code.load(), code.load()]);
    expect(first).toBe(second);
    expect(fetches).toBe(1);
    expect(code.loaded()).toBe(first);
    await code.load();
    expect(fetches).toBe(1);
  });

  it('tries a failed fetch again at the next call, and has nothing meanwhile', async () => {
    // Each fetch takes the next answer, so the second load succeeds only if it really fetches
    // again.
    const answers = [Promise.reject(new Error('offline')), Promise.resolve('code')];
    const code = codeLoader(() => answers.shift()!);
    await expect(code.load()).rejects.toThrow('offline');
    expect(code.loaded()).toBeUndefined();
    await expect(code.load()).resolves.toBe('code');
    expect(code.loaded()).toBe('code');
  });
});
