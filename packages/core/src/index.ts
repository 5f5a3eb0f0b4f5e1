export * from './config';
export * from './contract/local';
export * from './models';
