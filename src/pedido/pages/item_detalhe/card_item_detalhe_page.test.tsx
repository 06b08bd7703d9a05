// The item detail page and its blocks over a scripted order controller: which blocks show per
// permission action and setting, both layouts, the carousels, the value type and base unit.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { definirCacheFlags } from '../../../core/flags/flags_cache';
import { Acao } from '../../../core/model/acao';
import { Configuracao } from '../../../core/model/configuracao';
import type { Navigator } from '../../../framework/navigator';
import { Provide } from '../../../framework/provide';
import { KV } from '../../../zqcomponents/kv';
import { renderPage } from '../../../zqcomponents/testing/kit_test_host';
import { ZQSnackbarType } from '../../../zqcomponents/enum/zq_snackbar_type';
import { ZQSnackbar } from '../../../zqcomponents/zq_snackbar';
import { cadastroPedidoHelperPara } from '../../controller/cadastro_pedido_helper';
import { PedidoController, type PedidoControllerDeps } from '../../controller/pedido_controller';
import {
  CaracteristicaProdutoDTO,
  ItemPedidoCompletoDTO,
} from '../../model/item_pedido_completo_dto';
import { DecomposicaoPreco, FaixaPrecoProduto, Imagem, ImagemProduto } from '../../model/precos';
import type { Command, QuorindelMessage } from '../../model/quorindel_messages_dto';
import { CardItemDetalhePage } from './card_item_detalhe_page';

// Room for a loaded machine.

let navigator: Navigator | undefined;
/**
 * Kept because `mostrar` redefines the window's width, and the change would otherwise carry over
 * into later tests.
 */
const larguraOriginal = window.innerWidth;

afterEach(() => {
  // Runs inside `act` because resetting the routes redraws React components. Tests that drew
  // nothing have no navigator to reset.
  if (navigator) act(() => navigator!.reset());
  navigator = undefined;
  definirCacheFlags(undefined);
  // `configurable: true` is what lets the next `mostrar` define the property again; without it a
  // second definition with another width would throw.
  Object.defineProperty(window, 'innerWidth', { value: larguraOriginal, configurable: true });
});

/** A controller whose engine calls are recorded; item changes answer `respostas` in turn. */
function controlador(acoes: string[] = [], configs: Record<string, string> = {}) {
  // Turns the plain lists into the model's objects: actions are numbered from 1 in the order
  // given, and each setting becomes a key and value pair.
  const helper = cadastroPedidoHelperPara(
    acoes.map((id, i) => new Acao(i + 1, id)),
    Object.entries(configs).map(([k, v]) => new Configuracao(k, v)),
  );
  // Only two dependencies are given, and the cast hides the rest from the type checker. A test
  // that reaches another one finds it undefined, so calls needing more have to be spied on.
  const ctrl = new PedidoController({
    cadastroPedidoHelper: helper,
    // The discount-type combo of the actions box lists the types of the item's movement.
    pedidoDao: { buscarTiposDescontoPedido: () => Promise.resolve([]) },
  } as unknown as PedidoControllerDeps);
  const enviados: string[] = [];
  const respostas: QuorindelMessage[][] = [];
  // Takes the place of the engine call. The command is flattened to one text, type first, then
  // argument, then the remaining values: type "setUnidadeBase" with argument "UN" is recorded as
  // "setUnidadeBase UN".
  vi.spyOn(ctrl, 'handleItemQuorindel').mockImplementation((c: Command) => {
    const { type, arg, ...extra } = c.map as unknown as Record<string, string>;
    enviados.push([type, arg, ...Object.values(extra)].join(' '));
    // Answers leave the queue from the front, one per command. An empty queue answers an empty
    // list, which stands for a change without messages.
    return Promise.resolve(respostas.shift() ?? []);
  });
  // Reading the order again is replaced too, so its number of calls tells whether a change led to
  // a new reading.
  const atualizar = vi.spyOn(ctrl, 'atualizar').mockResolvedValue(true);
  return { ctrl, enviados, respostas, atualizar };
}

