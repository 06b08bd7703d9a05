// The save flow of an open order: one save, a justification or confirmed doubts, examined into
// what the closing screen does next. Once the engine stored the order nothing reports it failed.
import { ContaCorrenteController } from '../../core/conta_corrente/conta_corrente_controller';
import type { ContaCorrente } from '../../core/conta_corrente/conta_corrente_model';
import { OrigemRastreamento, TipoOperacao } from '../../core/dao/rastreamento_dao';
import type { JsonMap } from '../../core/model/json_fields';
import type { Usuario } from '../../core/model/usuario';
import { ValidationType } from '../../core/utils/validation/validation_type';
import { textoOpcional } from '../model/leitura';
import {
  ExplodeType,
  mensagensDe,
  QuorindelMessagesDTO,
  type QuorindelMessage,
} from '../model/quorindel_messages_dto';
import type { PedidoControllerDeps } from './pedido_controller_base';

export const MENSAGEM_OFFLINE_CONTA_CORRENTE =
  'Você está offline. Pedidos com conta corrente não serão cadastrados.';
export const MENSAGEM_SALVO = 'Salvo com sucesso.';
export const MENSAGEM_FINALIZADO = 'Finalizado com sucesso.';
export const MENSAGEM_PEDIDO_NAO_ARMAZENADO =
  'O pedido não foi gravado. Tente novamente ou entre em contato com o suporte.';
export const AVISO_MOVIMENTOS_NAO_ARMAZENADOS =
  'O pedido foi salvo, mas as movimentações da conta corrente não foram gravadas. ' +
  'Entre em contato com o suporte.';

/** Block code of a current-account order saved offline. */
const PENDENCIA_CONTA_CORRENTE_OFFLINE = -9;

let _cdPedidoPalmSalvo: string | null = null;

/** Device number of the last order the engine stored (re-keyed by the record-key replacement). */
export function cdPedidoPalmSalvo(): string | null {
  return _cdPedidoPalmSalvo;
}
export function setCdPedidoPalmSalvo(cd: string | null): void {
  _cdPedidoPalmSalvo = cd;
}

/**
 * Why a justification cannot be sent; none when it can. The size counts the characters as
 * typed; a text of blanks only justifies nothing and counts as missing.
 */
export function validarJustificativa(justificativa: string): string | undefined {
  if (justificativa.trim() === '') return 'O campo Justificativa é obrigatório.';
  if (Array.from(justificativa).length > 300) {
    return 'O tamanho máximo do campo Justificativa é 300 caracteres.';
  }
  return undefined;
}

/** What the closing screen does after a save, a justification or confirmed doubts. */
export type ResultadoSalvar =
  /**
   * Stored (and sent when possible): show the warnings/infos, then return with `sucesso`.
   * `aviso` tells what of the save's follow-up failed although the order is stored.
   */
  | {
      tipo: 'armazenado';
      mensagens: QuorindelMessage[];
      sucesso: string;
      cdPedidoPalm: string;
      aviso?: string;
    }
  /** Refused: show the errors and stay on the order. */
  | { tipo: 'recusado'; mensagens: QuorindelMessage[] }
  /** Below the minimum value or weight: ask for a justification. */
  | { tipo: 'justificar'; mensagens: QuorindelMessage[]; erro: QuorindelMessage }
  /** The engine doubts: ask to continue. */
  | { tipo: 'duvida'; mensagens: QuorindelMessage[]; duvida: QuorindelMessage }
  /** Finalising a current-account order offline is not allowed; nothing was sent. */
  | { tipo: 'offline'; mensagem: string };

const ehErro = (m: QuorindelMessage) => m.type === ValidationType.error;
const ehDuvida = (m: QuorindelMessage) => m.type === ValidationType.doubt;

/** A code of an answer as text; none for none, empty or anything but text and numbers. */
function codigoDe(valor: unknown): string | undefined {
  return textoOpcional(valor) || undefined;
}

