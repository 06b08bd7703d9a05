import { settings } from '../../core/settings';

/** The back-end server's root address without a trailing slash. */
export function baseSemBarra(baseUrl: string = settings.baseUrl): string {
  return baseUrl.replace(/\/+$/, '');
}
