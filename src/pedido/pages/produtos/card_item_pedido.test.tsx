/*
 * Renders item cards from hand-built records and checks what each size shows: picture, field
 * order, stock line, subtotal, marks, greying and edit fields. A test builds a controller from
 * helper settings and a record from overrides, then hands both to the render helper, which returns
 * the card's article element so that queries stay inside that card. Flags are shared state outside
 * the controller, so a test that needs one sets it before rendering. The colour helpers compute
 * contrast by hand, both for the plain colours and for their grey versions.
 */
import { screen, within } from '@testing-library/react';
import Decimal from 'decimal.js';
import { afterEach, describe, expect, it } from 'vitest';
import { definirCacheFlags } from '../../../core/flags/flags_cache';
import { Provide } from '../../../framework/provide';
import { renderPage } from '../../../zqcomponents/testing/kit_test_host';
import { KV } from '../../../zqcomponents/kv';
import { CadastroPedidoHelper } from '../../controller/cadastro_pedido_helper';
import { PedidoController, type PedidoControllerDeps } from '../../controller/pedido_controller';
import { TamanhoCard } from '../../model/filtros';
import { ItemPedidoCompletoDTO } from '../../model/item_pedido_completo_dto';
import { Imagem, ImagemProduto, SobDemanda } from '../../model/precos';
import { CardItemPedidoBody } from './card_item_pedido';

// A flag left on by one test would grey cards or add the stock line in the next one.
afterEach(() => definirCacheFlags(undefined));

/**
 * Only the helper is supplied; the cast hides the other dependencies, so a test that makes the
 * card call one of them would find it undefined.
 */
function controller(ajustes: Partial<CadastroPedidoHelper> = {}, tamanhoCard = TamanhoCard.NORMAL) {
  const helper = Object.assign(new CadastroPedidoHelper(), ajustes);
  const ctrl = new PedidoController({ cadastroPedidoHelper: helper } as PedidoControllerDeps);
  ctrl.tamanhoCard = tamanhoCard;
  return ctrl;
}

/**
 * The overrides are assigned last and win over the defaults, even when an override is undefined.
 * The default stock of 40 keeps a card in colour when the unavailability flag is on.
 */
function item(campos: Partial<ItemPedidoCompletoDTO> = {}): ItemPedidoCompletoDTO {
  return Object.assign(
    new ItemPedidoCompletoDTO(),
    {
      nrItemPedidoKy: '3',
      dsProduto: 'Parafuso sextavado',
      cdReferencia: 'PS-10',
      descTipoMovimentoItem: 'Venda',
      cifraoMoeda: 'R$',
      qtItem: '0',
      qtdEstoqueDisponivel: '40',
      vrItemImpostos: '12.5',
      vrItemImpostosTotalWithZero: '1234.5',
      campoCard1: new KV('Familia', 'Fixadores'),
      campoCard2: new KV('Em Estoque', '13.0'),
      campoCard3: new KV('Embalagem', '6,00'),
    },
    campos,
  );
}

/**
 * The card is found by its accessible name, which is the item's title, so a test that overrides
 * dsProduto or cdReferencia can't use this helper as it stands. Without a tamanho the size comes
 * from the controller.
 */
function mostrar(ctrl: PedidoController, it: ItemPedidoCompletoDTO, tamanho?: TamanhoCard) {
  renderPage(() => (
    <Provide value={ctrl}>
      <CardItemPedidoBody item={it} tamanho={tamanho} />
    </Provide>
  ));
  return screen.getByRole('article', { name: 'Parafuso sextavado - PS-10' });
}

/** The labels of the card's label/value lines, in order. */
const rotulos = (card: HTMLElement) =>
  [...card.querySelectorAll('[data-campo]')].map((e) => e.getAttribute('data-campo'));

