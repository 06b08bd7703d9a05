// The filter pages' controllers: each edits its own copy, and returns it as edited.
import { describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../../platform/method_channel';
import { KV } from '../../zqcomponents/kv';
import { FiltroCampanha, FiltroItem, TamanhoCard } from '../model/filtros';
import {
  ERRO_FAMILIAS,
  ERRO_TIPOS_ITEM,
  FiltroCampanhaController,
  FiltroItemController,
} from './filtro_item_controller';

/**
 * A function, so that each call makes its own rejection at the moment the controller is there to
 * catch it.
 */
const falha = () => Promise.reject(new PlatformException('motor', 'motor parado'));

/**
 * Answers one movement type and one family by default; the overrides are spread last, so a case
 * replaces just the reading it is about.
 */
function dao(over: Partial<ConstructorParameters<typeof FiltroItemController>[1]> = {}) {
  return {
    buscarTiposPedidoItem: vi.fn(() => Promise.resolve([new KV('2', 'Bonificação')])),
    buscarFamiliasProdutos: vi.fn(() => Promise.resolve([new KV('1', 'Bebidas')])),
    ...over,
  };
}

/**
 * Starts at the normal card size, so a single toggle must give the small one.
 */
const filtroNovo = () =>
  new FiltroItem({
    moeda: new KV('BRL', 'Real'),
    tamanhoCard: TamanhoCard.NORMAL,
    estoque: new KV('T', 'Todos'),
    tipoPedido: new KV('1', 'Venda'),
  });

describe('FiltroItemController', () => {
  // Two copies are involved: the constructor takes one of the original, and filtroEditado() makes
  // another of the working copy.
  it('edits a copy: the original keeps every field until the edited one is applied', () => {
    const original = filtroNovo();
    const antes = original.toString();
    const c = new FiltroItemController(original, dao());
    c.escolher('tipoPedido', new KV('2', 'Bonificação'));
    c.escolher('moeda', new KV('USD', 'Dólar'));
    c.escolher('familiaProduto', new KV('1', 'Bebidas'));
    c.escolher('tipoPesquisa', new KV('MAIV', 'Maior Valor'));
    c.escolher('estoque', new KV('S', 'Contém'));
    c.alternarTamanhoCard();
    c.pesquisa.text = 'cafe';
    expect(original.toString()).toBe(antes);
    // The card size is also compared directly, without depending on what the text form includes.
    expect(original.tamanhoCard).toBe(TamanhoCard.NORMAL);

    // The search text reaches the filter at this point; until then it lives in the text field.
    const editado = c.filtroEditado();
    expect(editado).not.toBe(original);
    expect(
      [
        editado.tipoPedido,
        editado.moeda,
        editado.familiaProduto,
        editado.tipoPesquisa,
        editado.estoque,
      ].map((kv) => kv?.key),
    ).toEqual(['2', 'USD', '1', 'MAIV', 'S']);
    expect([editado.searchItem, editado.tamanhoCard]).toEqual(['cafe', TamanhoCard.MENOR]);
    // A later edit does not reach a copy already returned.
    c.escolher('moeda', undefined);
    // The currency was cleared in the working copy, so this would be undefined if filtroEditado()
    // handed out the working copy itself.
    expect(editado.moeda?.key).toBe('USD');
  });

  // An erased text is stored as '' and getSearchItem() answers undefined for it, so the search is
  // read through that method and not from the field.
  it.each<[string, string | undefined, string, string | undefined]>([
    ['no text', undefined, '', undefined],
    ['a typed text', undefined, 'cafe', 'cafe'],
    ['an erased text, sent as none', 'cafe', '', undefined],
  ])('returns %s as the search', (_, inicial, digitado, busca) => {
    const c = new FiltroItemController(new FiltroItem({ searchItem: inicial }), dao());
    expect(c.pesquisa.text).toBe(inicial ?? '');
    c.pesquisa.text = digitado;
    expect(c.filtroEditado().getSearchItem()).toBe(busca);
  });

  it('the view switch goes from normal to small cards and back', () => {
    const c = new FiltroItemController(filtroNovo(), dao());
    c.alternarTamanhoCard();
    expect(c.filtroItem.tamanhoCard).toBe(TamanhoCard.MENOR);
    c.alternarTamanhoCard();
    expect(c.filtroItem.tamanhoCard).toBe(TamanhoCard.NORMAL);
  });

  // carregar never rejects: the two readings run side by side and each puts its failure in its own
  // field, so one failing cannot hide the other.
  it('loads the movement types and the families; each failure is its own, and a retry reads again', async () => {
    const d = {
      buscarTiposPedidoItem: vi.fn<(chave: string) => Promise<KV[]>>(falha),
      buscarFamiliasProdutos: vi.fn<() => Promise<KV[]>>(falha),
    };
    const c = new FiltroItemController(filtroNovo(), d);
    // The spinner is on before any reading starts, so the page does not show an empty list first.
    expect(c.carregando).toBe(true);
    await c.carregar('p-1');
    expect([c.carregando, c.erro, c.erroFamilias]).toEqual([false, ERRO_TIPOS_ITEM, ERRO_FAMILIAS]);
    expect(d.buscarTiposPedidoItem).toHaveBeenCalledWith('p-1');

    // From here both readings succeed; the retry must clear the earlier errors as well as fill the
    // lists.
    d.buscarTiposPedidoItem.mockImplementation(() => Promise.resolve([new KV('3', 'Troca')]));
    d.buscarFamiliasProdutos.mockImplementation(() => Promise.resolve([new KV('1', 'Bebidas')]));
    await c.carregar('p-1');
    expect([c.carregando, c.erro, c.erroFamilias]).toEqual([false, null, null]);
    expect(c.tiposMovimento.map((kv) => kv.label)).toEqual(['Troca']);
    expect(c.familias?.map((kv) => kv.label)).toEqual(['Bebidas']);

    // Families already read are not read again.
    await c.carregar('p-1');
    // Two calls are the failed first reading and the successful retry. The third load skips the
    // families because they are no longer null.
    expect(d.buscarFamiliasProdutos).toHaveBeenCalledTimes(2);
  });

  // An empty list is a valid answer and must not be shown as a loading failure.
  it('an order without child types offers none', async () => {
    const c = new FiltroItemController(
      filtroNovo(),
      dao({ buscarTiposPedidoItem: () => Promise.resolve([]) }),
    );
    await c.carregar('p-1');
    expect([c.erro, c.tiposMovimento]).toEqual([null, []]);
  });
});

describe('FiltroCampanhaController', () => {
  // The text is written back only when it differs from the initial one, with absent counting as
  // ''. Thus undefined with an untouched field stays undefined, while 'verão' erased becomes '',
  // unlike the product filter's search.
  it.each<[string, string | undefined, string | undefined, string | undefined]>([
    ['a text never typed stays absent', undefined, undefined, undefined],
    ['a typed text', undefined, 'verão', 'verão'],
    ['an erased text is sent empty', 'verão', '', ''],
    ['an untouched text stays', 'verão', undefined, 'verão'],
  ])('%s', (_, inicial, digitado, busca) => {
    const original = new FiltroCampanha(inicial, new KV('0', 'Todos'));
    const c = new FiltroCampanhaController(original);
    // Leaving the field untouched is a case of its own, so undefined means that nothing is typed,
    // not that '' is.
    if (digitado !== undefined) c.pesquisa.text = digitado;
    const editado = c.filtroEditado();
    expect(editado.search).toBe(busca);
    expect(original.search).toBe(inicial);
  });

  it('a type picked or deleted changes only the copy', () => {
    const original = new FiltroCampanha(undefined, new KV('0', 'Todos'));
    const c = new FiltroCampanhaController(original);
    expect(c.tiposCampanha.map((kv) => kv.label)).toEqual(['Todas', 'Aberta', 'Fechada']);
    // Index 2 is 'Fechada', whose key is '2'.
    c.escolherTipo(c.tiposCampanha[2]);
    expect(c.filtroEditado().tipoCampanha?.key).toBe('2');
    c.escolherTipo(undefined);
    expect(c.filtroEditado().tipoCampanha).toBeUndefined();
    expect(original.tipoCampanha?.label).toBe('Todos');
  });
});
