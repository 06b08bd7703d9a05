import { settings } from '../../core/settings';

/** The back-end server's root address without a trailing slash. */
export function baseSemBarra(baseUrl: string = settings.baseUrl): string {
  return baseUrl.replace(/\/+$/, '');
}

/** True for the failure that `AbortSignal.timeout` gives when a request runs out of time. */
export function isTimeout(error: unknown): boolean {
  return error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError');
}
