/*
 * Checks that the filter controller loads its option lists independently and edits a copy of the
 * filter it is given. A fake DAO answers each table after a chosen delay, and can reject one of
 * them, so the lists arrive out of order. The second case makes edits through the text fields and
 * choice methods, then compares the edited filter with the original.
 */
import { describe, expect, it } from 'vitest';
import { KV } from '../../../zqcomponents/kv';
import { FiltroPedido } from '../../model/filtro_pedido';
import { FiltroListagemPedidoController } from './filtro_listagem_pedido_controller';

/** Answers each table's list after its own delay, so the answers come in any order. */
function kvDAO(atrasos: Record<string, number>, falha?: string) {
  // Each option is labelled with its table's name, so the expectation shows which query filled
  // which list. Tables without a delay answer after 0 ms.
  return {
    buscarKV: (tabela: string) =>
      new Promise<KV[]>((resolve, reject) =>
        setTimeout(
          () =>
            tabela === falha ? reject(new Error('sem tabela')) : resolve([new KV('1', tabela)]),
          atrasos[tabela] ?? 0,
        ),
      ),
  } as never;
}

describe('FiltroListagemPedidoController', () => {
  it('keeps every option list whatever order their answers come in, and a failed one alone', async () => {
    const c = new FiltroListagemPedidoController(
      new FiltroPedido(),
      kvDAO(
        { cliente: 30, organizacao_venda: 5, produto: 15, situacao_pedido: 1 },
        'familia_produto',
      ),
    );
    await c.carregar();
    expect(
      Object.fromEntries(
        Object.entries(c.opcoes).map(([k, o]) => [k, o.itens?.[0].label ?? o.erro]),
      ),
    ).toEqual({
      clientes: 'cliente',
      orgVendas: 'organizacao_venda',
      tiposMovimentos: 'tipo_movimento_pedido',
      produtos: 'produto',
      familias: 'Não foi possível carregar as opções.',
      situacoes: 'situacao_pedido',
    });
  });

  it('edits its own copy: the texts, a cleared grouping as none, offset back to 0', () => {
    const original = new FiltroPedido();
    original.cliente = new KV('7', 'Sete');
    original.offSet = 40;
    const c = new FiltroListagemPedidoController(original, kvDAO({}));
    c.cdPedidoPalm.text = ' 690001 ';
    c.cdPedidoERP.text = '   ';
    c.escolher('cliente', undefined);
    c.escolherAgrupamento(new KV('M', 'Por Mês'));
    c.escolherAgrupamento(undefined);
    const editado = c.filtroEditado();
    // The padded code comes back trimmed, the blank one as undefined.
    expect([
      editado.cdPedidoPalm,
      editado.cdPedidoERP,
      editado.cliente,
      editado.agrupamento.key,
    ]).toEqual(['690001', undefined, undefined, 'SA']);
    expect(editado.offSet).toBe(0);
    // The original must keep its client and offset, since leaving the page without confirming
    // drops the edits.
    expect(original.cliente?.key).toBe('7');
    expect(original.offSet).toBe(40);
  });
});
