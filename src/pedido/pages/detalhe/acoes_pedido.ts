// What a saved order's row (and its detail page) does when tapped: finalise, edit, cancel, copy,
// open the detail. Every engine call goes through the order service; every failure is shown.
import { PesquisaPendenteDAO } from '../../../pesquisa/pesquisa_pendente_dao';
import { UsuarioController } from '../../../core/controller/usuario_controller';
import { KVDAO } from '../../../core/dao/kv_dao';
import { ZQException } from '../../../framework/exception/zq_exception';
import { Flags } from '../../../core/flags/flags';
import {
  CADASTRO_PEDIDO_PAGE,
  EFETIVAR_PEDIDO as EFETIVAR_PEDIDO_PAGE,
  HOME_PAGE,
  PEDIDO_DETALHE_PAGE,
} from '../../../core/routes/route_names';
import { fromCharJsonBool, valorConfiguracao } from '../../../core/utils/zq_utils_sessao';
import { locator } from '../../../framework/locator';
import type { Navigator } from '../../../framework/navigator';
import { ZQSnackbarType } from '../../../zqcomponents/enum/zq_snackbar_type';
import type { KV } from '../../../zqcomponents/kv';
import { executarAcao } from '../../../zqcomponents/zq_acao';
import { ZQLoadingDialog } from '../../../zqcomponents/zq_loading_dialog';
import { ZQSnackbar } from '../../../zqcomponents/zq_snackbar';
import { textoOpcional } from '../../model/leitura';
import type { PedidoResumoDTO } from '../../model/pedido_resumo_dto';
import { pedidoService, type PedidoService } from '../../service/pedido_service';
import { CadastroPedidoPageArguments } from '../cadastro/cadastro_pedido_args';
import { abrirDialogoCancelarPedido } from './dialogo_cancelar_pedido';
import { abrirConfirmacaoCopia, abrirDialogoPesquisas } from './dialogo_copiar_pedido';
import { lerPedidoResumo, origemDe, PEDIDO_NAO_ENCONTRADO } from './ler_resumo';
import { PedidoDetalhePageArguments } from './pedido_detalhe_args';

// The closing and list routes land with their own pages; until the table has their rows the
// actions say so instead of opening the not-found page.
const LISTAGEM_PEDIDO_PAGE = 'ListagemPedidoPage';
export const TELA_INDISPONIVEL = 'Esta tela ainda não está disponível nesta versão.';

function abrirSeHouver(
  navigator: Navigator,
  d: AcoesPedidoDeps,
  nome: string,
  args?: unknown,
): Promise<unknown> {
  if (!d.temRota(nome, navigator)) throw new ZQException(TELA_INDISPONIVEL);
  return navigator.pushNamed(nome, args);
}

export const TELA_PAI_LISTAGEM = 'ListagemPedidoPage';
export const ERRO_COPIA = 'Ocorreu um erro ao copiar o pedido';
export const ERRO_ABRIR_PEDIDO = 'Não foi possível abrir o pedido.';
/** The engine is asked only after the wait overlay has been on screen this long. */
export const ESPERA_MOTOR_MS = 500;

/** What the actions use; the defaults are the app's, tests pass their own. */
export interface AcoesPedidoDeps {
  service: Pick<
    PedidoService,
    'carregarDadosPedido' | 'cancelarPedido' | 'criarCopiaPedido' | 'buscarPedidoResumo'
  >;
  usuario: () => UsuarioController;
  pesquisaObrigatoriaPendente: (cdCliente: string) => Promise<boolean>;
  exibirPesquisa: () => boolean;
  motivos: () => Promise<KV[]>;
  esperar: (ms: number) => Promise<void>;
  /** The app has a page for this name. */
  temRota: (nome: string, navigator: Navigator) => boolean;
}

export function acoesPedidoDeps(): AcoesPedidoDeps {
  return {
    service: pedidoService(),
    usuario: () => locator.get(UsuarioController),
    pesquisaObrigatoriaPendente: async (cdCliente) =>
      (await locator.get(PesquisaPendenteDAO).existePesquisaObrigatoria(cdCliente))?.value === 1,
    exibirPesquisa: () => Flags.exibir_pesquisa.ativo,
    motivos: () => locator.get(KVDAO).buscarKV('motivo', 'cd_motivo', 'ds_motivo'),
    esperar: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    temRota: (nome, navigator) => navigator.temPagina(nome),
  };
}

/** PERMITE_IGNORAR_REGRAS_ORCAMENTO "S": a cancellation needs a motive. */
export function ignoraRegrasOrcamento(usuario: UsuarioController): boolean {
  return fromCharJsonBool(
    valorConfiguracao(usuario.configuracoes, 'PERMITE_IGNORAR_REGRAS_ORCAMENTO'),
  );
}

