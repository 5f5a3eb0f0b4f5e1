// The server as other programs build it (the test servers): buildServer, the adapters of local mode and
// the ports they implement. Firebase mode's adapters are in ./firebase, so that a local server loads none
// of the Admin SDK.
export { buildServer } from './app';
export { ensureFirstAdmin } from './bootstrap/ensureFirstAdmin';
export type { ModeAdapters, ServerDeps, ServerSettings } from './ServerDeps';
export type { TrustProxy } from './settings/parseTrustProxy';
export { readSettings } from './settings/readSettings';
export { localServerDeps } from './embedded/adapters/localServerDeps';
export { openLocalPlatform, type OpenedLocalPlatform } from './embedded/adapters/openLocalPlatform';
export type { ThrottleLimits } from './embedded/adapters/LoginThrottle';
export type { GateLimits } from './embedded/adapters/WorkGate';
export type { LocalPushHub } from './embedded/adapters/LocalPushHub';
export { SharpImageEncoder } from './adapters/sharp/SharpImageEncoder';
export { HttpTmdb } from './features/tmdb/adapters/HttpTmdb';
export { OfflineTmdb } from './features/tmdb/adapters/OfflineTmdb';
export type { Accounts } from './ports/Accounts';
export type { PushMessageOut, PushSender } from './ports/PushSender';
