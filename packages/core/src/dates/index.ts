export * from './parseDateText';
export * from './formatDateText';
