// Product characteristics of the stand-in: every third product carries one of each kind (text,
// option, date, integer, decimal), empty until the user sets it. Values live with the item of
// the open order; a value out of its kind's form or limits is refused.
import type { CaracteristicaProdutoMap } from '../../src/platform/channels/zq_quorindel';
import type { ItemState } from './order_state';
import type { Messages } from './wire';
import { parseDecimal } from './wire';

interface Definicao {
  codigo: string;
  tipo: 'S' | 'U' | 'D' | 'I' | 'B';
  descricao: string;
  opcoes?: { key: string; value: string }[];
  /** Refuses a value of the right form; answers the refusal's text. */
  limite?: (valor: string) => string | undefined;
}

const MAX_CAIXAS = 200;

const DEFINICOES: readonly Definicao[] = [
  { codigo: '1', tipo: 'S', descricao: 'Gravação' },
  {
    codigo: '2',
    tipo: 'U',
    descricao: 'Cor',
    opcoes: [
      { key: 'AZ', value: 'Azul' },
      { key: 'VM', value: 'Vermelho' },
      { key: 'PR', value: 'Preto' },
    ],
  },
  { codigo: '3', tipo: 'D', descricao: 'Entrega desejada' },
  {
    codigo: '4',
    tipo: 'I',
    descricao: 'Caixas por palete',
    limite: (v) =>
      Number(v) > MAX_CAIXAS ? `Caixas por palete: no máximo ${MAX_CAIXAS}.` : undefined,
  },
  { codigo: '5', tipo: 'B', descricao: 'Comprimento (m)' },
];

export function temCaracteristicas(it: ItemState): boolean {
  return it.p.cd % 3 === 0;
}

export function caracteristicasProduto(it: ItemState): CaracteristicaProdutoMap[] {
  if (!temCaracteristicas(it)) return [];
  return DEFINICOES.map((d) => ({
    codigo: d.codigo,
    tipo: d.tipo,
    descricao: d.descricao,
    valor: it.caracteristicas.get(d.codigo) ?? '',
    conjuntoValores: d.opcoes ?? [],
    dsElemento: null,
  }));
}

const DATA = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/;

function dataValida(valor: string): boolean {
  const m = DATA.exec(valor);
  if (!m) return false;
  const [a, mes, dia] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(a, mes - 1, dia);
  return d.getFullYear() === a && d.getMonth() === mes - 1 && d.getDate() === dia;
}

function formaRecusada(d: Definicao, valor: string): string | undefined {
  switch (d.tipo) {
    case 'S':
      return valor.length > 500 ? `${d.descricao}: no máximo 500 caracteres.` : undefined;
    case 'U':
      return d.opcoes?.some((o) => o.key === valor)
        ? undefined
        : `${d.descricao}: opção "${valor}" inválida.`;
    case 'D':
      return dataValida(valor) ? undefined : `${d.descricao}: data "${valor}" inválida.`;
    case 'I':
      return /^\d{1,9}$/.test(valor) ? undefined : `${d.descricao}: "${valor}" não é um inteiro.`;
    case 'B':
      return parseDecimal(valor) ? undefined : `${d.descricao}: "${valor}" não é um número.`;
  }
}

/** "setCaracteristica": keeps the value, or explains the refusal and keeps the old one. */
export function setCaracteristica(
  it: ItemState,
  codigo: string,
  valor: string,
  msgs: Messages,
): void {
  const d = temCaracteristicas(it) ? DEFINICOES.find((x) => x.codigo === codigo) : undefined;
  if (!d) {
    msgs.explode(`Característica ${codigo} não existe para o produto.`);
    return;
  }
  const recusa = formaRecusada(d, valor) ?? d.limite?.(valor);
  if (recusa) {
    msgs.explode(recusa);
    return;
  }
  it.caracteristicas.set(codigo, valor);
}
