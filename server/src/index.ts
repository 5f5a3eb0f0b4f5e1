// The server as other programs build it (the test servers): buildServer, the adapters of local mode and
// the ports they implement. Firebase mode's adapters are in ./firebase, so that a local server loads none
// of the Admin SDK.
export { buildServer } from './app';
export { ensureFirstAdmin } from './bootstrap/ensureFirstAdmin';
export type { ModeAdapters, ServerDeps, ServerSettings } from './ServerDeps';
export type { TrustProxy } from './settings/parseTrustProxy';
export { readSettings } from './settings/readSettings';
export { localServerDeps } from './adapters/local/localServerDeps';
export { openLocalPlatform, type OpenedLocalPlatform } from './adapters/local/openLocalPlatform';
export type { ThrottleLimits } from './adapters/local/LoginThrottle';
export type { GateLimits } from './adapters/local/WorkGate';
export type { LocalPushHub } from './adapters/local/LocalPushHub';
export { SharpImageEncoder } from './adapters/sharp/SharpImageEncoder';
export { HttpTmdb } from './tmdb/HttpTmdb';
export { OfflineTmdb } from './tmdb/OfflineTmdb';
export type { Accounts } from './ports/Accounts';
export type { PushMessageOut, PushSender } from './ports/PushSender';
