/*
 * Runs preloadSignedInCode on a real codeLoader whose fetch can be made to fail, and counts the
 * fetches.
 */
import { describe, expect, it } from 'vitest';
import { codeLoader } from '../../src/onDemand/codeLoader';
import { preloadSignedInCode } from '../../src/onDemand/signedInCode';

describe('preloadSignedInCode', () => {
  it('fetches the plan once for every signed-in start, and a failed fetch is tried again later', async () => {
    const fetches: string[] = [];
    let fail = true;
    const home = codeLoader(() => {
      fetches.push('home');
      return fail ? Promise.reject(new Error('offline')) : Promise.resolve({});
    });
    // A fetch that fails is no unhandled rejection: the screen asks again when it is shown.
    preloadSignedInCode(home);
    preloadSignedInCode(home);
    expect(fetches).toEqual(['home']);
    // Joins the fetch the preloads started, so its failure surfaces here without a further entry
    // in the list.
    await expect(home.load()).rejects.toThrow('offline');
    fail = false;
    await home.load();
    // Two entries: the shared failed fetch and one retry.
    expect(fetches).toEqual(['home', 'home']);
    expect(home.loaded()).toEqual({});
  });
});
