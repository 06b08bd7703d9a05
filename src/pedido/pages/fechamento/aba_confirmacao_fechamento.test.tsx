/*
 * Checks the closing pages of an order by mounting them over a home route, with a real
 * `PedidoController` whose service and DAO are empty objects. `novoPedido` builds the order,
 * `comValores` fills in its values and `montar` supplies theme, session, home and navigator, which
 * it returns so that tests can inspect the route stack. Switches, values, errors and loading state
 * are set before mounting, so the first render already reflects them. Methods that would reach the
 * service, such as saving and rereading, are replaced by spies.
 */
import { CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UsuarioController } from '../../../core/controller/usuario_controller';
import { lightTheme } from '../../../core/light_theme';
import {
  EFETIVAR_PEDIDO,
  FECHAMENTO_PEDIDO_PAGE,
  HOME_PAGE,
} from '../../../core/routes/route_names';
import { Navigator, NavigatorHost, pageRoute } from '../../../framework/navigator';
import { Provide } from '../../../framework/provide';
import { HomeController } from '../../../home/controller/home_controller';
import { PedidoPgtoController } from '../../controller/pedido_fechamento_controllers';
import { MENSAGEM_FINALIZADO, PedidoController } from '../../controller/pedido_controller';
import { CondicaoPagamento } from '../../model/condicao_pagamento';
import type { PedidoService } from '../../service/pedido_service';
import { CadastroPedidoPageArguments } from '../cadastro/cadastro_pedido_args';
import { TabConfirmacaoFechamento } from './aba_confirmacao_fechamento';
import { TabItensFechamentoPage } from './aba_itens_fechamento';
import { FechamentoPedidoArgs } from './fechamento_pedido_args';
import { EfetivarPedido } from './fechamento_pedido_page';

// Undoes the spies on `salvarPedido` and `atualizar` so none carries over into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Holds just the user data these pages need, including the company name and `tkid` that the return
 * after saving hands to the home cards. The save assertions compare against this same user object.
 */
const sessao = {
  usuario: { codigo: 3, tkid: 'tk', usuarioEmpresa: { nomeEmpresa: 'DEMO' } },
} as unknown as UsuarioController;

/**
 * The service and DAO have no methods, so a test that triggers a save or a reread has to spy on
 * that controller method first.
 */
function novoPedido(): PedidoController {
  const pedido = new PedidoController({
    service: {} as PedidoService,
    pedidoDao: {} as never,
    rastreamento: { inserirRastreamento: () => Promise.resolve() },
    sincronismo: () => Promise.resolve(),
    hasConnection: () => Promise.resolve(true),
    permitePedidoComContaCorrenteOffline: () => false,
  });
  // The confirmation tab creates no payment controller while the order has no handle, so without
  // this line the condition question could never appear.
  pedido.chavePedido = 'chave-1';
  return pedido;
}

/**
 * Home lies beneath the tested page because the return after saving pops back to it. Other routes
 * become a placeholder paragraph, so a push can be checked through `navigator.current` without
 * building the real screen. Session and home are provided outside the host, where pushed routes
 * can reach them too.
 */
function montar(pagina: () => ReactNode, nome = FECHAMENTO_PEDIDO_PAGE) {
  const navigator = new Navigator({
    routeFactory: (s) => pageRoute(() => <p>Rota {s.name}</p>, { name: s.name, args: s.args }),
  });
  render(
    <ThemeProvider theme={lightTheme}>
      <CssBaseline />
      <Provide value={sessao} type={UsuarioController}>
        <Provide
          value={{ buscarCards: () => Promise.resolve() } as unknown as HomeController}
          type={HomeController}
        >
          <NavigatorHost
            navigator={navigator}
            initialRoutes={() => [
              pageRoute(() => <p>Início</p>, { name: HOME_PAGE }),
              pageRoute(pagina, { name: nome }),
            ]}
          />
        </Provide>
      </Provide>
    </ThemeProvider>,
  );
  return navigator;
}