/**
 * The number goes into both the reference and the description, so a test can tell which picture is
 * shown and which reference was searched for: `imagem(8)` gives "R-8" and "Produto 8".
 */
const imagem = (n: number) =>
  new ImagemProduto(n === 1, `R-${n}`, new Imagem(true, '', `Produto ${n}`));

/**
 * Builds a fresh item at each call, so a test may change it freely. `campos` is applied last and
 * replaces whole fields: a list passed there takes the place of the default list and is not merged
 * with it.
 */
function item(campos: Partial<ItemPedidoCompletoDTO> = {}): ItemPedidoCompletoDTO {
  return Object.assign(
    new ItemPedidoCompletoDTO(),
    {
      nrItemPedidoKy: '4',
      dsProduto: 'Parafuso sextavado',
      cdReferencia: 'PS-10',
      qtItem: '0',
      vrItemImpostosTotalWithZero: '1234.5',
      tipoMovimentoItem: new KV('1', 'Venda'),
      unidadeMedida: new KV('CX', 'CX'),
      unidadesBaseProduto: [new KV('CX', 'CX'), new KV('UN', 'UN')],
      faixasPreco: [new FaixaPrecoProduto('12.5', '15', '10', '1')],
      decomposicaoPreco: [new DecomposicaoPreco('IPI', '10', '1.5', '16.5')],
    },
    campos,
  );
}

/**
 * The width and the selection are set before drawing because the page reads both while it draws;
 * without a selection it would show its empty text. The default of 412 gives the small layout.
 */
function mostrar(ctrl: PedidoController, it: ItemPedidoCompletoDTO, largura = 412) {
  Object.defineProperty(window, 'innerWidth', { value: largura, configurable: true });
  ctrl.selecionado = it;
  const r = renderPage(() => (
    <Provide value={ctrl} type={PedidoController}>
      <CardItemDetalhePage />
    </Provide>
  ));
  navigator = r.navigator;
  return r;
}

/** The search finds a related item; reading its detail fails with `erro`, or succeeds. */
function relacionadoAchado(ctrl: PedidoController, erro?: string) {
  // Its key, name and reference differ from those of the default item, so the two titles cannot be
  // confused.
  const relacionado = item({ nrItemPedidoKy: '9', dsProduto: 'Outro', cdReferencia: 'R-7' });
  vi.spyOn(ctrl, 'buscarItemRelacionado').mockResolvedValue(relacionado);
  // The selection moves to the related item even when the reading fails. This lets a test prove
  // that the page puts its own item back.
  vi.spyOn(ctrl, 'atualizarItemPedidoComDetalhe').mockImplementation(({ selecionado } = {}) => {
    ctrl.selecionado = selecionado;
    if (erro) ctrl.erro = erro;
    return Promise.resolve(!erro);
  });
  return relacionado;
}

/**
 * Answers null when the block is absent, so the same helper serves checks of presence and of
 * absence.
 */
const regiao = (nome: string) => screen.queryByRole('region', { name: nome });
/**
 * Waits for the loading dialog to go, so that what follows is checked after the change has
 * finished.
 */
const overlayFechado = () =>
  waitFor(() => expect(screen.queryByTestId('zq-loading-dialog')).not.toBeInTheDocument());

