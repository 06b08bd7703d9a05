// An address offered for the order's delivery or billing.
import type { EnderecoPedidoMap } from '../../platform/channels/zq_pedido';
import type { WithLabel } from '../../zqcomponents/kv';
import { isEmpty, mapas, texto, textoObrigatorio, type JsonMap } from './leitura';

const CAMPOS = [
  'cdEndereco',
  'dsEndereco',
  'nmBairro',
  'nrCep',
  'nrEndereco',
  'nmCidade',
  'nmEstado',
  'nrEnderecoCompl',
  'dsPtReferencia',
  'nrTelefone',
  'dsLocal',
] as const;

type Campo = (typeof CAMPOS)[number];

export class EnderecoPedido implements WithLabel {
  cdEndereco?: string;
  dsEndereco?: string;
  nmBairro?: string;
  nrCep?: string;
  nrEndereco?: string;
  nmCidade?: string;
  nmEstado?: string;
  nrEnderecoCompl?: string;
  dsPtReferencia?: string;
  nrTelefone?: string;
  dsLocal?: string;

  get label(): string {
    return this.dsEndereco ?? '';
  }

  /** None for none, an empty map, or a map whose "dsEndereco" is the empty text. */
  static fromEndereco(
    answer: EnderecoPedidoMap | JsonMap | null | undefined,
  ): EnderecoPedido | undefined {
    const map = answer as JsonMap | null | undefined;
    if (isEmpty(map) || map.dsEndereco === '') return undefined;
    return EnderecoPedido.ler(map, texto);
  }

  /** The customer's offered addresses; every key is a required text. */
  static listEndereco(list: readonly unknown[]): EnderecoPedido[] {
    return mapas(list, 'endereços').map((map) => EnderecoPedido.ler(map, textoObrigatorio));
  }

  private static ler(
    map: JsonMap,
    ler: (map: JsonMap, key: string) => string | undefined,
  ): EnderecoPedido {
    const e = new EnderecoPedido();
    const valores = CAMPOS.map((c): [Campo, string | undefined] => [c, ler(map, c)]);
    for (const [c, v] of valores) e[c] = v;
    return e;
  }

  toString(): string {
    return this.label;
  }
}
