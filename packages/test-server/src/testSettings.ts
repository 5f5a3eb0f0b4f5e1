import { readSettings, type ServerSettings } from '@reelmate/server';

/**
 * A test server's settings: those of a server started with none, but called from no other origin (the
 * app under test is served by the server itself), and `overrides`.
 */
export function testSettings(overrides: Partial<ServerSettings> = {}): ServerSettings {
  return { ...readSettings({}), corsOrigins: [], ...overrides };
}
