/*
 * Renders the account detail page with a real controller over a scripted ledger, a fake Wi-Fi
 * connection and a stubbed account-file update. The cases cover the page's load states, the retry,
 * and the background refresh of the listed accounts that follows a successful load. Balance
 * queries are counted in the ledger and file updates through the stub, and together they show how
 * many loads and refreshes ran.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivity } from '../../../platform/testing/platform_fakes';
import { renderPage } from '../../../zqcomponents/testing/kit_test_host';
import { ZQException } from '../../../framework/exception/zq_exception';
import { ConnectivityService } from '../../service/connectivity_service';
import { ContaCorrenteController } from '../conta_corrente_controller';
import { ContaCorrente, MovimentoContaCorrente } from '../conta_corrente_model';
import { DadosContaCorrenteArgs } from '../dados_conta_corrente_args';
import { ZQLedgerRest } from '../zq_ledger_rest';
import { DadosContaCorrentePage } from './dados_conta_corrente_page';

// The pages load their code when first opened; a busy machine takes more than a second.

type Resposta = () => Promise<string | null>;

/** A ledger whose balance queries answer the scripted answers in turn. */
class LedgerRoteirizado extends ZQLedgerRest {
  /**
   * Counts every balance query, whether it comes from the detail's own load or from the background
   * refresh.
   */
  saldos = 0;
  constructor(
    private readonly respostas: Resposta[],
    private readonly movimentos: MovimentoContaCorrente[],
  ) {
    // The base class needs an address, but both queries overridden below answer from memory.
    super({ baseUrl: 'http://127.0.0.1:1/api/' });
  }
  override obterSaldoContaCorrente(): Promise<string> {
    this.saldos++;
    // The last answer is never used up. With a failure and then '10.0' scripted, the first query
    // fails and the second and all later ones get '10.0', which covers the background refresh too.
    const proxima = this.respostas.length > 1 ? this.respostas.shift()! : this.respostas[0];
    // The cast lets a script answer null, an account without a known balance, although the method
    // declares a string.
    return proxima() as Promise<string>;
  }
  override buscarMovimentosContaCorrente(): Promise<MovimentoContaCorrente[]> {
    // A copy, so a caller that changes its list leaves the script intact.
    return Promise.resolve(this.movimentos.slice());
  }
}

// Puts back the prototype method that `abrir` stubs. The ledger is a static field this does not
// touch; each `abrir` replaces it.
afterEach(() => vi.restoreAllMocks());

function abrir(respostas: Resposta[], movimentos: MovimentoContaCorrente[] = []) {
  const ledger = new LedgerRoteirizado(respostas, movimentos);
  // Static, hence shared by all controllers, and set before the render because the page starts
  // loading as soon as it is mounted.
  ContaCorrenteController.zqLedger = ledger;
  const conta = ContaCorrente.fromJson({ cdUsuario: 12, tipoConta: 'V', nomeCorrentista: 'Ana' });
  // Stubbed on the prototype because the controller does not exist yet; the page makes it while
  // rendering.
  const gravar = vi
    .spyOn(ContaCorrenteController.prototype, 'atualizacaoGeralArquivoContasCorrentes')
    .mockResolvedValue();
  // Filled in when the page calls `criar`, so the returned `controller` is a function to be read
  // after the render.
  let criado: ContaCorrenteController | undefined;
  const criar = (args: DadosContaCorrenteArgs) =>
    (criado = new ContaCorrenteController(args.contaCorrente, 'DEMO', {
      connectivity: new ConnectivityService(() => new FakeConnectivity(['wifi'])),
    }));
  const host = renderPage(() => (
    <DadosContaCorrentePage args={new DadosContaCorrenteArgs(conta, [conta])} criar={criar} />
  ));
  return { ...host, ledger, gravar, controller: () => criado! };
}

const movimento = new MovimentoContaCorrente({
  vrMovimento: '1.0',
  tipoMovimento: 'TRANSACAO_CREDITO_VENDA',
});

describe('DadosContaCorrentePage states', () => {
  // 'empty' needs both a null balance and no movements. 'data' has no movements either, yet its
  // balance alone is enough to show the detail.
  it.each<[string, Resposta, MovimentoContaCorrente[], string]>([
    ['loading', () => new Promise(() => undefined), [], 'Carregando'],
    [
      'error',
      () => Promise.reject(new ZQException('ZQLedger indisponível.')),
      [],
      'ZQLedger indisponível.',
    ],
    ['empty', () => Promise.resolve(null), [], 'Nenhum registro encontrado.'],
    ['data', () => Promise.resolve('90.0'), [], 'R$ 90,00'],
  ])('%s', async (_, resposta, movimentos, visto) => {
    abrir([resposta], movimentos);
    const achar = visto === 'Carregando' ? screen.findByLabelText : screen.findByText;
    expect(await achar(visto)).toBeInTheDocument();
  });

  it('"Tentar novamente" loads again; the listed accounts are refreshed once, after a load', async () => {
    const { ledger, gravar } = abrir(
      [() => Promise.reject(new ZQException('Sem conexão.')), () => Promise.resolve('10.0')],
      [movimento],
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByTestId('conta-corrente-saldo')).toHaveTextContent('R$ 10,00');
    // The failed load, the retry, then the one background refresh of the listed account.
    await waitFor(() => expect(gravar).toHaveBeenCalledTimes(1));
    expect(ledger.saldos).toBe(3);
  });

  it('refreshes the listed accounts once per opening, however often it redraws', async () => {
    const { ledger, gravar, controller } = abrir([() => Promise.resolve('10.0')], [movimento]);
    await waitFor(() => expect(gravar).toHaveBeenCalledTimes(1));
    // Each notification redraws the listening components, but the load effect depends on the
    // controller and the listed accounts, and neither changes here.
    for (let i = 0; i < 5; i++) act(() => controller().notifyListeners());
    // Gives an unwanted second refresh time to show up before the counts are checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(gravar).toHaveBeenCalledTimes(1);
    // The detail's balance, then the listed account's in the background.
    expect(ledger.saldos).toBe(2);
  });

  it('shows a known balance when the account has no movement', async () => {
    abrir([() => Promise.resolve('90.0')]);
    expect(await screen.findByTestId('conta-corrente-saldo')).toHaveTextContent('R$ 90,00');
    // This message comes from the movements page inside the pager, not from the body's empty
    // state, which would have hidden the balance.
    expect(screen.getByText('Nenhum registro encontrado.')).toBeTruthy();
  });
});
