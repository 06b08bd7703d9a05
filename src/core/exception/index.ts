export * from './zq_exception';
export * from './platform_errors';
export { isRecoverableError } from './recoverable';
