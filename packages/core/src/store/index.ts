export * from './Collections';
export * from './accessRules';
