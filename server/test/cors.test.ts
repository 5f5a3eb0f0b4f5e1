import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer } from '@reelmate/test-server';

describe('calls from the Android app origin', () => {
  let server: Awaited<ReturnType<typeof startTestServer>>;
  beforeAll(async () => {
    server = await startTestServer({ settings: { corsOrigins: ['https://localhost'] } });
  });
  afterAll(() => server.close());

  it.each([
    ['a listed origin', 'https://localhost', 'https://localhost'],
    ['another origin', 'https://evil.example', null],
  ])('answers a preflight from %s', async (_name, origin, allowed) => {
    const res = await fetch(`${server.baseUrl}/api/films`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
    if (allowed) {
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-headers')).toContain('Authorization');
    }
  });

  it('marks the real answer readable for the listed origin, still behind the token check', async () => {
    const res = await fetch(`${server.baseUrl}/api/films`, { headers: { Origin: 'https://localhost' } });
    expect(res.status).toBe(401);
    expect(res.headers.get('access-control-allow-origin')).toBe('https://localhost');
  });
});
