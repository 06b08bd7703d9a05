/*
 * Exercises the goal list together with its filter and detail pages, opened through the app's real
 * route factory. A real MetaController runs over scripted answers and a fixed clock, so dates, day
 * counts and ratios come out the same on each run. Each load takes the next scripted answer, which
 * makes the order of the answers part of a test. The tests then act as the user does, by tapping
 * buttons and going back, and check the rows, texts and colours on screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UsuarioController } from '../../core/controller/usuario_controller';
import { ZQException } from '../../framework/exception/zq_exception';
import { ZQRouter } from '../../app/zq_router';
import { Provide } from '../../framework/provide';
import { KV } from '../../zqcomponents/kv';
import { renderPage } from '../../zqcomponents/testing/kit_test_host';
import { MetaController, MetaKY, type MetaControllerDeps } from '../meta_controller';
import { ListagemMetaPage } from './listagem_meta_page';

/**
 * The list page reads only the user from the session and hands it to the controller, so an empty
 * user is enough here.
 */
const sessao = { usuario: {} } as unknown as UsuarioController;

/**
 * Goes through the JSON reader, so overrides use the service's keys and forms, such as the letter
 * "P" for the kind. The base map is never empty, which is why the result can't be null.
 */
function meta(extra: Record<string, unknown>): MetaKY {
  return MetaKY.fromSerializeToMetaKY({
    codigoMeta: 1,
    descricaoMeta: 'Meta geral',
    // Mon 1 to Fri 26 June 2026: 20 working days.
    dtInicio: '2026-06-01',
    dtFim: '2026-06-26',
    tipoMeta: 'V',
    valorMeta: 10000,
    valorAlcancado: 3000,
    valorPossivel: 8000,
    valorRetido: 150,
    cdProduto: null,
    cdFamilia: null,
    cdCliente: null,
    cdOrgVenda: null,
    ...extra,
  })!;
}

/**
 * Takes functions instead of promises, so that a rejection is created only when the load asks for
 * it and not before something handles it. Loads beyond the scripted answers get an empty list.
 */
function abrir(...respostas: (() => Promise<MetaKY[]>)[]) {
  const deps: MetaControllerDeps = {
    buscarCardMetasVendedor: () => Promise.resolve(null),
    buscarTodasMetasVendedor: () => (respostas.shift() ?? (() => Promise.resolve([])))(),
    // The keys are texts while the goals carry numeric codes, so the detail test also covers
    // matching "10" with 10 when labels are filled in.
    buscarKV: (tabela) =>
      Promise.resolve(
        tabela === 'produto'
          ? [new KV('10', 'Arroz'), new KV('11', 'Feijão')]
          : tabela === 'familia_produto'
            ? [new KV('3', 'Grãos')]
            : tabela === 'cliente'
              ? [new KV('5', 'Mercado Boa Vista')]
              : [new KV('1', 'Org Sul')],
      ),
    // Friday 12 June: 10 of the 20 days worked.
    agora: () => new Date(2026, 5, 12, 10),
  };
  // Built outside the page and returned, so that a test can look at the filter the page's own
  // controller holds.
  const controller = new MetaController(deps);
  const host = renderPage(
    () => (
      <Provide value={sessao} type={UsuarioController}>
        <ListagemMetaPage criar={() => controller} />
      </Provide>
    ),
    { routeFactory: ZQRouter.onGenerateRoutes },
  );
  return { ...host, controller };
}

/**
 * Reads the screen anew at each call. The list itself must exist or the lookup throws, so an empty
 * result proves that the list is shown without rows.
 */
const linhas = () =>
  within(screen.getByRole('list', { name: 'Metas' }))
    .queryAllByRole('button')
    .map((b) => b.textContent);

/**
 * A function, so each test gets new goal objects. Only the second goal has codes and passes its
 * value; the third has zero values to cover ratios without a divisor.
 */
