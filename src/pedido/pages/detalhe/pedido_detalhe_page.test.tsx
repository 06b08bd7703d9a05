// The order detail over hand-made summaries: its menu, its origin change and its sections.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { UsuarioController } from '../../../core/controller/usuario_controller';
import { Acao } from '../../../core/model/acao';
import { Configuracao } from '../../../core/model/configuracao';
import { renderPage } from '../../../zqcomponents/testing/kit_test_host';
import type { JsonMap } from '../../model/leitura';
import { PedidoResumoDTO } from '../../model/pedido_resumo_dto';
import { PedidoDetalhePageArguments } from './pedido_detalhe_args';
import {
  configuracaoDetalhe,
  ORIGENS_DETALHE,
  PedidoDetalheController,
  type ConfiguracaoDetalhe,
} from './pedido_detalhe_controller';
import { PedidoDetalhe } from './pedido_detalhe_page';

/**
 * Renders the detail page over summaries built in memory and checks which menu entries show, how
 * an origin pick ends and what the sections print. The raw answer made here goes through
 * PedidoResumoDTO.fromPedidoResumo and then into abrir, which mounts the page around a controller
 * of the test's choosing; tests that need no screen build the controller directly. Fields passed
 * by a test are spread last, so they replace a default with the same key. A nested section is
 * looked up inside the region of its outer one, so the outer one has to be opened first.
 */
function resposta(pedido: JsonMap = {}, resto: JsonMap = {}): JsonMap {
  return {
    pedidoResumo: {
      'pedidoDTO.cdPedidoPalm': '15',
      'pedidoDTO.dtEmissao': '2026-03-10 09:30:00.0',
      'pedidoDTO.clienteDTO': { nome: 'Mercado Sol' },
      'pedidoDTO.condPgto': { cdCondPgto: '2', dsCondPgto: '28 dias' },
      'pedidoDTO.tramitacoes': [],
      ...pedido,
    },
    ...resto,
  };
}

/**
 * Carries just the three fields set here and is cast to the full type, so code that reads another
 * field of the user gets undefined.
 */
function usuario(acoes: string[], configs: [string, string][] = []): UsuarioController {
  return {
    acoes: acoes.map((a) => new Acao(undefined, a)),
    configuracoes: configs.map(([c, v]) => new Configuracao(c, v)),
    casasDecimaisSistema: 2,
  } as unknown as UsuarioController;
}

/**
 * Mounts the page with a ready configuration instead of deriving one from the user. The user in
 * the page arguments has no rights at all, so what the menu shows depends on `config` and the
 * summary alone.
 */
function abrir(
  resumo: PedidoResumoDTO,
  config: Partial<ConfiguracaoDetalhe> = {},
  service?: ConstructorParameters<typeof PedidoDetalheController>[2],
) {
  // The caller's values come last and win; by default editing, cancelling and reports are on and
  // the optional lines are off.
  const cfg: ConfiguracaoDetalhe = {
    casasDecimais: 2,
    ocultarRentabilidade: false,
    exibirCubagem: false,
    exibirPesoLiquido: false,
    podeEditar: true,
    podeCancelar: true,
    relatorios: true,
    ...config,
  };
  // Filled when the page calls `criar` during rendering, hence undefined until then.
  let controller: PedidoDetalheController | undefined;
  const host = renderPage(() => (
    <PedidoDetalhe
      args={new PedidoDetalhePageArguments(usuario([]), resumo)}
      criar={() => (controller = new PedidoDetalheController(resumo, cfg, service))}
    />
  ));
  // A function rather than the value, so that a read gets the controller `criar` assigned last.
  return { ...host, controller: () => controller! };
}

/**
 * Reads the hero tags in document order, which lets a test compare the order of the menu entries
 * as well as their presence.
 */
const entradas = () =>
  Array.from(document.querySelectorAll('[data-hero-tag]')).map((e) =>
    e.getAttribute('data-hero-tag'),
  );