type Rgb = [number, number, number];
/** A CSS colour as its three sRGB channels (0 to 255): "#RRGGBB" or "rgb(r, g, b)". */
function rgb(cor: string): Rgb {
  // "#FF8000" gives the pairs FF, 80 and 00, so 255, 128 and 0. Other texts have their numbers
  // picked out in order, and a fourth one (the alpha of an rgba colour) is dropped below. A colour
  // name has no digits and would throw.
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(cor);
  const canais = hex ? hex.slice(1).map((h) => parseInt(h, 16)) : cor.match(/[\d.]+/g)!.map(Number);
  return [canais[0], canais[1], canais[2]];
}
/** What `filter: saturate(0)` draws of a colour: its grey by the sRGB luma weights. */
const semCor = ([r, g, b]: Rgb): Rgb => {
  // Pure red [255, 0, 0] becomes 0.2126 * 255, about 54.2, in all three channels. The weights add
  // up to 1, so a grey stays as it is.
  const y = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  return [y, y, y];
};
/** WCAG contrast of two sRGB colours. */
function contraste(a: Rgb, b: Rgb): number {
  // Relative luminance: each channel is scaled to 0..1 and made linear before weighting, so black
  // gives 0 and white gives 1.
  const luz = (c: Rgb) => {
    const [r, g, bl] = c.map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting puts the lighter colour on top, so the order of the arguments doesn't matter. Black on
  // white gives 1.05 / 0.05 = 21, and two equal colours give 1.
  const [alto, baixo] = [luz(a), luz(b)].sort((x, y) => y - x);
  return (alto + 0.05) / (baixo + 0.05);
}

describe('CardItemPedidoBody', () => {
  // The third row proves that the size given to the card wins over the controller's. The name
  // pattern also matches the placeholder "Sem foto", so an item without pictures still counts as
  // showing the picture area.
  it.each([
    ['the controller says NORMAL', true, TamanhoCard.NORMAL, undefined],
    ['the controller says MENOR', false, TamanhoCard.MENOR, undefined],
    ['the closing tab asks MENOR over a NORMAL grid', false, TamanhoCard.NORMAL, TamanhoCard.MENOR],
  ])('%s: picture shown %s', (_, comFoto, doControlador, dado) => {
    const card = mostrar(controller({}, doControlador), item(), dado);
    expect(within(card).queryByRole('img', { name: /foto/i }) !== null).toBe(comFoto);
  });

  it('orders its fields by size; the stock line needs the flag and both settings', () => {
    definirCacheFlags({ exibir_qtd_estoque: true });
    const ctrl = controller({ utilizaEstoqueCardProduto: true });
    // The batch code is what brings the "Lote" line in; the description alone doesn't, as the next
    // test shows.
    const lote = { cdLote: 'L1', dsLote: 'Lote 1', dtValidadeLote: '2026-05-01' };
    expect(rotulos(mostrar(ctrl, item(lote)))).toEqual([
      'Tipo',
      'Moeda',
      'Familia',
      'Em Estoque',
      'Embalagem',
      'Lote',
    ]);
    // Both cards have the same accessible name, so with the first still in the document the second
    // lookup would find two articles and throw.
    document.body.innerHTML = '';
    expect(rotulos(mostrar(ctrl, item(lote), TamanhoCard.MENOR))).toEqual([
      'Moeda',
      'Tipo',
      'Embalagem',
      'Familia',
      'Em Estoque',
      'Lote',
    ]);
  });

  // Each row breaks one of the three conditions and keeps the others met, so a condition dropped
  // from the code fails its own row.
  it.each([
    ['flag off', {}, { utilizaEstoqueCardProduto: true }],
    ['card stock off', { exibir_qtd_estoque: true }, { utilizaEstoqueCardProduto: false }],
    [
      'system stock hidden',
      { exibir_qtd_estoque: true },
      { utilizaEstoqueCardProduto: true, ocultarEstoqueSistema: true },
    ],
  ])('no stock line with %s; no "Lote" without a batch code', (_, flags, ajustes) => {
    definirCacheFlags(flags);
    const card = mostrar(controller(ajustes), item({ dsLote: 'Sem código' }));
    expect(rotulos(card)).toEqual(['Tipo', 'Moeda', 'Familia', 'Embalagem']);
  });

  // The record holds 1234.5; the setting only decides how many decimals are written. The matcher
  // folds white space, so a non-breaking space after the symbol matches too.
  it.each([
    [2, 'R$ 1.234,50'],
    [3, 'R$ 1.234,500'],
  ])('subtotal with %i money decimals reads %s', (casas, texto) => {
    const card = mostrar(controller({ casasDecimaisSistema: casas }), item());
    expect(within(card).getByLabelText('Subtotal')).toHaveTextContent(texto);
  });

  it('marks a pending on-demand campaign item on both cards; a closed campaign has no detail', () => {
    const marcado = item({
      pendente: true,
      sobDemanda: new SobDemanda(new Decimal(1), new Decimal(2)),
      possuiCampanha: true,
      campanhaFechada: true,
    });
    // On the normal card the marks are looked up by label or image name, while the smaller card
    // must carry them as readable text.
    const normal = mostrar(controller(), marcado);
    expect(within(normal).getByLabelText('Pendente')).toBeInTheDocument();
    expect(within(normal).getByLabelText('Sob Demanda')).toBeInTheDocument();
    expect(within(normal).getByRole('img', { name: 'Campanha' })).toBeInTheDocument();
    expect(within(normal).queryByRole('button', { name: 'Detalhes do item' })).toBeNull();
    document.body.innerHTML = '';
    const menor = mostrar(controller(), marcado, TamanhoCard.MENOR);
    for (const tag of ['Sob Demanda', 'Pendente', 'Campanha']) {
      expect(within(menor).getByText(tag)).toBeInTheDocument();
    }
    expect(within(menor).queryByRole('button', { name: 'Detalhes do item' })).toBeNull();
  });

  // The limit is zero: stock 0 is greyed and 5 is not. The data attribute is compared as text
  // because React writes the boolean as "true" or "false".
  it.each([
    ['no stock', '0', true],
    ['stock', '5', false],
  ])('with the unavailability flag, an item with %s is greyed: %s', (_, estoque, cinza) => {
    definirCacheFlags({ item_pedido_indisponivel: true });
    const card = mostrar(controller(), item({ qtdEstoqueDisponivel: estoque }));
    expect(within(card).queryByLabelText('Indisponível') !== null).toBe(cinza);
    expect(card.getAttribute('data-indisponivel')).toBe(String(cinza));
  });

  it.each([TamanhoCard.NORMAL, TamanhoCard.MENOR])(
    'the "Sob Demanda" mark of a greyed card %s reads at 4.5:1, washed or not',
    (tamanho) => {
      definirCacheFlags({ item_pedido_indisponivel: true });
      const sobDemanda = new SobDemanda(new Decimal(1), new Decimal(2));
      const card = mostrar(controller(), item({ qtdEstoqueDisponivel: '0', sobDemanda }), tamanho);
      const marca = within(card).getByText('Sob Demanda');
      const estilo = getComputedStyle(marca);
      // The filter sits on the card, so the computed colours of the mark are still the unwashed
      // ones. That is why the grey versions are worked out here and checked separately.
      const [texto, fundo] = [rgb(estilo.color), rgb(estilo.backgroundColor)];
      expect(getComputedStyle(card).filter).toBe('saturate(0)');
      expect(contraste(texto, fundo)).toBeGreaterThanOrEqual(4.5);
      expect(contraste(semCor(texto), semCor(fundo))).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each([
    ['without pictures', []],
    // An entry without an address used to leave the card's spinner on for good.
    [
      'with a picture entry that has no address',
      [new ImagemProduto(true, 'PS-10', new Imagem(true, undefined, 'Parafuso'))],
    ],
  ])('shows the placeholder for an item %s, and the price as money', (_, imagens) => {
    // The expected price is the default vrItemImpostos of 12.5 written with two decimals.
    const card = mostrar(controller(), item({ imagensProduto: imagens }));
    expect(within(card).getByRole('img', { name: 'Sem foto' })).toBeInTheDocument();
    expect(within(card).getByLabelText('Valor')).toHaveTextContent('R$ 12,50');
  });

  // The normal card has no discount controls, so its second row expects no discount field even
  // with the discount setting on.
  it.each([
    // size, settings → value field, discount field
    [TamanhoCard.NORMAL, {}, false, false],
    [
      TamanhoCard.NORMAL,
      { editarValorItem: true, exibirDescontoPadraoFechamento: true },
      true,
      false,
    ],
    [TamanhoCard.MENOR, { exibirDescontoPadraoFechamento: true }, false, true],
    [TamanhoCard.MENOR, { editarValorItem: true }, true, false],
  ])('card %s with %o: value field %s, discount field %s', (tamanho, ajustes, valor, desconto) => {
    const card = mostrar(controller(ajustes), item(), tamanho);
    // The textbox role is what tells the editable value from the plain price, which carries the
    // same "Valor" label.
    expect(within(card).queryByRole('textbox', { name: 'Valor' }) !== null).toBe(valor);
    expect(within(card).queryByRole('textbox', { name: 'Desc. (%)' }) !== null).toBe(desconto);
    expect(within(card).getByRole('textbox', { name: 'Qtd.' })).toBeInTheDocument();
  });

  it('shows the first picture of the product', async () => {
    const foto = new ImagemProduto(true, 'PS-10', new Imagem(true, '/img/3-1.svg', 'Parafuso'));
    const card = mostrar(controller(), item({ imagensProduto: [foto] }));
    // The lookup waits, so the picture may appear after the first render.
    const img = await within(card).findByRole('img', { name: 'Foto do produto' });
    expect(img).toHaveAttribute('src', '/img/3-1.svg');
  });
});
