export * from './Collections';
export * from './accessRules';
export * from './documents';