function reabrir(navigator: Navigator, rota: string, cdPedidoPalm: string, d: AcoesPedidoDeps) {
  const leitura = d
    .esperar(ESPERA_MOTOR_MS)
    .then(() => d.service.carregarDadosPedido(cdPedidoPalm));
  ZQLoadingDialog({
    context: navigator,
    operation: leitura,
    onAfterClose: async () => {
      const chavePedido = textoOpcional((await leitura).chavePedido);
      if (!chavePedido) throw new ZQException(ERRO_ABRIR_PEDIDO);
      await abrirSeHouver(
        navigator,
        d,
        rota,
        new CadastroPedidoPageArguments({
          usuarioController: d.usuario(),
          telaPai: TELA_PAI_LISTAGEM,
          cdPedidoPalm,
          chavePedido,
        }),
      );
    },
  });
}

/** "Editar": the saved order reopened in the order-entry page. */
export function editarPedidoNumero(
  navigator: Navigator,
  cdPedidoPalm: string,
  deps: AcoesPedidoDeps = acoesPedidoDeps(),
): void {
  reabrir(navigator, CADASTRO_PEDIDO_PAGE, cdPedidoPalm, deps);
}

/** "Efetivar": the saved order reopened on its closing page. */
export function finalizarPedidoNumero(
  navigator: Navigator,
  cdPedidoPalm: string,
  deps: AcoesPedidoDeps = acoesPedidoDeps(),
): void {
  reabrir(navigator, EFETIVAR_PEDIDO_PAGE, cdPedidoPalm, deps);
}

/**
 * "Cancelar": the confirmation with motive and observation; after a real cancellation,
 * `aoCancelar` (the list reads itself again; the detail goes to the list).
 */
export function cancelarPedidoNumero(
  navigator: Navigator,
  cdPedidoPalm: string,
  aoCancelar: () => unknown,
  deps: AcoesPedidoDeps = acoesPedidoDeps(),
): void {
  abrirDialogoCancelarPedido({
    navigator,
    cdPedidoPalm,
    ignoraRegrasOrcamento: ignoraRegrasOrcamento(deps.usuario()),
    motivos: () => deps.motivos(),
    enviar: (motivo, observacao) =>
      deps.service.cancelarPedido(cdPedidoPalm, motivo, observacao === '' ? null : observacao),
    aoCancelar,
  });
}

/** After a cancellation from the detail: the order list over the home page. */
export function irParaListagemAposCancelar(
  navigator: Navigator,
  deps: AcoesPedidoDeps = acoesPedidoDeps(),
): Promise<unknown> {
  const home = (r: { name?: string }) => r.name === HOME_PAGE;
  if (!deps.temRota(LISTAGEM_PEDIDO_PAGE, navigator)) {
    navigator.popUntil(home);
    return Promise.resolve();
  }
  return navigator.pushNamedAndRemoveUntil(LISTAGEM_PEDIDO_PAGE, home);
}

/** "Copiar": refused while the customer has a mandatory survey to answer. */
export function copiarPedidoNumero(
  navigator: Navigator,
  cdPedidoPalm: string,
  cdCliente: number,
  deps: AcoesPedidoDeps = acoesPedidoDeps(),
): Promise<void> {
  return (async () => {
    const pendente = await deps.pesquisaObrigatoriaPendente(String(cdCliente));
    if (deps.exibirPesquisa() && pendente) {
      abrirDialogoPesquisas(navigator, cdCliente);
      return;
    }
    abrirConfirmacaoCopia(navigator, cdPedidoPalm, () => copiar(navigator, cdPedidoPalm, deps));
  })();
}

function copiar(navigator: Navigator, cdPedidoPalm: string, d: AcoesPedidoDeps): void {
  const copia = d.esperar(ESPERA_MOTOR_MS).then(() => d.service.criarCopiaPedido(cdPedidoPalm));
  const falhou = copia.then(
    () => false,
    () => true,
  );
  ZQLoadingDialog({
    context: navigator,
    operation: copia.catch(() => undefined),
    onAfterClose: async () => {
      if (await falhou) {
        ZQSnackbar({ context: navigator, message: ERRO_COPIA, type: ZQSnackbarType.error });
        return;
      }
      const resposta = await copia;
      if ('recusa' in resposta) {
        ZQSnackbar({ context: navigator, message: resposta.recusa, type: ZQSnackbarType.error });
        return;
      }
      await abrirSeHouver(
        navigator,
        d,
        CADASTRO_PEDIDO_PAGE,
        new CadastroPedidoPageArguments({
          usuarioController: d.usuario(),
          telaPai: TELA_PAI_LISTAGEM,
          chavePedido: resposta.chavePedido,
        }),
      );
    },
  });
}

