// Test kit of the details tab: a scripted order service and the tab rendered over an order.
import { vi } from 'vitest';
import { UsuarioController } from '../../../../../core/controller/usuario_controller';
import { Acao } from '../../../../../core/model/acao';
import { Configuracao } from '../../../../../core/model/configuracao';
import { ZQRouter } from '../../../../../app/zq_router';
import { locator } from '../../../../../framework/locator';
import { Provide } from '../../../../../framework/provide';
import { KV } from '../../../../../zqcomponents/kv';
import { renderPage } from '../../../../../zqcomponents/testing/kit_test_host';
import { cadastroPedidoHelperPara } from '../../../../controller/cadastro_pedido_helper';
import {
  PedidoController,
  type PedidoControllerDeps,
} from '../../../../controller/pedido_controller';
import { CondicaoPagamento } from '../../../../model/condicao_pagamento';
import { EnderecoPedido } from '../../../../model/endereco_pedido';
import { PedidoService } from '../../../../service/pedido_service';
import { TabDetalhesFechamento } from '../aba_detalhes_fechamento';
import { TabController } from '../../../../../zqcomponents/zq_tab_metadata';

/**
 * The order key every test expects among the arguments sent to the service.
 */
export const CHAVE = 'pedido-1';

/**
 * Goes through the model's own parser with text fields, as an engine answer would. `condicao(10,
 * '30 dias', '2.5')` gives code 10 with a 2.5 discount; without the third argument the discount is
 * null.
 */
export function condicao(cd: number, ds: string, pr: string | null = null): CondicaoPagamento {
  return CondicaoPagamento.fromCondicaoPagamento({
    cdCondPgto: String(cd),
    dsCondPgto: ds,
    prDesconto: pr,
  })!;
}

/**
 * Only the code and the street vary. The blank fields are deliberate input for tests of how a
 * missing value is displayed.
 */
export function endereco(cd: string, ds: string): EnderecoPedido {
  return EnderecoPedido.listEndereco([
    {
      cdEndereco: cd,
      dsEndereco: ds,
      nrEndereco: '10',
      nrEnderecoCompl: '',
      nmBairro: 'Centro',
      nmCidade: 'Curitiba',
      nmEstado: 'PR',
      nrCep: '80000-000',
      dsLocal: '',
      dsPtReferencia: '',
      nrTelefone: '',
    },
  ])[0];
}

/**
 * Turns the model back into a plain object for the answers. A spread copies own fields only, so
 * anything defined as a getter on the class would be lost.
 */
const mapaEndereco = (e: EnderecoPedido) => ({ ...e });

/** The engine's state as the scripted service answers it. */
export interface EstadoRoteiro {
  descTipoPedido: string;
  meio?: KV;
  /**
   * The order reading sends only its code and description. The discount comes with the list of
   * conditions.
   */
  cond?: CondicaoPagamento;
  /**
   * One answer for whichever condition is asked about.
   */
  usaDesconto: boolean;
  tipoFrete?: KV;
  /**
   * Sent as the text "true" or "false", as is `periodoLogisticoValido`.
   */
  auxiliar: boolean;
  vrFreteManual?: string;
  vrFreteCalculado?: string;
  dtEntrega?: string;
  dtFaturamento?: string;
  periodoLogisticoValido: boolean;
  enderecoEntrega?: EnderecoPedido;
  enderecoCobranca?: EnderecoPedido;
  diasValidos: string;
}