/** What the save flow reads of the order controller. */
export interface PedidoEmSalvamento {
  chave(): string;
  edicao(): boolean;
  contaCorrente(): ContaCorrente | undefined;
  nomeEmpresa(): string;
  /** The save started (true) or ended (false). */
  salvando(salvando: boolean): void;
}

export class SalvamentoPedido {
  constructor(
    private readonly deps: PedidoControllerDeps,
    private readonly pedido: PedidoEmSalvamento,
  ) {}

  /** Offline, a current-account order may be finalised only when the company allows it. */
  async permiteSalvarPedidoContaCorrente(): Promise<boolean> {
    const conta = this.pedido.contaCorrente();
    if (!conta?.correntista.nomeCorrentista) return true;
    if (await this.deps.hasConnection()) return true;
    if (!this.deps.permitePedidoComContaCorrenteOffline()) return false;
    await this.deps.service.adicionarPendencia(
      this.pedido.chave(),
      PENDENCIA_CONTA_CORRENTE_OFFLINE,
    );
    return true;
  }

  /** One save; when the engine stored the order, tracks it and keeps its number. */
  async handleSalvarPedidoQuorindel(
    efetivar: 0 | 1,
    usuario: Usuario,
  ): Promise<QuorindelMessagesDTO> {
    const resposta = await this.deps.service.handleSalvarPedidoQuorindel(
      this.pedido.chave(),
      efetivar,
    );
    return this.lerResposta(resposta as JsonMap, usuario);
  }

  private async lerResposta(resposta: JsonMap, usuario: Usuario): Promise<QuorindelMessagesDTO> {
    const dto = new QuorindelMessagesDTO();
    dto.setMessages(resposta);
    const numero = codigoDe(resposta.cdPedidoPalm);
    if (numero !== undefined) {
      // The engine stored the order: from here on nothing may report the save as failed.
      _cdPedidoPalmSalvo = numero;
      this.ultimoArmazenado = numero;
      try {
        await this.deps.rastreamento.inserirRastreamento(
          OrigemRastreamento.PEDIDO,
          numero,
          this.pedido.edicao() ? TipoOperacao.EDITAR : TipoOperacao.INSERIR,
          usuario.codigo,
        );
      } catch (e) {
        if (!(e instanceof Error)) throw e;
        console.warn('Pedido salvo; o rastreamento do pedido não foi gravado.', e);
      }
    }
    return dto;
  }

  /** Number of the order stored by the last answer read, cleared before each save. */
  private ultimoArmazenado: string | null = null;

  async confirmarJustificativa(
    finalizando: boolean,
    justificativa: string,
    usuario: Usuario,
  ): Promise<QuorindelMessagesDTO> {
    await this.deps.service.adicionarTramitacao(this.pedido.chave(), justificativa);
    return this.handleSalvarPedidoQuorindel(finalizando ? 1 : 0, usuario);
  }

  async jahValidouPedidoQuorindel(): Promise<JsonMap> {
    return (await this.deps.service.jahValidouPedidoQuorindel(this.pedido.chave())) as JsonMap;
  }

  /** Hands the selected account's provisional movements of the stored order to the send step. */
  async armazenarMovimentosArtificiais(cdPedido: string): Promise<void> {
    const conta = this.pedido.contaCorrente();
    if (!conta || conta.idConta === null) return;
    const armazenar =
      this.deps.armazenarMovimentos ??
      ((cd, id, movs, empresa) =>
        ContaCorrenteController.armazenarMovimentosArtificiais(cd, id, movs, empresa));
    await armazenar(
      cdPedido,
      conta.idConta,
      conta.movimentosArtificiais,
      this.pedido.nomeEmpresa(),
    );
  }