const METAS = () => [
  meta({ codigoMeta: 1, descricaoMeta: 'Meta geral' }),
  meta({
    codigoMeta: 2,
    descricaoMeta: 'Meta Arroz',
    tipoMeta: 'P',
    valorMeta: 500,
    valorAlcancado: 650.5,
    cdProduto: 10,
    cdFamilia: 3,
    cdCliente: 5,
    cdOrgVenda: 1,
  }),
  meta({ codigoMeta: 3, descricaoMeta: 'Meta zerada', valorMeta: 0, valorAlcancado: 0 }),
];

describe('ListagemMetaPage', () => {
  // Each row gives the test's name, the service's answer and the texts that must appear.
  it.each<[string, () => Promise<MetaKY[]>, string[]]>([
    [
      'error',
      () => Promise.reject(new ZQException('Serviço de metas fora do ar.')),
      ['Serviço de metas fora do ar.', 'Tentar novamente'],
    ],
    ['empty', () => Promise.resolve([]), ['Nenhum registro encontrado.']],
  ])('%s', async (_caso, resposta, vistos) => {
    abrir(resposta);
    for (const visto of vistos) expect(await screen.findByText(visto)).toBeInTheDocument();
  });

  it('"Tentar novamente" brings the goals once the service answers', async () => {
    abrir(
      () => Promise.reject(new ZQException('Sem resposta.')),
      () => Promise.resolve(METAS()),
    );
    // The first load uses up the rejection, so the tap's second load takes the goals.
    fireEvent.click(await screen.findByRole('button', { name: 'Tentar novamente' }));
    await waitFor(() => expect(linhas()).toEqual(['Meta geral', 'Meta Arroz', 'Meta zerada']));
  });

  it('the filter applies what it returns; back changes nothing; none matching lists nothing', async () => {
    const { navigator, controller } = abrir(() => Promise.resolve(METAS()));
    await waitFor(() => expect(linhas()).toHaveLength(3));

    // No goal has product 11, so applying this choice would have emptied the list. Three rows
    // after going back therefore show that the choice was dropped.
    fireEvent.click(screen.getByRole('button', { name: 'Filtrar metas' }));
    fireEvent.click(await screen.findByRole('button', { name: /^Produto/ }));
    fireEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Feijão' }),
    );
    await act(async () => void (await navigator.maybePop()));
    expect(controller.filtroMetas.produto).toBeNull();
    expect(linhas()).toHaveLength(3);

    // Only "Meta Arroz" carries product 10; the goals without a product code don't pass a product
    // filter.
    fireEvent.click(screen.getByRole('button', { name: 'Filtrar metas' }));
    fireEvent.click(await screen.findByRole('button', { name: /^Produto/ }));
    fireEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Arroz' }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Aplicar filtro' }));
    await waitFor(() => expect(linhas()).toEqual(['Meta Arroz']));

    // Filters again from a list already narrowed to one row; the new choice replaces the earlier
    // product.
    fireEvent.click(screen.getByRole('button', { name: 'Filtrar metas' }));
    fireEvent.click(await screen.findByRole('button', { name: /^Produto/ }));
    fireEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Feijão' }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Aplicar filtro' }));
    // Not the empty page: there are goals, the filter lets none through.
    await waitFor(() => expect(linhas()).toEqual([]));
    expect(screen.queryByText('Nenhum registro encontrado.')).toBeNull();
  });

  // Columns: the goal to tap, what the case shows, expected texts by test id, and texts expected
  // anywhere on the detail. For the first goal 3000 of 10000 is 30%, and 3000 in 10 days carried
  // on to 20 gives 6000, or 60%. For the weight goal 650.5 of 500 is 130.1%.
  it.each<[string, string, Record<string, string>, string[]]>([
    [
      'Meta geral',
      'a goal under way',
      {
        'circulo-da Meta': '30,00%',
        'circulo-Tendência': '60,00%',
        'caixa-Meta': 'R$ 10.000,00',
        'caixa-Valor meta diária': 'R$ 1.000,00',
        'caixa-Saldo': 'R$ 7.000,00',
        'caixa-Atingido até hoje': 'R$ 3.000,00',
        'caixa-Valor possível': 'R$ 8.000,00',
        'caixa-Valor retido': 'R$ 150,00',
      },
      [
        '01/06/2026',
        '26/06/2026',
        'Dias a trabalhar: 20',
        'Dias trabalhados: 10',
        'Dias úteis restantes: 10',
      ],
    ],
    [
      'Meta Arroz',
      'a weight goal beyond its value, with its product, family, customer and organisation',
      {
        'circulo-da Meta': '130,10%',
        'caixa-Valor meta diária': 'Meta atingida',
        'caixa-Saldo': '-150,50 KG',
        'caixa-Meta': '500,00 KG',
      },
      [
        'Produto: Arroz',
        'Familia Produto: Grãos',
        'Cliente: Mercado Boa Vista',
        'Org Venda: Org Sul',
        'Valor meta período: Meta atingida',
      ],
    ],
    [
      'Meta zerada',
      'a zero goal: its ratios show "-"',
      { 'circulo-da Meta': '-', 'circulo-Tendência': '-', 'caixa-Saldo': 'R$ 0,00' },
      [],
    ],
  ])('a tap on "%s" opens its detail: %s', async (descricao, _caso, valores, textos) => {
    abrir(() => Promise.resolve(METAS()));
    fireEvent.click(await screen.findByRole('button', { name: descricao }));
    await screen.findByText('Dados da Meta');
    for (const [id, texto] of Object.entries(valores)) {
      // Matches a part of the text, which is needed because a box's element holds the legend as
      // well as the value.
      expect(screen.getByTestId(id)).toHaveTextContent(texto);
    }
    // The parent holds both sections of the detail, so the product and customer pairs, which sit
    // outside this region, are found too.
    const pagina = screen.getByRole('region', { name: 'Dados da Meta' }).parentElement!;
    for (const texto of textos) expect(pagina.textContent).toContain(texto);
  });

  it('colours: a surplus "Saldo" and a reached trend are green, a zero "Saldo" is red', async () => {
    const { navigator } = abrir(() =>
      Promise.resolve([
        meta({ codigoMeta: 1, descricaoMeta: 'Superada', valorMeta: 100, valorAlcancado: 120 }),
        meta({ codigoMeta: 2, descricaoMeta: 'Exata', valorMeta: 100, valorAlcancado: 100 }),
      ]),
    );
    // Takes the colour from the box's first child, the value. The ring's text element carries its
    // own colour and is read directly.
    const cor = (id: string) => getComputedStyle(screen.getByTestId(id).firstElementChild!).color;
    fireEvent.click(await screen.findByRole('button', { name: 'Superada' }));
    await screen.findByText('Dados da Meta');
    const verde = cor('caixa-Saldo');
    expect(getComputedStyle(screen.getByTestId('circulo-Tendência')).color).toBe(verde);
    expect(screen.getByTestId('caixa-Saldo')).toHaveTextContent('R$ -20,00');
    expect(cor('caixa-Meta')).not.toBe(verde);

    // Returns to the list first, since the next goal is opened from its row.
    await act(async () => void (await navigator.maybePop()));
    fireEvent.click(await screen.findByRole('button', { name: 'Exata' }));
    await screen.findByText('Dados da Meta');
    expect(screen.getByTestId('caixa-Valor meta diária')).toHaveTextContent('Meta atingida');
    expect(screen.getByTestId('caixa-Saldo')).toHaveTextContent('R$ 0,00');
    // Neither the surplus green nor the neutral colour of the "Meta" box, which leaves the red
    // without fixing its exact shade.
    expect(cor('caixa-Saldo')).not.toBe(verde);
    expect(cor('caixa-Saldo')).not.toBe(cor('caixa-Meta'));
  });
});
