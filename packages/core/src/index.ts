export * from './config';
export * from './contract/local';
export * from './models';
export * from './dates';
export * from './store';
export * from './plan';
export * from './contract/localPush';
export * from './members/userName';
