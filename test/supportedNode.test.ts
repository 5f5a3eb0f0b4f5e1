/*
 * Pins the minimum Node version at 22.12 and checks version strings against it, so raising the
 * minimum means updating these expectations too.
 */
import { describe, expect, it } from 'vitest';
import { FALLBACK_NODE, isAtLeast, SUPPORTED_NODE, supportedNodeEnv } from '../scripts/supportedNode.mjs';

describe('the supported Node', () => {
  it('is what package.json claims, and the fallback fetched for older machines meets it', () => {
    expect(SUPPORTED_NODE).toEqual({ major: 22, minor: 12 });
    expect(isAtLeast(FALLBACK_NODE.version, SUPPORTED_NODE)).toBe(true);
  });

  // The minor counts only when majors tie: v23.0.0 passes although 0 is below 12. Comparing as
  // text would reject v100.0.0, and an unparsable version must yield false, not throw.
  it.each([
    ['v22.12.0', true],
    ['v22.11.9', false],
    ['v23.0.0', true],
    ['v24.23.0', true],
    ['v20.20.2', false],
    ['v100.0.0', true],
    ['garbage', false],
  ])('%s is supported: %s', (version, supported) => {
    expect(isAtLeast(version, SUPPORTED_NODE)).toBe(supported);
  });

  it('a supported Node changes nothing in the shell', () => {
    expect(supportedNodeEnv('v24.0.0')).toBe('');
  });
});
