// Firebase mode's adapters, for programs that build a server over the Admin SDK (the Firebase test servers).
export { FirebaseAccounts } from './adapters/firebase/FirebaseAccounts';
export { FirestoreDocuments } from './adapters/firebase/FirestoreDocuments';
export { StoragePhotoStorage } from './adapters/firebase/StoragePhotoStorage';
