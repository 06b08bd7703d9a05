/*
 * Checks how MenuController turns a profile's permission actions and the feature flags into an
 * ordered list of entries, and how filterSearchResults narrows that list by title. Flags live in a
 * cache shared by the whole module, so they are set before a controller is built and cleared after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { definirCacheFlags } from '../core/flags/flags_cache';
import { Acao } from '../core/model/acao';
import {
  CONTA_CORRENTE_READ_PAGE,
  LISTAGEM_ROTA_PAGE,
  TITULO_PAGE,
  ATENDIMENTO_PAGE,
  LISTAGEM_PEDIDO_PAGE,
} from '../core/routes/route_names';
import { MenuController, Modulo, filterSearchResults } from './menu_controller';

/**
 * Numbers the actions from 1 in the order given; the menu looks only at the id text.
 */
const acoes = (...ids: string[]) => ids.map((id, i) => new Acao(i + 1, id));
const titulos = (c: MenuController) => c.menus.map((m) => m.title);
/**
 * These entries need no action. They come last in the menu's definitions, so each expected list
 * ends with them.
 */
const SEMPRE = [
  'Acompanhamento de Metas',
  'Listagem Rotas',
  'Listagem de Pesquisa',
  'Listagem Conta Corrente',
];

// Without this reset, a registration flag turned on by one row would still be on in the next test.
afterEach(() => definirCacheFlags(undefined));

describe('MenuController', () => {
  it.each([
    ['no action', [], {}, SEMPRE],
    [
      'customer search without the registration flag',
      ['VISUALIZAR_MENU_PESQUISA_CLIENTE'],
      {},
      ['Atendimento ao Cliente', ...SEMPRE],
    ],
    [
      'customer search with the registration flag',
      ['VISUALIZAR_MENU_PESQUISA_CLIENTE'],
      { cadastro_cliente: true },
      ['Atendimento ao Cliente', 'Cadastro de Cliente', ...SEMPRE],
    ],
    ['the registration flag alone', [], { cadastro_cliente: true }, SEMPRE],
    [
      'every action',
      [
        'VISUALIZAR_MENU_PESQUISA_CLIENTE',
        'VISUALIZAR_MENU_CONSULTA_PRECO',
        'VISUALIZAR_MENU_LISTAGEM_TITULOS',
        'VISUALIZAR_MENU_CONSULTA_ESTOQUE',
        'VISUALIZAR_MENU_PEDIDOS',
      ],
      {},
      [
        'Atendimento ao Cliente',
        'Consulta Preço',
        'Consulta Título',
        'Consulta Estoque',
        'Pedidos',
        ...SEMPRE,
      ],
    ],
    ['an action of another case', ['visualizar_menu_pedidos'], {}, SEMPRE],
  ])('with %s lists its entries in order', (_, ids, flags, esperado) => {
    // Must come before the constructor, which evaluates the flag once and keeps the resulting
    // list.
    definirCacheFlags(flags);
    // The comparison includes order, which follows the definitions and not the order of the
    // actions. The lower-case id row shows that action ids match case-sensitively.
    expect(titulos(new MenuController(acoes(...ids)))).toEqual(esperado);
  });

  it('gives each entry its module and the route name of its screen', () => {
    const c = new MenuController(
      acoes('VISUALIZAR_MENU_PEDIDOS', 'VISUALIZAR_MENU_LISTAGEM_TITULOS'),
    );
    expect(c.menus.find((m) => m.title === 'Pedidos')?.module).toBe(Modulo.GESTOR);
    expect(c.menus.find((m) => m.title === 'Listagem Conta Corrente')?.module).toBe(
      Modulo.CONTA_CORRENTE,
    );
    const rota = (title: string) => c.menus.find((m) => m.title === title)?.rota;
    expect(rota('Listagem Rotas')).toBe(LISTAGEM_ROTA_PAGE);
    // The controller above lacks the customer search action, so this entry needs a controller of
    // its own.
    expect(
      new MenuController(acoes('VISUALIZAR_MENU_PESQUISA_CLIENTE')).menus.find(
        (m) => m.title === 'Atendimento ao Cliente',
      )?.rota,
    ).toBe(ATENDIMENTO_PAGE);
    expect(rota('Listagem Conta Corrente')).toBe(CONTA_CORRENTE_READ_PAGE);
    expect(rota('Consulta Título')).toBe(TITULO_PAGE);
    expect(rota('Pedidos')).toBe(LISTAGEM_PEDIDO_PAGE);
  });
});

describe('the screen search', () => {
  // Four actions plus the four permanent entries give eight titles to search; the customer
  // registration entry is absent because its flag is not set.
  const todas = new MenuController(
    acoes(
      'VISUALIZAR_MENU_PESQUISA_CLIENTE',
      'VISUALIZAR_MENU_CONSULTA_PRECO',
      'VISUALIZAR_MENU_LISTAGEM_TITULOS',
      'VISUALIZAR_MENU_CONSULTA_ESTOQUE',
    ),
  ).menus;

  it.each([
    ['conta', ['Listagem Conta Corrente']],
    ['CONSULTA', ['Consulta Preço', 'Consulta Título', 'Consulta Estoque']],
    ['PREÇO', ['Consulta Preço']],
    ['título', ['Consulta Título']],
    ['nada disso', []],
  ])('"%s" shows %j', (texto, esperado) => {
    // Text and titles are both lower-cased, so 'CONSULTA' finds three entries. 'conta' finds one,
    // as 'consulta' does not contain it. Accents are kept: 'PREÇO' becomes 'preço'.
    expect(filterSearchResults(todas, texto).map((m) => m.title)).toEqual(esperado);
  });

  it('shows every entry again for an empty text', () => {
    // Compares contents, not identity, because an empty text returns a copy of the list.
    expect(filterSearchResults(todas, '')).toEqual(todas);
  });
});
