// The server as other programs build it (the test servers): buildServer, the adapters of local mode and
// the ports they implement. Firebase mode's adapters are in ./firebase, so that a local server loads none
// of the Admin SDK.
export { buildServer } from './app';
export { ensureFirstAdmin } from './bootstrap/ensureFirstAdmin';
export type { ModeAdapters, ServerDeps, ServerSettings } from './ServerDeps';
export type { TrustProxy } from './settings/parseTrustProxy';
export { readSettings } from './settings/readSettings';
export { embeddedServerDeps } from './embedded/adapters/embeddedServerDeps';
export { openEmbeddedPlatform, type OpenedEmbeddedPlatform } from './embedded/adapters/openEmbeddedPlatform';
export type { ThrottleLimits } from './embedded/adapters/LoginThrottle';
export type { GateLimits } from './embedded/adapters/WorkGate';
export type { EmbeddedPushHub } from './embedded/adapters/EmbeddedPushHub';
export { SharpImageEncoder } from './adapters/sharp/SharpImageEncoder';
export { HttpTmdb } from './features/tmdb/adapters/HttpTmdb';
export { OfflineTmdb } from './features/tmdb/adapters/OfflineTmdb';
export type { Accounts } from './ports/Accounts';
export type { PushMessageOut, PushSender } from './ports/PushSender';
