export * from './money';
export * from './eveningTime';
export * from './eveningText';
export * from './eveningIds';
export * from './paymentLink';
