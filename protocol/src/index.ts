export * from './records';
export * from './lift';
export * from './lift-thresholds';
export * from './gas';
export * from './operations';
export * from './errors';
