export * from './Collections';
export * from './accessRules';
export * from './documents';
export * from './pushTokens';
export * from './storedTime';
<<<<<<< HEAD
export * from './documentId';
=======
export * from './sameStoredValue';
>>>>>>> fbmisc
