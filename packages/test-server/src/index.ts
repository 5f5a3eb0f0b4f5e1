export * from './testServer';
export * from './http';
export * from './RecordingPushSender';
export * from './fakeTmdb';
export * from './call';
export * from './servingProcess';
export * from './closeOnSignal';
export { HttpTmdb, type LocalPushHub } from '@reelmate/server';
export { FakePushService, type FakeSubscription, type ReceivedPush } from './FakePushService';
