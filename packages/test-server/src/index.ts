export * from './testServer';
export * from './http';
export * from './RecordingPushSender';
export * from './fakeTmdb';
export * from './call';
export { HttpTmdb } from '@reelmate/server/tmdb/HttpTmdb';
export type { LocalPushHub } from '@reelmate/server/adapters/local/LocalPushHub';
export { FakePushService, type FakeSubscription, type ReceivedPush } from './FakePushService';
