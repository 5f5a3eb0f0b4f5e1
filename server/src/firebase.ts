// Firebase mode's adapters, for programs that build a server over the Admin SDK (the Firebase test servers),
// and the plan cards' keeper the benchmark measures.
export { FirebaseAccounts } from './firebase/adapters/FirebaseAccounts';
export { FirestoreDocuments } from './firebase/adapters/FirestoreDocuments';
export { StoragePhotoStorage } from './firebase/adapters/StoragePhotoStorage';
export { PlanCardKeeper } from './firebase/adapters/PlanCardKeeper';