describe('floating menu', () => {
  it.each<[string, string | undefined, string[], boolean, string[]]>([
    [
      'editable, both rights, reports on',
      'true',
      ['EDITAR_PEDIDO', 'CANCELAR_PEDIDO'],
      true,
      [
        'editarpedido',
        'cancelarpedido',
        'Relatório Pedido',
        'Relatório Pedido Detalhado',
        'Relatório Pedido Resumido',
      ],
    ],
    ['"TRUE" is not editable', 'TRUE', ['EDITAR_PEDIDO', 'CANCELAR_PEDIDO'], false, []],
    ['absent is not editable', undefined, ['EDITAR_PEDIDO'], true, ['Relatório Pedido']],
    ['cancel right only', 'true', ['CANCELAR_PEDIDO'], false, ['cancelarpedido']],
  ])('%s', (_, permite, acoes, relatorios, esperadas) => {
    // An undefined case leaves the key out entirely, which is how an answer without
    // `permiteEdicao` looks.
    const resumo = PedidoResumoDTO.fromPedidoResumo(
      resposta(permite === undefined ? {} : { permiteEdicao: permite }),
    );
    const config = configuracaoDetalhe(usuario(acoes), resumo, relatorios);
    abrir(resumo, config);
    const vistas = entradas();
    // With no visible entry the page passes no button list, so even the button that opens the menu
    // must be missing.
    if (esperadas.length === 0) {
      expect(screen.queryByRole('button', { name: 'Abrir menu' })).toBeNull();
    } else if (esperadas.length === 1) {
      expect(vistas).toContain(esperadas[0]);
      // The lone cancel entry stands by itself, while "Relatório Pedido" stands for the whole
      // group: reports on and nothing editable gives exactly 3 entries.
      expect(vistas.length).toBe(esperadas[0] === 'cancelarpedido' ? 1 : 3);
    } else {
      expect(vistas).toEqual(esperadas);
    }
  });

  it('a cancelled order edits and cancels nowhere, whatever it says', () => {
    // Both the answer and the user's rights would allow the edit here, so only the situation key
    // "-10" can turn the two flags off.
    const resumo = PedidoResumoDTO.fromPedidoResumo(
      resposta({ permiteEdicao: 'true', 'pedidoDTO.situacaoPedido': { key: '-10', label: 'C' } }),
    );
    const config = configuracaoDetalhe(usuario(['EDITAR_PEDIDO', 'CANCELAR_PEDIDO']), resumo);
    expect([config.podeEditar, config.podeCancelar]).toEqual([false, false]);
  });
});

