/*
 * Pins the lookup of order situations by code, their labels, and the starting state and date
 * format of the order filter.
 */
import { describe, expect, it } from 'vitest';
import { KV } from '../../zqcomponents/kv';
import { FiltroPedido } from './filtro_pedido';
import {
  SituacaoPedidoPadrao,
  TipoPedidoPendenteEnum,
  getSituacaoPedidoPadrao,
  getSituacaoPedidoPadraoPorDataExportacao,
} from './situacao_padrao';

describe('saved-order situations and filter', () => {
  it('maps codes to members and labels', () => {
    // The pending-block type also uses -8, but this search covers the situations only. Codes
    // outside -1 to -10 have no member.
    expect(SituacaoPedidoPadrao.porCodigo(-8)).toBe(SituacaoPedidoPadrao.RETORNADO);
    expect(SituacaoPedidoPadrao.porCodigo(3)).toBeUndefined();
    expect(getSituacaoPedidoPadrao(SituacaoPedidoPadrao.SALVO)).toBe('Salvo - Plunavex');
    expect(getSituacaoPedidoPadrao(undefined)).toBeUndefined();
    expect(getSituacaoPedidoPadraoPorDataExportacao('2030-01-01')).toBe('Exportado - Plunavex');
    expect(getSituacaoPedidoPadraoPorDataExportacao(null)).toBe('Não Exportado - Plunavex');
    expect(String(SituacaoPedidoPadrao.CANCELADO)).toBe('SituacaoPedidoPadrao.CANCELADO');
    expect(String(TipoPedidoPendenteEnum.SALDO_CONTA_CORRENTE_INSUFICIENTE)).toBe(
      'TipoPedidoPendenteEnum.SALDO_CONTA_CORRENTE_INSUFICIENTE',
    );
  });

  it('starts ungrouped at offset 0 and writes its dates as yyyy-MM-dd', () => {
    const f = new FiltroPedido();
    expect([f.agrupamento.key, f.offSet, f.dataInicialFormat]).toEqual(['SA', 0, null]);
    // The month counts from zero, so this is 5 January, late in the local day. A conversion
    // through UTC would give 6 January in zones behind it, such as 02:59 at three hours behind.
    f.dtInicial = new Date(2030, 0, 5, 23, 59);
    f.cliente = new KV(1, 'Um');
    expect(f.dataInicialFormat).toBe('2030-01-05');
    expect(f.toString().startsWith('FiltroPedido: {cdPedidoPalm: null')).toBe(true);
  });
});