/** The order's reading as the engine answers it, reduced to the summary's values. */
function comValores(pedido: PedidoController, valores: Record<string, string>): PedidoController {
  // Writes into the order's existing object and returns the same controller, so the call can wrap
  // `novoPedido()` directly. Values are strings, as in '12.5'.
  Object.assign(pedido.pedidoCompletoDTO, valores);
  return pedido;
}

describe('summary lines', () => {
  const h = (pedido: PedidoController) => pedido.cadastroPedidoHelper;
  // `as const` keeps the names as literal keys, which is what lets the loop below assign a boolean
  // through `h(pedido)[chave]`.
  const LIGADAS = [
    'habilitarValorFaturado',
    'habilitarValorFinal',
    'habilitarCampoVerba',
    'exibirCampoCubagem',
    'exibirCampoPesoLiquido',
    'exibirDiff2Sugerido',
  ] as const;

  // The six switches account for the difference between nine and fifteen lines. Their lines are
  // spread among the fixed ones, so the expected lists fix the position as well as the presence of
  // each label.
  it.each<[string, boolean, string[]]>([
    [
      'every switch off: nine lines',
      false,
      [
        'Valor Total',
        'Valor de Venda',
        'Valor do Frete',
        'Total IPI',
        'Total ICMS',
        'Total ICMS-ST',
        'Total PIS',
        'Total COFINS',
        'Comissão',
      ],
    ],
    [
      'every switch on: fifteen lines',
      true,
      [
        'Valor Total',
        'Valor de Venda',
        'Valor Faturado',
        'Valor Final',
        'Valor do Frete',
        'Valor de Verba',
        'Total IPI',
        'Total ICMS',
        'Total ICMS-ST',
        'Total PIS',
        'Total COFINS',
        'Comissão',
        'Cubagem Total (m³)',
        'Peso Total Líquido',
        'Diff Sugerido',
      ],
    ],
  ])('%s', (_, ligadas, rotulos) => {
    const pedido = novoPedido();
    // Written in both cases, also when false, so the result does not depend on the helper's
    // defaults.
    for (const chave of LIGADAS) h(pedido)[chave] = ligadas;
    montar(() => (
      <Provide value={pedido}>
        <TabConfirmacaoFechamento />
      </Provide>
    ));
    // Labels are recognised by their closing colon, which is then removed: "Total IPI: " becomes
    // "Total IPI". A bare "Total" is left out of the comparison, while labels that merely begin
    // with that word stay.
    const lidos = screen
      .getAllByText(/:\s*$/)
      .map((e) => e.textContent.replace(/:\s*$/, ''))
      .filter((t) => t !== 'Total');
    expect(lidos).toEqual(rotulos);
  });

  it('formats commission, empty weight and a value the engine sent unreadable', () => {
    const pedido = comValores(novoPedido(), {
      vrComissao: '12.5',
      prComissao: '2',
      vrFrete: 'n/d',
    });
    // Turns on the weight line without giving it a value, which is where the expected "0,00" comes
    // from. The lookups match an element's whole text and fail on duplicates, so "0,00" and "-"
    // must each occur exactly once; "n/d" as freight is what yields the dash.
    h(pedido).exibirCampoPesoLiquido = true;
    montar(() => (
      <Provide value={pedido}>
        <TabConfirmacaoFechamento />
      </Provide>
    ));
    expect(screen.getByText('R$ 12,50 (2,00%)')).toBeInTheDocument();
    expect(screen.getByText('0,00')).toBeInTheDocument();
    expect(screen.getByText('-')).toBeInTheDocument();
  });

  it('"Diff Sugerido" hides and shows its value', () => {
    const pedido = comValores(novoPedido(), { diff2sugerido: '-3.456' });
    h(pedido).exibirDiff2Sugerido = true;
    // With three decimals, '-3.456' keeps its last digit and reads "R$ -3,456". The hidden form
    // remains "R$ --,--" regardless of this setting.
    h(pedido).casasDecimaisSistema = 3;
    montar(() => (
      <Provide value={pedido}>
        <TabConfirmacaoFechamento />
      </Provide>
    ));
    expect(screen.getByText('R$ -3,456')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Ocultar Diff Sugerido' }));
    expect(screen.getByText('R$ --,--')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Mostrar Diff Sugerido' }));
    expect(screen.getByText('R$ -3,456')).toBeInTheDocument();
  });
});

describe('the payment-condition question before finalising', () => {
  // Replaces the reading with a promise chosen by the test: once it resolves, `condPgto` is set,
  // and while it is pending the condition stays undefined. The empty service is therefore not used
  // by `carregar`.
  class PgtoRoteirizado extends PedidoPgtoController {
    constructor(private readonly lida: Promise<CondicaoPagamento | undefined>) {
      super('chave-1', {} as PedidoService);
    }
    override async carregar(): Promise<void> {
      this.condPgto = await this.lida;
    }
  }
  const condicao = Object.assign(new CondicaoPagamento(), { cdCondPgto: 2, dsCondPgto: '28 dias' });

  // Turns the question on before mounting and makes the save answer as stored, so a test only
  // decides when and with what the condition is read.
  function abrir(lida: Promise<CondicaoPagamento | undefined>) {
    const pedido = novoPedido();
    pedido.cadastroPedidoHelper.habilitaConfirmacaoCondPgto = true;
    const salvar = vi.spyOn(pedido, 'salvarPedido').mockResolvedValue({
      tipo: 'armazenado',
      mensagens: [],
      sucesso: MENSAGEM_FINALIZADO,
      cdPedidoPalm: '-1',
    });
    // Collects every controller the tab asks for. The factory below is an inline function with a
    // new identity on each build of the page, and the tab's effect then creates another
    // controller, so `criados.at(-1)` is the current one.
    const criados: PgtoRoteirizado[] = [];
    const navigator = montar(() => (
      <Provide value={pedido}>
        <TabConfirmacaoFechamento
          criarPgto={() => {
            criados.push(new PgtoRoteirizado(lida));
            return criados.at(-1)!;
          }}
        />
      </Provide>
    ));
    return { pedido, salvar, navigator, criados };
  }

  it('quotes the condition; "Não" opens the details on a closing page above, "Sim" finalises', async () => {
    const { pedido, salvar, navigator, criados } = abrir(Promise.resolve(condicao));
    // Clicking before the condition is read would skip the question, so the test waits until the
    // controller holds it.
    await waitFor(() => expect(criados.at(-1)?.condPgto).toBe(condicao));
    fireEvent.click(screen.getByRole('button', { name: 'Finalizar' }));
    expect(
      await screen.findByText(
        'Você selecionou a Condição de Pagamento: "28 dias", deseja prosseguir?',
      ),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Não' }));
    expect(navigator.current!.name).toBe(FECHAMENTO_PEDIDO_PAGE);
    // The mounted page already has the closing page's name, so the name alone would not prove a
    // push; the arguments do.
    expect(navigator.current!.args).toEqual(new FechamentoPedidoArgs(pedido, 1));
    expect(salvar).not.toHaveBeenCalled();
    // Removes the pushed page so the confirmation tab is on top for the second click. `act` is
    // needed because the navigator is called directly, outside a Testing Library event.
    act(() => void navigator.pop());

    fireEvent.click(screen.getByRole('button', { name: 'Finalizar' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Sim' }));
    expect(await screen.findByText(MENSAGEM_FINALIZADO)).toBeInTheDocument();
    // The 1 is what "Finalizar" passes; "Salvar" passes 0 through the same path.
    expect(salvar).toHaveBeenCalledWith(1, sessao.usuario);
  });

  it('is skipped while the condition is not read yet', async () => {
    // A promise that never settles keeps the condition unread for the whole test, so the click
    // goes straight to saving.
    const { salvar } = abrir(new Promise(() => undefined));
    fireEvent.click(screen.getByRole('button', { name: 'Finalizar' }));
    await waitFor(() => expect(salvar).toHaveBeenCalledWith(1, sessao.usuario));
    expect(screen.queryByText(/Você selecionou a Condição de Pagamento/)).toBeNull();
  });
});

describe('items tab', () => {
  // Columns are the case name, whether the light is on, the verdict and the expected fill. With
  // the light off the last number is not checked, as no bar may exist.
  it.each<[string, boolean, string, number]>([
    ['no light', false, 'BOM', 0],
    ['a regular verdict fills half the bar', true, 'REGULAR', 50],
    ['an unknown verdict shows a full bar', true, 'ÓTIMO', 100],
  ])('%s', (_, luz, veredito, cheio) => {
    const pedido = comValores(novoPedido(), { valorTotal: '1234.5' });
    pedido.exibeSemafaroRentabilidade = luz;
    pedido.julgamentoRentabilidade = veredito;
    montar(() => (
      <Provide value={pedido}>
        <TabItensFechamentoPage />
      </Provide>
    ));
    expect(screen.getByText('Nenhum registro encontrado.')).toBeInTheDocument();
    expect(screen.getByText('R$ 1.234,50')).toBeInTheDocument();
    // The query form returns null when there is no bar, which the first case expects; a `getBy`
    // lookup would throw instead.
    const barra = screen.queryByRole('progressbar', { name: 'Rentabilidade' });
    if (!luz) expect(barra).toBeNull();
    else expect(barra).toHaveAttribute('aria-valuenow', String(cheio));
  });
});

describe('items tab reading', () => {
  it('a failed reading shows its error, and "Tentar novamente" reads the order again', () => {
    const pedido = novoPedido();
    pedido.erro = 'Não foi possível ler o pedido.';
    // Keeps the retry away from the empty service, so the test proves only that the button asks
    // for one new reading.
    const atualizar = vi.spyOn(pedido, 'atualizar').mockResolvedValue(true);
    montar(() => (
      <Provide value={pedido}>
        <TabItensFechamentoPage />
      </Provide>
    ));
    expect(screen.getByText('Não foi possível ler o pedido.')).toBeInTheDocument();
    // A failed reading must not look like an order without items.
    expect(screen.queryByText('Nenhum registro encontrado.')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(atualizar).toHaveBeenCalledTimes(1);
  });

  it('the opening shows a spinner over the whole tab', () => {
    const pedido = novoPedido();
    // Nothing ends the loading, so the tab stays in that state throughout the test. The missing
    // "Total:" below shows that the spinner replaces the footer as well as the list.
    pedido.inicioLoading();
    montar(() => (
      <Provide value={pedido}>
        <TabItensFechamentoPage />
      </Provide>
    ));
    expect(screen.getByLabelText('Carregando')).toBeInTheDocument();
    expect(screen.queryByText('Total:')).toBeNull();
    expect(screen.queryByText('Nenhum registro encontrado.')).toBeNull();
  });
});

describe('"EfetivarPedido"', () => {
  it('prepares the order from its arguments and opens on the confirmation tab', () => {
    const args = new CadastroPedidoPageArguments({
      usuarioController: sessao,
      telaPai: 'ListagemPedidoPage',
      cdPedidoPalm: '-4',
      chavePedido: 'chave-9',
    });
    // Returns an order with handle 'chave-1' although the arguments carry 'chave-9': what counts
    // is that the arguments arrive unchanged and that the order is prepared exactly once.
    const preparar = vi.fn(() => novoPedido());
    montar(() => <EfetivarPedido args={args} preparar={preparar} />, EFETIVAR_PEDIDO);
    expect(preparar).toHaveBeenCalledTimes(1);
    expect(preparar).toHaveBeenCalledWith(args);
    expect(screen.getByRole('tab', { name: 'Confirmação' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(screen.getByRole('button', { name: 'Finalizar' })).toBeInTheDocument();
  });
});