describe('origin', () => {
  it.each<[string | undefined, string, 'ERP' | 'PLUNAVEX']>([
    [undefined, 'PLUNAVEX', 'PLUNAVEX'],
    ['pedido_retorno', 'ERP', 'ERP'],
    ['PEDIDO_APROVACAO', 'PROSPECÇÃO', 'PLUNAVEX'],
  ])('extraido %s shows %s and sends %s to the reports', (extraido, mostra, relatorio) => {
    const resumo = PedidoResumoDTO.fromPedidoResumo(
      resposta(extraido === undefined ? {} : { 'pedidoDTO.extraido': extraido }),
    );
    // An empty configuration is enough, because the test reads nothing but the two origin values.
    const c = new PedidoDetalheController(resumo, {} as ConfiguracaoDetalhe);
    // The label shown and the origin sent to the reports are separate values: PEDIDO_APROVACAO
    // shows "PROSPECÇÃO" but reports "PLUNAVEX". The lower-case "pedido_retorno" case shows that
    // letter case does not matter there.
    expect([c.origemSelecionada.label, c.origemRelatorio]).toEqual([mostra, relatorio]);
  });

  it('no summary in the picked origin says so and shows the origin shown before', async () => {
    const resumo = PedidoResumoDTO.fromPedidoResumo(resposta());
    // A service that resolves to undefined plays an origin in which the order does not exist.
    abrir(resumo, {}, { buscarPedidoResumo: () => Promise.resolve(undefined) });
    fireEvent.click(screen.getByRole('button', { name: 'Origem' }));
    fireEvent.click(await within(screen.getByRole('dialog')).findByText('ERP'));
    expect(await screen.findByText('Pedido não encontrado na origem selecionada')).toBeTruthy();
    // The selector goes back only after the answer has been handled. getByText throws while
    // "PLUNAVEX" is missing, and that makes waitFor try again.
    await waitFor(() =>
      expect(within(screen.getByRole('button', { name: 'Origem' })).getByText('PLUNAVEX')),
    );
  });

  it('an answer overtaken by a newer pick is dropped', async () => {
    // Keeps the resolver of each request in call order, so the test decides which answer arrives
    // first.
    const respostas: ((v: unknown) => void)[] = [];
    const c = new PedidoDetalheController(
      PedidoResumoDTO.fromPedidoResumo(resposta()),
      {} as ConfiguracaoDetalhe,
      { buscarPedidoResumo: () => new Promise((r) => respostas.push(r)) as never },
    );
    const primeira = c.trocarOrigem(ORIGENS_DETALHE[1]);
    const segunda = c.trocarOrigem(ORIGENS_DETALHE[2]);
    // The pick is selected at once, before either request has been answered.
    expect(c.origemSelecionada.label).toBe('PROSPECÇÃO');
    // The second request is answered first and the first one last, so the late answer belongs to a
    // pick that no longer counts.
    respostas[1](resposta({ 'pedidoDTO.extraido': 'PEDIDO_APROVACAO' }));
    respostas[0](resposta({ 'pedidoDTO.extraido': 'PEDIDO_RETORNO' }));
    expect((await segunda).tipo).toBe('resumo');
    // The overtaken call still resolves, with its own result type, so a caller awaiting it is not
    // left hanging.
    expect((await primeira).tipo).toBe('obsoleto');
  });
});

/**
 * Takes the first line with that label inside the region and returns only its value, without the
 * label text.
 */
const valor = (regiao: HTMLElement, label: string) =>
  within(within(regiao).getAllByRole('group', { name: label })[0]).getByTestId('valor').textContent;

/**
 * Clicks the first button with the title inside `dentro` and returns the region that appears,
 * ready to be passed as `dentro` for a nested section.
 */
async function abrirSecao(titulo: string, dentro: HTMLElement = document.body) {
  await act(async () => {
    fireEvent.click(within(dentro).getAllByRole('button', { name: titulo })[0]);
    // Yields once inside act so that work queued by the click is flushed before the region is
    // searched.
    await Promise.resolve();
  });
  return within(dentro).findByRole('region', { name: titulo });
}

