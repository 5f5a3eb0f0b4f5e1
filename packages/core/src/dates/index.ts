export * from './parseDateText';
export * from './formatDateText';
export * from './zonedTime';
