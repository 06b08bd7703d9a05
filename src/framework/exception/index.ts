export * from './zq_exception';
export * from '../../platform/platform_errors';
export { isRecoverableError } from './recoverable';
