export * from './emulators';
export * from './fakeCloudStorage';
export * from './firebaseTestServer';