describe('sections', () => {
  it('formats with the company decimals, sums weights exactly and shows "-" for no text', async () => {
    const resumo = PedidoResumoDTO.fromPedidoResumo(
      resposta(
        {
          'pedidoDTO.vrPedidoComDesconto': '1234.5',
          'pedidoDTO.outrosDescontos': '2',
          pesoTotal: 'muito',
        },
        {
          itensPedidoResumo: [
            { itemPedidoResumo: item({ psProdutoKgLiquido: '0.1', qtItem: '3' }) },
            { itemPedidoResumo: item({ qtItem: '4' }) },
            { itemPedidoResumo: item({ psProdutoKgLiquido: '0.2' }) },
          ],
        },
      ),
    );
    // Three decimals differ from the default of 2 in textoDaLinha, so a line that lost the setting
    // would show up: "1234.5" must print as "R$ 1.234,500".
    abrir(resumo, { casasDecimais: 3, exibirPesoLiquido: true, exibirCubagem: true });
    const gerais = await abrirSecao('Informações Gerais');
    expect(valor(gerais, 'Valor Total')).toBe('R$ 1.234,500');
    expect(valor(gerais, 'Outros Descontos do Pedido')).toBe('2,000%');
    expect(valor(gerais, 'Cód. Pedido ERP')).toBe('-');
    expect(valor(gerais, 'Cliente')).toBe('Mercado Sol');
    expect(valor(gerais, 'Verba')).toBe('R$ 0,000 (0,000%)');
    const endereco = await abrirSecao('Informações de Endereço', gerais);
    // 0.1 × 3 is 0.3 exactly; an item without weight or without quantity adds nothing.
    expect(valor(endereco, 'Peso Total Líquido')).toBe('0,300');
    expect(valor(endereco, 'Cubagem Total (m³)')).toBe('0,000');
    // The weight "muito" cannot be read as a number and gives "-", whereas a total with nothing to
    // add, like the cubage above, gives a formatted zero.
    expect(valor(endereco, 'Peso Total (kg)')).toBe('-');
    const labels = within(endereco)
      .getAllByRole('group')
      .map((g) => g.getAttribute('aria-label'));
    // Positions 0 and 1 hold the delivery date and the carrier; the two optional lines must follow
    // the total weight directly.
    expect(labels.slice(2, 5)).toEqual([
      'Peso Total (kg)',
      'Peso Total Líquido',
      'Cubagem Total (m³)',
    ]);
    const valores = await abrirSecao('Informações Valores', gerais);
    expect(valor(valores, 'ICMS-ST Total')).toBe('-');
  });

  it('hides the profitability lines of the order and of its items', async () => {
    const resumo = PedidoResumoDTO.fromPedidoResumo(
      resposta({}, { itensPedidoResumo: [{ itemPedidoResumo: item({}) }] }),
    );
    abrir(resumo, { ocultarRentabilidade: true });
    const gerais = await abrirSecao('Informações Gerais');
    const valores = await abrirSecao('Informações Valores', gerais);
    // The section lists 13 lines, and the 3 profitability ones are left out, which leaves 10.
    expect(within(valores).getAllByRole('group')).toHaveLength(10);
    const itens = await abrirSecao('Itens do Pedido');
    // The tile title joins the product code and description that `item` sets by default.
    const tile = await abrirSecao('7 - Arroz', itens);
    expect(within(tile).getAllByRole('group')).toHaveLength(26);
  });

  it.each([
    ['Tramitações do Pedido', 'O pedido não tem tramitações'],
    ['Pendências do Pedido', 'O pedido não tem pendências'],
    ['Nota Fiscal', 'O pedido não possui nota fiscal'],
    ['Rentabilidade por Família', 'O pedido não têm rentabilidade por família'],
  ])('an order without entries shows in "%s": %s', async (titulo, texto) => {
    abrir(PedidoResumoDTO.fromPedidoResumo(resposta()));
    expect((await abrirSecao(titulo)).textContent).toBe(texto);
  });

  it('an order without a parent order says so', async () => {
    abrir(PedidoResumoDTO.fromPedidoResumo(resposta()));
    const gerais = await abrirSecao('Informações Gerais');
    // The nested section is searched inside the open general section, where its button lives.
    expect((await abrirSecao('Informações de Pedido Pai', gerais)).textContent).toBe(
      'O pedido não tem pedido pai',
    );
  });
});

/**
 * Builds one raw order item with fixed product, movement and unit, plus the fields of the test.
 * Values stay strings, as in the rest of the hand-made answer.
 */
function item(v: Record<string, string>): JsonMap {
  const out: Record<string, unknown> = {
    'itemPedidoDTO.produto.cdProduto': '7',
    'itemPedidoDTO.produto.dsProduto': 'Arroz',
    'itemPedidoDTO.tipoMovimentoItem': { key: '1', label: 'Venda' },
    'itemPedidoDTO.unidadeBase': { key: 'UN', label: 'UN' },
    'itemPedidoDTO.pendenciasItens': [],
  };
  for (const [k, x] of Object.entries(v)) {
    // The net weight belongs to the product and gets the longer prefix; other keys, such as
    // `qtItem`, sit on the item itself.
    out[k === 'psProdutoKgLiquido' ? `itemPedidoDTO.produto.${k}` : `itemPedidoDTO.${k}`] = x;
  }
  return out;
}