// One summary read at a time: taps while it runs are ignored, so one tap opens one page.
let leituraEmCurso = false;

/**
 * Opens the order's detail (a row's tap); no page and a message when the engine has no summary
 * in that origin or its reply cannot be read. Answers whether a page opened.
 */
export function abrirDetalhePedidoNumero(
  navigator: Navigator,
  cdPedidoPalm: string,
  origem: unknown,
  deps: AcoesPedidoDeps = acoesPedidoDeps(),
): Promise<boolean> {
  if (leituraEmCurso) return Promise.resolve(false);
  leituraEmCurso = true;
  const leitura = lerPedidoResumo(cdPedidoPalm, origemDe(origem), deps.service).finally(() => {
    leituraEmCurso = false;
  });
  return new Promise((resolve) => {
    executarAcao(navigator, async () => {
      try {
        const resumo = await leitura;
        if (!resumo) {
          ZQSnackbar({
            context: navigator,
            message: PEDIDO_NAO_ENCONTRADO,
            type: ZQSnackbarType.error,
          });
          resolve(false);
          return;
        }
        resolve(true);
        await navigator.pushNamed(PEDIDO_DETALHE_PAGE, detalheArgs(deps, resumo));
      } catch (error) {
        resolve(false);
        throw error;
      }
    });
  });
}

export function detalheArgs(d: AcoesPedidoDeps, resumo: PedidoResumoDTO) {
  return new PedidoDetalhePageArguments(d.usuario(), resumo);
}

// ---- the row actions of the order list ----

/** What the actions read of a listed order. */
export interface PedidoDaLinha {
  cdPedidoPalm: string;
  cdCliente: number | null;
  origem: string | null;
}

/** What the actions use of the row's list: its settings, look-ups and its reading anew. */
export interface ListagemDaLinha {
  ignoraRegrasOrcamento(): boolean;
  buscarMotivos(): Promise<KV[]>;
  buscaPesquisaObrigatoria(cdCliente: string): Promise<boolean>;
  /** The first page (or the group totals) read anew. */
  carregar(): Promise<unknown>;
}

/** What a row has at hand when one of its actions runs. */
export interface ContextoAcaoPedido {
  navigator: Navigator;
  listagem: ListagemDaLinha;
  /** The app's when absent (tests pass their own). */
  deps?: AcoesPedidoDeps;
}

export type AcaoPedido = (contexto: ContextoAcaoPedido, pedido: PedidoDaLinha) => Promise<void>;

/** The list's own settings and look-ups over the app's dependencies. */
function daLinha(c: ContextoAcaoPedido): AcoesPedidoDeps {
  const base = c.deps ?? acoesPedidoDeps();
  return {
    ...base,
    motivos: () => c.listagem.buscarMotivos(),
    pesquisaObrigatoriaPendente: (cd) => c.listagem.buscaPesquisaObrigatoria(cd),
  };
}

export const finalizarPedido: AcaoPedido = (c, p) => {
  finalizarPedidoNumero(c.navigator, p.cdPedidoPalm, daLinha(c));
  return Promise.resolve();
};

export const editarPedido: AcaoPedido = (c, p) => {
  editarPedidoNumero(c.navigator, p.cdPedidoPalm, daLinha(c));
  return Promise.resolve();
};

/** After a cancellation the list reads itself anew from its first page, with its filter. */
export const cancelarPedido: AcaoPedido = (c, p) => {
  const d = daLinha(c);
  abrirDialogoCancelarPedido({
    navigator: c.navigator,
    cdPedidoPalm: p.cdPedidoPalm,
    ignoraRegrasOrcamento: c.listagem.ignoraRegrasOrcamento(),
    motivos: d.motivos,
    enviar: (motivo, observacao) =>
      d.service.cancelarPedido(p.cdPedidoPalm, motivo, observacao === '' ? null : observacao),
    aoCancelar: () => c.listagem.carregar(),
  });
  return Promise.resolve();
};

export const copiarPedido: AcaoPedido = (c, p) =>
  copiarPedidoNumero(c.navigator, p.cdPedidoPalm, p.cdCliente ?? 0, daLinha(c));

export const abrirDetalhePedido: AcaoPedido = async (c, p) => {
  await abrirDetalhePedidoNumero(c.navigator, p.cdPedidoPalm, p.origem, c.deps);
};
