// Pure rules of an order row: its date header and the width of its revealed actions.
import { format, isSameDay } from 'date-fns';
import { ptBR } from 'date-fns/locale/pt-BR';

const DATA_HORA = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/;

/** The stored emission text ("yyyy-MM-dd HH:mm:ss.0") in local time; none when unreadable. */
export function lerDataEmissao(texto: string | null | undefined): Date | null {
  const m = DATA_HORA.exec(texto ?? '');
  if (!m) return null;
  const [ano, mes, dia, hora, minuto, segundo] = m.slice(1).map((v) => Number(v ?? 0));
  const data = new Date(ano, mes - 1, dia, hora, minuto, segundo);
  // "2024-02-31" rolls over into March: not a date.
  return data.getMonth() === mes - 1 && data.getDate() === dia ? data : null;
}

/**
 * The date header above row `i`: its emission day ("5 mar 2024"), or none when the row above
 * fell on the same local day. A row without a readable date gets an empty header.
 */
export function cabecalhoDaData(emissoes: readonly (string | null)[], i: number): string | null {
  const data = lerDataEmissao(emissoes[i]);
  if (data === null) return null;
  if (i > 0) {
    const anterior = lerDataEmissao(emissoes[i - 1]);
    if (anterior !== null && isSameDay(anterior, data)) return null;
  }
  return format(data, 'd MMM y', { locale: ptBR });
}

/** The share of the row the revealed actions take, by screen width. */
export function fracaoAcoes(largura: number): number {
  if (largura <= 375) return 0.65;
  if (largura < 600) return 0.55;
  if (largura <= 768) return 0.4;
  return 0.27;
}
