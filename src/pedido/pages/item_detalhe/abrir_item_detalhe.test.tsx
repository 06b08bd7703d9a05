// Opening the item detail over the order engine stand-in: from the card's button and from a
// last-sold entry; a related product replaces the page and back returns to the opener.
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../../../framework/navigator';
import {
  ZQ_ITEM_PEDIDO_CHANNEL,
  type ZqItemPedidoMethods,
} from '../../../platform/channels/zq_item_pedido';
import { registerChannelHandlers } from '../../../platform/method_channel';
import { Provide } from '../../../framework/provide';
import { renderPage } from '../../../zqcomponents/testing/kit_test_host';
import type { PedidoController } from '../../controller/pedido_controller';
import { PedidoController as Pedido } from '../../controller/pedido_controller';
import { CardItemPedidoBody } from '../produtos/card_item_pedido';
import { AbaUltimasVendas } from '../historico/abas_historico';
import {
  abrirMotorDeTeste,
  pedidoAbertoDeTeste,
  type EngineFixture,
} from '../pedido_aberto_test_db';
import {
  abrirDetalheDoProduto,
  filtroDoProduto,
  PRODUTO_NAO_ENCONTRADO,
} from './abrir_item_detalhe';

// Room for a loaded machine.

const TITULO = 'Informações do Item Pedido';

/**
 * The fixture, the customer and the order are made once and shared by the tests below, so a
 * selection or list that one test sets on `pedido` is still there for the next. The navigator is
 * renewed by `mostrar`.
 */
let f: EngineFixture;
let cliente: number;
let pedido: PedidoController;
let navigator: Navigator;

beforeAll(async () => {
  // The outer parentheses make the braces an assignment to the variables above; without them the
  // line would parse as a block.
  ({ f, cliente } = await abrirMotorDeTeste());
  pedido = await pedidoAbertoDeTeste(f, cliente);
});

afterAll(() => f.close());

/**
 * Draws the page under a provider holding the shared order, registered under the controller's
 * class because that is the key `useProvided` looks it up by. The navigator is kept so that a test
 * can go back and count routes.
 */
function mostrar(pagina: () => React.ReactNode) {
  const r = renderPage(() => (
    <Provide value={pedido} type={Pedido}>
      {pagina()}
    </Provide>
  ));
  navigator = r.navigator;
  return r;
}

/** The detail page on top (a replaced one may still be drawn out). */
const detalheVisivel = () => screen.getAllByTestId('item-detalhe').at(-1)!;
/**
 * The long timeout covers two waits in a row: the reading of the detail, then the dynamic import
 * of the page's module at the first opening.
 */
const titulo = () => screen.findByText(TITULO, {}, { timeout: 10_000 });

describe('the item detail opens with its full detail read', () => {
  it('from the card; related products replace it and one back returns to the card', async () => {
    // The carousel starts at the first related picture, so the item must have at least one;
    // otherwise the button tapped below would be disabled.
    const item = pedido.itensDTO.find((i) => i.imagensProdutosRelacionados.length > 0)!;
    mostrar(() => <CardItemPedidoBody item={item} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Detalhes do item' }));
    await titulo();
    // `toBe` compares identity: the detail is read into the very object the card was given, not
    // into a copy.
    expect(pedido.selecionado).toBe(item);
    expect(navigator.routes).toHaveLength(2);
    expect(within(detalheVisivel()).getByText(item.tituloItem)).toBeInTheDocument();

    const relacionado = item.imagensProdutosRelacionados[0].cdReferencia!;
    await user.click(screen.getByRole('button', { name: 'Abrir produto relacionado' }));
    // The selection changes before the new page is pushed, so this wait alone does not show that
    // the page was replaced; the checks after it do.
    await waitFor(() => expect(pedido.selecionado?.cdReferencia).toBe(relacionado), {
      timeout: 10_000,
    });
    await waitFor(() => expect(navigator.current?.isFirst).toBe(false));
    // Still two routes, the card and one detail: a plain push would have left three.
    expect(navigator.routes).toHaveLength(2);
    const novo = pedido.selecionado!.tituloItem;
    // The visible page is looked up again at each try, since the replaced one can still be the
    // last drawn when the wait begins.
    await waitFor(() => expect(within(detalheVisivel()).getByText(novo)).toBeInTheDocument());
    expect(pedido.loading).toBe(false);

    // A second related product in a row: still one detail page over the card.
    const segundo = pedido.selecionado!;
    expect(segundo.imagensProdutosRelacionados.length).toBeGreaterThan(0);
    // The search is limited to the top page because a page being drawn out has a button with the
    // same name.
    await user.click(
      within(detalheVisivel()).getByRole('button', { name: 'Abrir produto relacionado' }),
    );
    await waitFor(() => expect(pedido.selecionado).not.toBe(segundo), { timeout: 10_000 });
    await waitFor(() => expect(navigator.routes).toHaveLength(2));

    act(() => void navigator.maybePop());
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    // A single back shows the card of the first item, although two related products were opened in
    // between.
    expect(screen.getByRole('article', { name: item.tituloItem })).toBeVisible();
  });

  it('a failed reading of the detail shows its error and opens nothing', async () => {
    const item = pedido.itensDTO[0];
    mostrar(() => <CardItemPedidoBody item={item} />);
    const erro = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Makes the detail reading fail at the channel, so the controller's own error handling runs.
    // The returned function takes the handler away again, which matters because the engine is
    // shared with the next test.
    const remover = registerChannelHandlers<
      Pick<ZqItemPedidoMethods, 'getItemPedidoDetalheCompletoKyrano'>
    >(ZQ_ITEM_PEDIDO_CHANNEL, {
      getItemPedidoDetalheCompletoKyrano: () => {
        throw new Error('motor parado');
      },
    });
    await userEvent.setup().click(screen.getByRole('button', { name: 'Detalhes do item' }));
    expect(await screen.findByText(/Não foi possível ler o pedido/)).toBeInTheDocument();
    // Counts page routes alone, because the snackbar with the error is a route of another kind
    // over the page.
    expect(navigator.routes.filter((r) => r.kind === 'page')).toHaveLength(1);
    remover();
    erro.mockRestore();
  });

  it('from a last-sold entry: the order item of that product, or a message when there is none', async () => {
    const item = pedido.itensDTO[2];
    // The search goes by `cd_referencia`. The row has no quantity, value or date, so the entry
    // draws those as an empty text, "0" and an empty text.
    pedido.ultimosProdutosVendidos = [
      { cd_produto: item.cdProduto, nm_produto: item.dsProduto, cd_referencia: item.cdReferencia },
    ];
    mostrar(() => <AbaUltimasVendas />);
    const user = userEvent.setup();
    await user.click(screen.getByTestId('historico-entrada'));
    await titulo();
    // Compared by the item's key, so the test does not depend on the search answering the same
    // object as the list.
    expect(pedido.selecionado?.nrItemPedidoKy).toBe(item.nrItemPedidoKy);
    act(() => void navigator.maybePop());
    await waitFor(() => expect(navigator.routes).toHaveLength(1));

    // Calls the opener directly with a reference that the order's items lack, to check its answer
    // as well as its message.
    const aberto = await abrirDetalheDoProduto(
      navigator,
      pedido,
      filtroDoProduto(pedido.cabecalhoPedido.tipoPedido, 'NAO-EXISTE'),
    );
    expect(aberto).toBe(false);
    expect(await screen.findByText(PRODUTO_NAO_ENCONTRADO)).toBeInTheDocument();
    expect(within(document.body).queryByText(TITULO)).not.toBeInTheDocument();
  });
});
