import { FormatException } from './platform_errors';

// Addresses built from data: every segment is percent-encoded, so a name with "/", "?", "#" or
// ".." stays one segment and cannot reach another path or host.

/**
 * The one builder of service addresses: `base` (with or without its closing "/") and the
 * segments, each percent-encoded, joined by one "/" (never two). An empty last segment ends
 * the address with "/"; `pares` become the query, in their order.
 */
export function urlSegmentos(
  base: string,
  segmentos: readonly string[],
  pares: readonly (readonly [string, string])[] = [],
): string {
  const raiz = base.replace(/\/+$/, '');
  const q = pares.length === 0 ? '' : `?${query(pares)}`;
  return `${raiz}/${segmentos.map(segmento).join('/')}${q}`;
}

/**
 * One path segment. "." and ".." are refused: URL parsers read them, even percent-encoded, as
 * a step up the path.
 */
export function segmento(valor: string): string {
  if (valor === '.' || valor === '..') {
    throw new FormatException(`Valor inválido para um endereço: "${valor}".`);
  }
  return encodeURIComponent(valor);
}

/** A CNPJ or CPF reduced to its own characters: digits and the letters of an alphanumeric CNPJ. */
export function reduzCnpjCpf(documento: string): string {
  return documento.replace(/[^0-9A-Z]/g, '');
}

/** The query of `pares`, in their order, values encoded. */
export function query(pares: readonly (readonly [string, string])[]): string {
  return pares.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}
