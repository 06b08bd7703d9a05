import { instanciaDe } from '../instancia_de';
import { PlatformException } from '../../platform/method_channel';
import { ZQException } from './zq_exception';
import { FormatException, IOException, TimeoutException } from '../../platform/platform_errors';

// DOMException names raised by fetch, AbortSignal.timeout, IndexedDB and the file APIs.
const RECOVERABLE_DOM_NAMES = new Set([
  'TimeoutError',
  'AbortError',
  'NetworkError',
  'NotFoundError',
  'NotReadableError',
  'QuotaExceededError',
]);

// Database failures come from the SQLite libraries under the SqlDatabase seam; they are
// input/output failures, told apart by their class names.
const DATABASE_ERROR_NAMES = new Set([
  'SqliteError',
  'SQLite3Error',
  'SqlException',
  'DatabaseException',
]);

/**
 * True for failures the user can be told about and the app can carry on from: the system's
 * own exceptions, channel failures, format, time-out and input/output errors. Programming
 * errors (TypeError, RangeError, ReferenceError, a failed assertion...) answer false: they
 * must reach error reporting instead of being shown as a message.
 */
export function isRecoverableError(error: unknown): boolean {
  if (error instanceof ZQException) return true;
  if (error instanceof PlatformException) return true;
  if (error instanceof FormatException) return true;
  if (error instanceof TimeoutException) return true;
  if (error instanceof IOException) return true;
  // A plugin's failure, told by its class name so the first page needs no plugin runtime.
  if (instanciaDe(error, 'CapacitorException')) return true;
  if (error instanceof Error && DATABASE_ERROR_NAMES.has(error.name)) return true;
  // JSON.parse of a bad text is a format error.
  if (error instanceof SyntaxError) return true;
  if (typeof DOMException !== 'undefined' && error instanceof DOMException) {
    return RECOVERABLE_DOM_NAMES.has(error.name);
  }
  return false;
}
