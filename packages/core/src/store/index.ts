export * from './Collections';
export * from './accessRules';
export * from './documents';
export * from './pushTokens';
export * from './storedTime';
export * from './documentId';
export * from './sameStoredValue';