  /**
   * "Salvar" (0) or "Finalizar" (1) of the closing screen. When the order ends stored, its
   * current-account movements (finalising) are stored under its number, then the pending data
   * are sent; a failing send never undoes the save.
   */
  async salvarPedido(efetivar: 0 | 1, usuario: Usuario): Promise<ResultadoSalvar> {
    if (efetivar === 1 && !(await this.permiteSalvarPedidoContaCorrente())) {
      return { tipo: 'offline', mensagem: MENSAGEM_OFFLINE_CONTA_CORRENTE };
    }
    return this.examinar(efetivar, () => this.handleSalvarPedidoQuorindel(efetivar, usuario));
  }

  /** The justification of a refusal below the minimum; the repeated save is examined again. */
  async justificar(
    efetivar: 0 | 1,
    justificativa: string,
    usuario: Usuario,
  ): Promise<ResultadoSalvar> {
    const invalida = validarJustificativa(justificativa);
    if (invalida) {
      return { tipo: 'recusado', mensagens: [{ type: ValidationType.error, message: invalida }] };
    }
    return this.examinar(efetivar, () =>
      this.confirmarJustificativa(efetivar === 1, justificativa, usuario),
    );
  }

  /** The user accepts the engine's doubts: the order is saved again as the button asked. */
  confirmarDuvidas(efetivar: 0 | 1, usuario: Usuario): Promise<ResultadoSalvar> {
    return this.examinar(efetivar, async () => {
      const resposta = await this.jahValidouPedidoQuorindel();
      if (resposta.cdPedidoPalm != null || mensagensDe(resposta).length > 0) {
        return this.lerResposta(resposta, usuario);
      }
      return this.handleSalvarPedidoQuorindel(efetivar, usuario);
    });
  }

  private async examinar(
    efetivar: 0 | 1,
    salvar: () => Promise<QuorindelMessagesDTO>,
  ): Promise<ResultadoSalvar> {
    this.pedido.salvando(true);
    try {
      return await this.examinarSalvamento(efetivar, salvar);
    } finally {
      this.pedido.salvando(false);
    }
  }

  private async examinarSalvamento(
    efetivar: 0 | 1,
    salvar: () => Promise<QuorindelMessagesDTO>,
  ): Promise<ResultadoSalvar> {
    this.ultimoArmazenado = null;
    const mensagens = [...(await salvar()).messages];
    const erros = mensagens.filter(ehErro);
    if (erros.length > 0) {
      const comTipo = erros.find((e) => e.explodeType);
      const tipo = ExplodeType.fromText(comTipo?.explodeType ?? null);
      if (comTipo && (tipo === ExplodeType.VALOR_MINIMO || tipo === ExplodeType.PESO_MINIMO)) {
        return { tipo: 'justificar', mensagens, erro: comTipo };
      }
      return { tipo: 'recusado', mensagens };
    }
    const duvida = mensagens.find(ehDuvida);
    if (duvida) return { tipo: 'duvida', mensagens, duvida };
    const cdPedido = this.ultimoArmazenado;
    if (cdPedido === null) {
      return {
        tipo: 'recusado',
        mensagens: [
          ...mensagens,
          { type: ValidationType.error, message: MENSAGEM_PEDIDO_NAO_ARMAZENADO },
        ],
      };
    }
    let aviso: string | undefined;
    if (efetivar === 1) {
      try {
        await this.armazenarMovimentosArtificiais(cdPedido);
      } catch (e) {
        if (!(e instanceof Error)) throw e;
        console.error(AVISO_MOVIMENTOS_NAO_ARMAZENADOS, e);
        aviso = AVISO_MOVIMENTOS_NAO_ARMAZENADOS;
      }
    }
    try {
      await this.deps.sincronismo();
    } catch (e) {
      if (!(e instanceof Error)) throw e;
      console.warn('Pedido salvo; o envio dos dados pendentes fica para depois.', e);
    }
    return {
      tipo: 'armazenado',
      mensagens,
      sucesso: efetivar === 1 ? MENSAGEM_FINALIZADO : MENSAGEM_SALVO,
      cdPedidoPalm: cdPedido,
      ...(aviso !== undefined ? { aviso } : {}),
    };
  }
}
