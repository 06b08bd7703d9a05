import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Provide } from '../../../framework/provide';
import { FakeConnectivity } from '../../../platform/testing/platform_fakes';
import { renderPage } from '../../../zqcomponents/testing/kit_test_host';
import { ConnectivityService } from '../../service/connectivity_service';
import { ContaCorrenteController } from '../conta_corrente_controller';
import type { ContaCorrenteDAO } from '../conta_corrente_dao';
import { ContaCorrente, MovimentoContaCorrente } from '../conta_corrente_model';
import { ListagemContaCorrenteController } from '../listagem_conta_corrente_controller';
import { ZQLedgerRest } from '../zq_ledger_rest';
import { DadosContaCorrenteBody } from './dados_conta_corrente_page';

class LedgerContado extends ZQLedgerRest {
  saldos = 0;
  constructor(
    private readonly saldo: string,
    private readonly movimentos: MovimentoContaCorrente[],
  ) {
    super({ baseUrl: 'http://127.0.0.1:1/api/' });
  }
  override obterSaldoContaCorrente(): Promise<string> {
    this.saldos++;
    return Promise.resolve(this.saldo);
  }
  override buscarMovimentosContaCorrente(): Promise<MovimentoContaCorrente[]> {
    return Promise.resolve(this.movimentos.slice());
  }
}

afterEach(() => vi.restoreAllMocks());

async function abrir(saldo: string, movimentos: MovimentoContaCorrente[]) {
  const ledger = new LedgerContado(saldo, movimentos);
  ContaCorrenteController.zqLedger = ledger;
  const conta = ContaCorrente.fromJson({ cdUsuario: 12, tipoConta: 'V', nomeCorrentista: 'Ana' });
  const lista = new ListagemContaCorrenteController({} as ContaCorrenteDAO);
  lista.contas = [conta];
  vi.spyOn(
    ContaCorrenteController.prototype,
    'atualizacaoGeralArquivoContasCorrentes',
  ).mockResolvedValue();
  const controller = new ContaCorrenteController(conta, 'DEMO', {
    connectivity: new ConnectivityService(() => new FakeConnectivity(['wifi'])),
  });
  renderPage(() => (
    <Provide value={lista}>
      <Provide value={controller}>
        <DadosContaCorrenteBody />
      </Provide>
    </Provide>
  ));
  await act(() => controller.initDadosContaCorrente(conta));
  return { ledger, lista, controller };
}

describe('DadosContaCorrenteBody', () => {
  it('refreshes the listed accounts once per opening, however often it redraws', async () => {
    const { ledger, lista, controller } = await abrir('10.0', [
      new MovimentoContaCorrente({ vrMovimento: '1.0', tipoMovimento: 'TRANSACAO_CREDITO_VENDA' }),
    ]);
    await vi.waitFor(() => expect(ledger.saldos).toBe(2));
    for (let i = 0; i < 5; i++) {
      act(() => {
        lista.notifyListeners();
        controller.notifyListeners();
      });
    }
    await new Promise((r) => setTimeout(r, 20));
    expect(ledger.saldos).toBe(2);
  });

  it('shows a known balance when the account has no movement', async () => {
    await abrir('90.0', []);
    expect(screen.getByTestId('conta-corrente-saldo').textContent).toBe('R$ 90,00');
    expect(screen.getByText('Nenhum registro encontrado.')).toBeTruthy();
  });
});
