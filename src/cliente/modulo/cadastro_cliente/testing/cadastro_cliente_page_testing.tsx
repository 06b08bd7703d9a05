// Test helpers: the registration page opened over a first page, as the menu does, on a
// selected tenant, with the look-ups (tax number, company, CEP) answered by the test.
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import type { InstalledSimulator } from '../../../../../simulator/install';
import { UsuarioController } from '../../../../core/controller/usuario_controller';
import { definirCacheFlags } from '../../../../core/flags/flags_cache';
import type { Acao } from '../../../../core/model/acao';
import { FalhaCep, type PesquisaCep } from '../../../../core/service/pesquisa_cep';
import type { ConnectivityService } from '../../../../core/service/connectivity_service';
import type { DadosCnpj } from '../../../../core/valida_cnpj_cpf/cnpj_rest';
import type { ResultadoCnpjCpf } from '../../../../core/valida_cnpj_cpf/valida_cnpj_cpf';
import { pageRoute, type Navigator } from '../../../../framework/navigator';
import { Provide } from '../../../../framework/provide';
import { renderPage } from '../../../../zqcomponents/testing/kit_test_host';
import { ClienteProspectChannel } from '../cliente_prospect_channel';
import { ClienteProspectController } from '../cliente_prospect_controller';
import { CadastroClientePage } from '../pages/cadastro_cliente_page';
import { selectTestTenant } from './prospect_test_db';

/** What the current test set up; the look-ups answer from here. */
export const cenario: {
  /**
   * Holds a cast undefined until the beforeEach of prepararCadastroCliente has run, so a test file
   * that skips that call fails at its first use of the simulator.
   */
  installed: InstalledSimulator;
  navigator: Navigator | undefined;
  /**
   * The controller built here reads this at each validation, not when it is created, so a test may
   * change the answer while the page is already open.
   */
  online: ResultadoCnpjCpf;
  empresa: DadosCnpj | null;
  cep: (
    cep: string,
  ) => Promise<{ logradouro: string; bairro: string; localidade: string; uf: string }>;
} = {
  installed: undefined as unknown as InstalledSimulator,
  navigator: undefined,
  online: 'INEXISTENTE',
  empresa: null,
  // The default is a rejection, so a test that expects an address has to put its own function here
  // first.
  cep: () => Promise.reject(new FalhaCep(false, 'CEP não encontrado')),
};

/** Selects a fresh tenant before each test of the calling file and removes it after. */
export function prepararCadastroCliente(): void {
  beforeEach(async () => {
    ({ installed: cenario.installed } = await selectTestTenant());
    // Set on the freshly installed host, so a change a test makes to the list is gone in the next
    // test.
    cenario.installed.prospectHost.camposObrigatorios = ['CNPJ_CPF_CLIENTE', 'NM_BAIRRO_CLIENTE'];
    definirCacheFlags({ mostrar_botao_consulta_cnpj: true });
    // The scenario is one module-level object, so the answers a test left in it would carry over
    // to the next test without these resets.
    cenario.online = 'INEXISTENTE';
    cenario.empresa = null;
    cenario.cep = () => Promise.reject(new FalhaCep(false, 'CEP não encontrado'));
  });

  afterEach(() => {
    // The flag cache is module state outside the simulator, so uninstalling does not clear it and
    // it is emptied here.
    definirCacheFlags(undefined);
    cenario.installed.uninstall();
    cenario.navigator = undefined;
  });
}

/**
 * A function and not a constant, because every test installs another simulator and a stored host
 * would be the one of an earlier test.
 */
export const host = () => cenario.installed.prospectHost;

function novoController(): ClienteProspectController {
  return new ClienteProspectController({
    channel: new ClienteProspectChannel(),
    connectivity: () =>
      ({ checkConnectivity: () => Promise.resolve(['wifi']) }) as unknown as ConnectivityService,
    validaOnline: () => Promise.resolve(cenario.online),
    // Fixed, unlike the online answer: the scenario has no field that changes the offline result.
    validaOffline: () => 'INEXISTENTE',
    consultaCnpj: () => Promise.resolve(cenario.empresa),
    pesquisaCep: { consultar: (c: string) => cenario.cep(c) } as unknown as PesquisaCep,
    // Read through a function because the controller is created before renderPage supplies the
    // navigator; the assertion holds once abrir has stored it.
    navigator: () => cenario.navigator!,
  });
}

/** Opens the page over a first page, as the menu does; answers its controller. */
export function abrir(acoes: string[] = []) {
  // Created outside the page so that the test holds the very instance that criar hands to the
  // page.
  const controller = novoController();
  // Each action gets its list position as code: abrir(['X', 'Y']) gives X code 0 and Y code 1.
  const sessao = {
    acoes: acoes.map((idAcao, codigo) => ({ codigo, idAcao }) as Acao),
    usuario: { codigo: 1 },
    sincronismo: vi.fn(() => Promise.resolve()),
  } as unknown as UsuarioController;
  const rendered = renderPage(() => <p>Início</p>);
  // Stored before the push, so the page finds a navigator if it asks for one while opening.
  cenario.navigator = rendered.navigator;
  void rendered.navigator.push(
    pageRoute(() => (
      <Provide value={sessao} type={UsuarioController}>
        <CadastroClientePage codigo={null} criar={() => controller} />
      </Provide>
    )),
  );
  return { controller, navigator: rendered.navigator };
}

export const campo = (nome: string) => screen.getByRole('textbox', { name: nome });
/**
 * Sets the whole value in one change event; no key or focus events are fired.
 */
export const digitar = (nome: string, valor: string) =>
  fireEvent.change(campo(nome), { target: { value: valor } });
/**
 * Gives an empty list when no message is showing, so a test can also assert that there is none.
 */
export const toasts = () => screen.queryAllByTestId('zq-snackbar').map((t) => t.textContent);
export const abrirSecao = (titulo: string) =>
  fireEvent.click(screen.getByRole('button', { name: titulo }));

/**
 * Waits for the first tab, since abrir returns without awaiting the page; it rejects if the tab
 * does not appear in time.
 */
export async function formulario(acoes: string[] = []) {
  const aberto = abrir(acoes);
  await screen.findByRole('tab', { name: 'Dados do Cliente' });
  return aberto;
}
