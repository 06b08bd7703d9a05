/*
 * Drives both look-up pages from the list to the filter page and back, through the app's own route
 * factory. The list controllers get stub queries that record each filter they receive, so the
 * length of filtros counts the queries run and its last entry shows what the filter page handed
 * back. The option boxes read from a stub placed in the locator, which has to be registered before
 * a filter page opens.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KVDAO } from '../../core/dao/kv_dao';
import { ZQException } from '../../framework/exception/zq_exception';
import { ZQRouter } from '../../app/zq_router';
import { locator } from '../../framework/locator';
import { KV } from '../../zqcomponents/kv';
import { renderPage } from '../../zqcomponents/testing/kit_test_host';
import { ConsultaEstoqueController, ConsultaPrecoController } from '../consulta_controllers';
import { EstoqueProdutoDTO, type Pagina, PrecoProdutoDTO } from '../consulta_dao';
import type { FiltroConsultaEstoque, FiltroConsultaPreco } from '../consulta_filtros';
import { ConsultaEstoquePage, ConsultaPrecoPage } from './consulta_pages';

/**
 * Replaces the locator's content with a KVDAO stub, since the filter controllers are built with
 * the one found there. Resetting first keeps registrations of an earlier test out.
 */
function opcoes() {
  const kv = {
    // Answers by table name only: two stocks, one product, and for other tables one option
    // labelled with the table, as in "Opção tabela_preco".
    buscarKV: (tabela: string) =>
      Promise.resolve(
        tabela === 'estoque'
          ? [new KV(1, 'Central'), new KV(2, 'Filial')]
          : tabela === 'produto'
            ? [new KV(10, 'Arroz')]
            : [new KV(1, `Opção ${tabela}`)],
      ),
  };
  locator.reset();
  locator.registerSingleton(KVDAO, kv as unknown as KVDAO);
}

const cartoes = () => screen.queryAllByTestId('consulta-cartao');

describe('ConsultaPrecoPage', () => {
  // Each row gives the test name, the query's answer and the texts that must then appear.
  it.each<[string, () => Promise<PrecoProdutoDTO[]>, string[]]>([
    [
      'error',
      () => Promise.reject(new ZQException('Banco indisponível.')),
      ['Banco indisponível.', 'Tentar novamente'],
    ],
    ['empty', () => Promise.resolve([]), ['Nenhum registro encontrado.']],
  ])('%s', async (_, resposta, vistos) => {
    opcoes();
    const c = new ConsultaPrecoController({ buscarPrecosProdutos: resposta });
    renderPage(() => <ConsultaPrecoPage criar={() => c} />, {
      routeFactory: ZQRouter.onGenerateRoutes,
    });
    // findByText retries until the text shows, because the load ends after the first render.
    for (const visto of vistos) expect(await screen.findByText(visto)).toBeInTheDocument();
  });

  it('shows each row as a card, a band without a price as "-", and applies the filter it gets back', async () => {
    opcoes();
    const filtros: FiltroConsultaPreco[] = [];
    const c = new ConsultaPrecoController({
      // Records the filter before answering; the same two rows come back whatever the filter or
      // page asked for.
      buscarPrecosProdutos: (filtro: FiltroConsultaPreco, _p: Pagina) => {
        filtros.push(filtro);
        return Promise.resolve([
          new PrecoProdutoDTO(
            new KV('R1', 'Arroz'),
            new KV(3, 'Varejo'),
            new KV(1, 'Sul'),
            '1234.5',
            '10',
          ),
          new PrecoProdutoDTO(
            new KV('R2', 'Feijão'),
            new KV(3, 'Varejo'),
            new KV(1, 'Sul'),
            null,
            '1',
          ),
        ]);
      },
    });
    const { navigator } = renderPage(() => <ConsultaPrecoPage criar={() => c} />, {
      routeFactory: ZQRouter.onGenerateRoutes,
    });
    await waitFor(() => expect(cartoes()).toHaveLength(2));
    const [a, b] = cartoes();
    expect(a).toHaveTextContent('Produto: R1 - Arroz');
    expect(a).toHaveTextContent('Organização de venda: 1 - Sul');
    expect(a).toHaveTextContent('Tabela de preço: 3 - Varejo');
    expect(a).toHaveTextContent('Quantidade Min: 10');
    // The stored text '1234.5' is shown as money with a dot for thousands and a comma before two
    // decimals.
    expect(a).toHaveTextContent('Preço sugerido: R$ 1.234,50');
    // The second row has a null price, which must not turn into a zero amount.
    expect(b).toHaveTextContent('Preço sugerido: -');

    fireEvent.click(screen.getByRole('button', { name: 'Filtrar preços' }));
    await screen.findByText('Filtro Consulta Preço');
    // Anchored at the start so that the "Família de produto" box does not match as well.
    fireEvent.click(await screen.findByRole('button', { name: /^Produto/ }));
    fireEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Arroz' }),
    );
    // Leaves by going back, with a product picked but not applied; act waits for the pop and the
    // redraws it causes.
    await act(async () => void (await navigator.maybePop()));
    // Still the single query of the first load: going back ran none, and the two-row list did not
    // read a further page.
    expect(filtros).toHaveLength(1);
    // The pick went into the filter page's copy, so the list's own filter has no product.
    expect(c.filtro.produto).toBeNull();

    // The same pick again, this time confirmed with the apply button, which must run a second
    // query.
    fireEvent.click(screen.getByRole('button', { name: 'Filtrar preços' }));
    fireEvent.click(await screen.findByRole('button', { name: /^Produto/ }));
    fireEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Arroz' }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Aplicar filtro' }));
    await waitFor(() => expect(filtros).toHaveLength(2));
    // The option was built with the number 10, yet its key is compared as the text '10'.
    expect(filtros[1].produto?.key).toBe('10');
  });
});

describe('ConsultaEstoquePage', () => {
  it('the presence box always holds one of its three options and reaches the query', async () => {
    opcoes();
    const filtros: FiltroConsultaEstoque[] = [];
    const c = new ConsultaEstoqueController({
      buscarEstoqueProdutos: (filtro: FiltroConsultaEstoque) => {
        filtros.push(filtro);
        return Promise.resolve([
          new EstoqueProdutoDTO(new KV('R1', 'Arroz'), new KV(1, 'Central'), '-2'),
        ]);
      },
    });
    renderPage(() => <ConsultaEstoquePage criar={() => c} />, {
      routeFactory: ZQRouter.onGenerateRoutes,
    });
    await waitFor(() => expect(cartoes()).toHaveLength(1));
    // A negative quantity is shown as it came, not cut to zero.
    expect(cartoes()[0]).toHaveTextContent('Qnt. Estoque: -2');
    fireEvent.click(screen.getByRole('button', { name: 'Filtrar estoques' }));
    const presenca = await screen.findByRole('button', { name: /Estoque do Produto/ });
    expect(presenca).toHaveTextContent('Todos');
    fireEvent.click(presenca);
    fireEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Contém' }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Aplicar filtro' }));
    await waitFor(() => expect(filtros).toHaveLength(2));
    // Picking "Contém" must reach the second query as the key 'S', not as the label.
    expect(filtros[1].qntEstoque.key).toBe('S');
  });
});