describe('CardItemDetalhePage shows its blocks by action and setting', () => {
  const caracteristica = new CaracteristicaProdutoDTO(1, 'S', 'Gravação', '');
  // In order: the case's name, the granted actions, the settings, the item's own fields and the
  // optional blocks expected to show.
  type Caso = [string, string[], Record<string, string>, Partial<ItemPedidoCompletoDTO>, string[]];
  // Each later case changes one thing from the first. The price bands show by default and are
  // hidden by an action, while the value type needs an action to appear. The "N" case shows that
  // the setting's value counts, not its presence.
  const casos: Caso[] = [
    ['nothing granted', [], {}, {}, ['Faixa de Preço']],
    ['OCULTAR_FAIXA_PRECO_CARD_PRODUTO', ['OCULTAR_FAIXA_PRECO_CARD_PRODUTO'], {}, {}, []],
    [
      'EXIBIR_CAMPO_VALOR_FINAL_ITEM_PEDIDO',
      ['EXIBIR_CAMPO_VALOR_FINAL_ITEM_PEDIDO'],
      {},
      {},
      ['Faixa de Preço', 'Tipo Valor'],
    ],
    [
      'ID_UNIDADE_BASE_MULTIPLA "S"',
      [],
      { ID_UNIDADE_BASE_MULTIPLA: 'S' },
      {},
      ['Faixa de Preço', 'Unidade Base'],
    ],
    ['ID_UNIDADE_BASE_MULTIPLA "N"', [], { ID_UNIDADE_BASE_MULTIPLA: 'N' }, {}, ['Faixa de Preço']],
    [
      'an item with characteristics',
      [],
      {},
      { caracteristicasProduto: [caracteristica] },
      ['Faixa de Preço', 'Características do item'],
    ],
  ];
  // The blocks seen are filtered from this list and so come out in its order; the expected lists
  // above must follow the same order.
  const opcionais = ['Faixa de Preço', 'Tipo Valor', 'Unidade Base', 'Características do item'];

  // The two sides of the limit: the page compares with "greater than", so 600 is still small and
  // 601 is already large.
  for (const largura of [600, 601]) {
    it.each(casos)(`at ${largura} px, %s`, (_, acoes, configs, campos, esperados) => {
      const { ctrl } = controlador(acoes, configs);
      mostrar(ctrl, item(campos), largura);
      expect(screen.getByTestId('item-detalhe')).toHaveAttribute(
        'data-layout',
        largura > 600 ? 'grande' : 'pequeno',
      );
      // A block counts as seen when it is a named region or when its name stands in a label or an
      // h3. The selector keeps the same words elsewhere on the page from counting.
      const vistos = opcionais.filter(
        (nome) =>
          regiao(nome) !== null || screen.queryByText(nome, { selector: 'label, h3' }) !== null,
      );
      expect(vistos).toEqual(esperados);
      // Always there: the actions box, the decomposition, the related products.
      for (const nome of ['Ações para o item', 'Decomposição', 'Produtos Relacionados']) {
        expect(regiao(nome)).toBeInTheDocument();
      }
    });
  }

  it('writes the title, the bands and the decomposition with the order decimals', () => {
    const { ctrl } = controlador([], { NR_DECIMAIS_PEDIDO: '2' });
    mostrar(ctrl, item());
    expect(screen.getByText('Parafuso sextavado - PS-10')).toBeInTheDocument();
    const faixa = within(regiao('Faixa de Preço')!);
    // The text content joins the cells without spaces. The band built from '12.5', '15', '10' and
    // '1' shows these as suggested, maximum and minimum price and quantity, so the arguments are
    // not in screen order.
    expect(faixa.getByTestId('faixa-preco')).toHaveTextContent(
      'Qtd.1Vr. MínimoR$ 10,00Vr. SugeridoR$ 12,50Vr. MáximoR$ 15,00',
    );
    // The same two decimals apply to the percentage and to both amounts: '10' becomes 10,00%,
    // '1.5' becomes R$ 1,50 and '16.5' becomes R$ 16,50.
    expect(within(regiao('Decomposição')!).getByTestId('linha-decomposicao')).toHaveTextContent(
      'IPI(10,00%) R$ 1,50 R$ 16,50',
    );
    // The input holds the number without the currency sign: '1234.5' is shown as 1.234,50.
    expect(screen.getByLabelText('Subtotal')).toHaveValue('1.234,50');
  });
});

