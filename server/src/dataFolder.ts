// What a tool that fills or inspects a data folder needs (the benchmark's seeding, the end-to-end
// tests): the folder opened as the server opens it, its synchronous store, stores and operations that
// write as the server's own would, and the offline catalogue. It loads no web server.
export { openEmbeddedPlatform, type OpenedEmbeddedPlatform } from './embedded/adapters/openEmbeddedPlatform';
export type { SqliteDocumentStore } from './embedded/adapters/SqliteDocumentStore';
export { EmbeddedPhotoStorage } from './embedded/adapters/EmbeddedPhotoStorage';
export { SharpImageEncoder } from './adapters/sharp/SharpImageEncoder';
export { migrateStore } from './bootstrap/migrateStore';
export { setProfilePhoto } from './features/members/updateMember';
export { sendDueReminders } from './features/push/reminders';
export { OFFLINE_CATALOGUE } from './features/tmdb/adapters/offlineCatalogue';
export { offlinePosterUrl } from './features/tmdb/adapters/offlinePosters';