/** A service over `estado`; every change records its arguments and answers no message. */
export function servicoRoteirizado(inicial: Partial<EstadoRoteiro> = {}) {
  // The spread comes last, so a key passed as undefined removes a default, while a key left out
  // keeps it. The object is read again on each call, so a test may change it after rendering and
  // the next reading shows the change.
  const estado: EstadoRoteiro = {
    descTipoPedido: 'VE',
    meio: new KV('1', 'Boleto'),
    cond: condicao(10, '30 dias', '2.5'),
    usaDesconto: false,
    tipoFrete: new KV('CIF', 'CIF'),
    auxiliar: false,
    periodoLogisticoValido: false,
    enderecoEntrega: endereco('1', 'Rua A'),
    enderecoCobranca: endereco('2', 'Rua B'),
    diasValidos: 'Segunda, Quarta',
    ...inicial,
  };
  // An empty object stands for an answer without messages, so a change goes through with nothing
  // to show.
  const semMensagens = () => Promise.resolve({});
  const service = {
    buscarMeioPgtos: vi.fn(() => Promise.resolve([new KV('1', 'Boleto'), new KV('2', 'Cartão')])),
    getCondicaoPgto: vi.fn((cd: string | null) =>
      Promise.resolve(
        cd === '1'
          ? [condicao(10, '30 dias', '2.5'), condicao(11, '60 dias')]
          : [condicao(20, 'À vista')],
      ),
    ),
    getInfoPgtoPedido: vi.fn(() =>
      Promise.resolve({
        'tipoPedido.tipoMovimentoMnemonico.descTipoPedido': estado.descTipoPedido,
        meioPagamento: estado.meio ? { key: estado.meio.key, label: estado.meio.label } : {},
        condPgto: estado.cond
          ? { cdCondPgto: String(estado.cond.cdCondPgto), dsCondPgto: estado.cond.dsCondPgto }
          : {},
        meioPgtoSecundario: {},
        condPgtoSecundario: {},
      }),
    ),
    alteracaoMeioPgto: vi.fn(semMensagens),
    alteracaoCondPgto: vi.fn(semMensagens),
    alteracaoCondPgto2Padrao: vi.fn(semMensagens),
    usaDescontoCondPgto: vi.fn(() => Promise.resolve(estado.usaDesconto)),
    getInfoEntregaPedido: vi.fn(() =>
      Promise.resolve({
        tipoFrete: estado.tipoFrete
          ? { key: estado.tipoFrete.key, label: estado.tipoFrete.label }
          : {},
        'tipoFrete.utilizaTransportadoraAuxiliar': String(estado.auxiliar),
        vrFreteCalculado: estado.vrFreteCalculado,
        vrFreteManual: estado.vrFreteManual,
        observacaoFrete: 'Entregar pela manhã',
        transportadora: {},
        transportadoraAuxiliar: {},
        dtEntrega: estado.dtEntrega,
        dtFaturamento: estado.dtFaturamento,
        periodoLogisticoValido: String(estado.periodoLogisticoValido),
        descontoPeriodoLogistico: '1.5',
        'periodoLogistico.prMaxDesc': '5',
        enderecoEntrega: estado.enderecoEntrega ? mapaEndereco(estado.enderecoEntrega) : {},
        enderecoCobranca: estado.enderecoCobranca ? mapaEndereco(estado.enderecoCobranca) : {},
      }),
    ),
    buscarClienteDataEntregaDiasValidos: vi.fn(() => Promise.resolve(estado.diasValidos)),
    buscarTiposFretePedido: vi.fn(() =>
      Promise.resolve([new KV('CIF', 'CIF'), new KV('FOB', 'FOB')]),
    ),
    buscarTransportadorasPorPedido: vi.fn(() => Promise.resolve([new KV('5', 'Rápido')])),
    buscarEnderecosEntregaCliente: vi.fn(() => Promise.resolve([endereco('3', 'Rua C')])),
    alteracaoTipoFrete: vi.fn(semMensagens),
    alteracaoTransportadora: vi.fn(semMensagens),
    alteracaoEndereco: vi.fn((cd: string | null, _chave: string, tipo: 'E' | 'C') => {
      // The one change that alters the state. A null code removes the address on the side named by
      // `tipo`. Any other code becomes a new address on "Rua C", the same street the search for
      // delivery addresses offers.
      if (tipo === 'E') estado.enderecoEntrega = cd === null ? undefined : endereco(cd, 'Rua C');
      else estado.enderecoCobranca = cd === null ? undefined : endereco(cd, 'Rua C');
      // Answered after the state has changed, so a reading made in response already sees the new
      // address.
      return semMensagens();
    }),
    alteraDataPedido: vi.fn(() => Promise.resolve({ informacoesDatas: {} })),
    alteracaoObservacao: vi.fn(semMensagens),
    alteracaoDescontoPedido: vi.fn(semMensagens),
    alteracaoAcrescimoDias: vi.fn(semMensagens),
    alteracaoCodPedidoCliente: vi.fn(semMensagens),
    alteracaoMotivoPedido: vi.fn(semMensagens),
    // A reading started after a test ended never answers.
    getPedidoCompleto: vi.fn(() => new Promise(() => undefined)),
  };
  // The state goes out with the service, so that a test can script later answers.
  return { service, estado };
}

/**
 * Derived from the factory, so it follows the mocks when one is added or changes its signature.
 */
export type ServicoRoteirizado = ReturnType<typeof servicoRoteirizado>['service'];

/** The details tab over an open order with these permission actions and configuration. */
export function abrirDetalhes(
  opcoes: {
    estado?: Partial<EstadoRoteiro>;
    acoes?: string[];
    /**
     * Pairs of configuration name and value, in the order the `Configuracao` constructor takes
     * them.
     */
    configuracoes?: [string, string][];
    /**
     * Answered by the order's DAO rather than by the service.
     */
    motivos?: KV[];
    /** The closing page's tab bar, when the test moves between its tabs. */
    barra?: TabController;
  } = {},
) {
  const { service, estado } = servicoRoteirizado(opcoes.estado);
  // Clears what an earlier test registered. The same service then goes to the locator and to the
  // order controller, so calls by either path land on the same mocks.
  locator.reset();
  locator.registerSingleton(PedidoService, service as unknown as PedidoService);
  // Ids count from one, so the first name given gets id 1 and the second id 2.
  const acoes = (opcoes.acoes ?? []).map((id, i) => new Acao(i + 1, id));
  const configuracoes = (opcoes.configuracoes ?? []).map(([c, v]) => new Configuracao(c, v));
  // Only the dependencies listed here exist. The cast hides the rest from the compiler, so a test
  // that reaches another one finds it undefined.
  const pedido = new PedidoController({
    service: service as unknown as PedidoService,
    pedidoDao: { buscarMotivoPedido: () => Promise.resolve(opcoes.motivos ?? []) },
    cadastroPedidoHelper: cadastroPedidoHelperPara(acoes, configuracoes),
  } as unknown as PedidoControllerDeps);
  // Must be set before rendering, because the tabs build their controllers from the order's key.
  pedido.chavePedido = CHAVE;
  // Replaces the re-reading of the order by an immediate success. Tests use this spy to tell
  // whether a change led to a refresh.
  const atualizar = vi.spyOn(pedido, 'atualizar').mockResolvedValue(true);
  // A plain object and not an instance, which is why the provider below is told the type to
  // register it under.
  const sessao = { acoes, configuracoes } as unknown as UsuarioController;
  const host = renderPage(
    () => (
      <Provide value={sessao} type={UsuarioController}>
        <Provide value={pedido}>
          {opcoes.barra ? (
            <Provide value={opcoes.barra}>
              <TabDetalhesFechamento />
            </Provide>
          ) : (
            <TabDetalhesFechamento />
          )}
        </Provide>
      </Provide>
    ),
    { routeFactory: ZQRouter.onGenerateRoutes },
  );
  // Adds the scripted parts to what the host returns, including the navigator some tests use to
  // open or close dialogs.
  return { ...host, service, estado, pedido, atualizar };
}