describe('the carousels', () => {
  it.each([
    [0, []],
    [1, []],
  ])('%i pictures: no arrows', (n) => {
    const { ctrl } = controlador();
    // With no pictures the index is 0 and the last position is -1; with one picture both are 0.
    // Neither arrow's condition holds in either case.
    mostrar(ctrl, item({ imagensProduto: Array.from({ length: n }, (_, i) => imagem(i + 1)) }));
    // The pattern matches the labels of both arrows, "Foto anterior" and "Próxima foto".
    expect(screen.queryByRole('button', { name: /foto/i })).not.toBeInTheDocument();
  });

  it('three pictures step forward and back without wrapping round', async () => {
    const { ctrl } = controlador();
    mostrar(ctrl, item({ imagensProduto: [imagem(1), imagem(2), imagem(3)] }));
    const fotos = screen.getByTestId('imagens-produto');
    const user = userEvent.setup();
    expect(screen.queryByRole('button', { name: 'Foto anterior' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Próxima foto' }));
    await user.click(screen.getByRole('button', { name: 'Próxima foto' }));
    // Two steps lead from 0 to 2, the last of three positions, where the next arrow is no longer
    // drawn.
    expect(fotos).toHaveAttribute('data-indice', '2');
    expect(screen.queryByRole('button', { name: 'Próxima foto' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Foto anterior' }));
    await user.click(screen.getByRole('button', { name: 'Foto anterior' }));
    expect(fotos).toHaveAttribute('data-indice', '0');
    expect(screen.queryByRole('button', { name: 'Foto anterior' })).not.toBeInTheDocument();
  });

  it('without related products: the heading, the placeholder and a tap that does nothing', () => {
    const { ctrl } = controlador();
    const buscar = vi.spyOn(ctrl, 'buscarItemRelacionado');
    mostrar(ctrl, item());
    const relacionados = within(regiao('Produtos Relacionados')!);
    expect(relacionados.getByRole('heading')).toHaveTextContent('Produtos Relacionados');
    expect(relacionados.getByAltText('Sem foto')).toBeInTheDocument();
    // Without a related picture the button is disabled, and the handler itself would also return
    // before searching.
    fireEvent.click(relacionados.getByRole('button', { name: 'Abrir produto relacionado' }));
    expect(buscar).not.toHaveBeenCalled();
  });

  it('a related product the search does not find leaves the page', async () => {
    const { ctrl } = controlador();
    // Undefined is the search's answer when the order holds no such item.
    const buscar = vi.spyOn(ctrl, 'buscarItemRelacionado').mockResolvedValue(undefined);
    const detalhe = vi.spyOn(ctrl, 'atualizarItemPedidoComDetalhe');
    const { navigator: nav } = mostrar(
      ctrl,
      item({ imagensProdutosRelacionados: [imagem(7), imagem(8)] }),
    );
    const user = userEvent.setup();
    // Moves to the second picture first, so the test also proves that the search uses the picture
    // shown and not the first one.
    await user.click(screen.getByRole('button', { name: 'Próximo relacionado' }));
    expect(screen.getByText('Produto 8')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Abrir produto relacionado' }));
    await waitFor(() => expect(buscar).toHaveBeenCalledTimes(1));
    const filtro = buscar.mock.calls[0][0];
    // The filter joins the reference of the shown picture with the movement type of the page's own
    // item.
    expect([filtro.searchItem, filtro.tipoPedido?.key, filtro.tipoPedido?.label]).toEqual([
      'R-8',
      '1',
      'Venda',
    ]);
    expect(detalhe).not.toHaveBeenCalled();
    // Counts routes of every kind: a related product that is not found opens no page and shows no
    // snackbar here.
    expect(nav.routes).toHaveLength(1);
  });

  it('a related product whose detail cannot be read leaves the page on its own item', async () => {
    const { ctrl } = controlador();
    relacionadoAchado(ctrl, 'Falha ao ler o item.');
    const proprio = item({ imagensProdutosRelacionados: [imagem(7)] });
    const { navigator: nav } = mostrar(ctrl, proprio);
    await userEvent.click(screen.getByRole('button', { name: 'Abrir produto relacionado' }));
    expect(await screen.findByText('Falha ao ler o item.')).toBeInTheDocument();
    // The scripted reading had already moved the selection to the related item, so this holds only
    // because the page restored the earlier one.
    expect(ctrl.selecionado).toBe(proprio);
    expect(screen.getByText(proprio.tituloItem)).toBeInTheDocument();
    // Only the error's snackbar went over the page.
    expect(nav.routes.filter((r) => r.kind === 'page')).toHaveLength(1);
    // The page is still the bottom route, with the snackbar above it.
    expect(nav.routes[0].kind).toBe('page');
  });
});

describe('a related product opened', () => {
  it("takes this page's place, also with a toast up over it", async () => {
    const { ctrl } = controlador();
    const relacionado = relacionadoAchado(ctrl);
    const { navigator: nav } = mostrar(ctrl, item({ imagensProdutosRelacionados: [imagem(7)] }));
    // With the toast up, the top route is not the page. Replacing whatever is on top would remove
    // the toast and leave the old page beneath the new one.
    act(() =>
      ZQSnackbar({ context: nav, message: 'Você perdeu a conexão', type: ZQSnackbarType.error }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Abrir produto relacionado' }));
    await waitFor(() => expect(nav.routes.filter((r) => r.kind === 'page')).toHaveLength(1));
    expect(screen.getByText(relacionado.tituloItem)).toBeInTheDocument();
    // The new page ends on top, with no toast left above it.
    expect(nav.routes.at(-1)?.kind).toBe('page');
  });
});

describe('the actions box', () => {
  it('"Valor Final" is kept in the record, sends nothing and survives a new drawing', async () => {
    const { ctrl, enviados } = controlador(['EXIBIR_CAMPO_VALOR_FINAL_ITEM_PEDIDO']);
    // This name hides the test function `it` inside this body, so no nested test can be declared
    // here.
    const it = item();
    mostrar(ctrl, it);
    const user = userEvent.setup();
    await user.click(screen.getByText('Valor Venda'));
    await user.click(await screen.findByText('Valor Final'));
    expect(it.valorFinal).toBe(true);
    // Forces a new drawing from the record; a choice held elsewhere than in the item could fall
    // back to "Valor Venda" here.
    act(() => ctrl.notifyListeners());
    expect(screen.getByText('Valor Final')).toBeInTheDocument();
    // The choice stays on the screen's side: no command goes to the engine.
    expect(enviados).toEqual([]);
  });

  // In order: the case's name, the engine's messages, whether the order is read again and the
  // warning expected on screen.
  it.each([
    ['without messages the order is read again', [], true, null],
    [
      'with a warning it shows and the order is not read again',
      [{ type: 'warning', message: 'Unidade com preço diferente.' }],
      false,
      'Unidade com preço diferente.',
    ],
  ])('a base unit change: %s', async (_, resposta, releu, aviso) => {
    // The setting is needed for the base unit control to be drawn at all.
    const { ctrl, enviados, respostas, atualizar } = controlador([], {
      ID_UNIDADE_BASE_MULTIPLA: 'S',
    });
    // Queued before the tap, so that the first command sent takes this answer.
    respostas.push(resposta as QuorindelMessage[]);
    mostrar(ctrl, item());
    const user = userEvent.setup();
    // Looks inside the actions box because "CX" is also the item's unit of measure and may be
    // written elsewhere on the page.
    await user.click(within(regiao('Ações para o item')!).getByText('CX'));
    await user.click(await screen.findByText('UN'));
    // The calls are counted after the overlay closes; counted earlier, a missing second reading
    // could simply be one that had not started yet.
    await overlayFechado();
    expect(enviados).toEqual(['setUnidadeBase UN']);
    expect(atualizar).toHaveBeenCalledTimes(releu ? 1 : 0);
    if (aviso) expect(await screen.findByText(aviso)).toBeInTheDocument();
    else expect(screen.queryByText('Atenção!')).not.toBeInTheDocument();
  });
});
