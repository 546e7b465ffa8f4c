export * from './codec';
export * from './messenger';
export * from './MethodChannel';
export * from './EventChannel';
