/**
 * Client of the native prospect host's channel "zq-cliente-prospect": every call of the
 * registration form goes through here. It holds no state; the host keeps the prospect.
 */
import { MethodChannel } from '../../../platform/method_channel';
import {
  ZQ_CLIENTE_PROSPECT_CHANNEL,
  type CarregarProspectAnswer,
  type ProspectOptionMethod,
  type ProspectWireMap,
  type SalvarProspectAnswer,
  type ZqClienteProspectMethods,
} from '../../../platform/channels/zq_cliente_prospect';
import { KV } from '../../../zqcomponents/kv';
import { isJsonMap, type JsonMap } from '../../../core/model/json_fields';
import { CondicaoPagamento } from '../../../pedido/model/condicao_pagamento';
import { ClienteProspectException } from './cliente_prospect_exception';
import { getContextoByString, type CamposContextoEnum } from './model/campos_contexto_enum';
import { ClienteProspectCompletoDTO } from './model/cliente_prospect_completo_dto';
import { navClienteProspect } from './model/navegacao_cliente_prospect';

/** What opening the registration yields: the host's key, the prospect and the required codes. */
export interface CadastroProspectAberto {
  chaveClienteProspect: string | null;
  prospect: ClienteProspectCompletoDTO;
  camposObrigatorios: CamposContextoEnum[];
}

/**
 * Option pairs of the host's lists. A null or non-text label shows as "" instead of failing the
 * whole list (the input would otherwise stay on its placeholder).
 */
export function listOpcoes(list: unknown): KV[] {
  if (list === null || list === undefined) return [];
  if (!Array.isArray(list)) throw new TypeError('A lista de opções deveria ser uma lista');
  return list.map((element: unknown) => {
    if (!isJsonMap(element)) throw new TypeError('Cada opção deveria ser um objeto');
    const label = typeof element.label === 'string' ? element.label : '';
    return new KV(element.key, label);
  });
}

function mapa(value: unknown, what: string): JsonMap {
  if (isJsonMap(value)) return value;
  throw new TypeError(`${what} deveria ser um objeto`);
}

export class ClienteProspectChannel {
  private static shared: ClienteProspectChannel | null = null;

  static get instance(): ClienteProspectChannel {
    ClienteProspectChannel.shared ??= new ClienteProspectChannel();
    return ClienteProspectChannel.shared;
  }

  private readonly channel = new MethodChannel<ZqClienteProspectMethods>(
    ZQ_CLIENTE_PROSPECT_CHANNEL,
  );

  /** The customer code as decimal text, or the text "null" for a new prospect. */
  carregarDadosClienteProspect(codigo: number | string | null): Promise<CarregarProspectAnswer> {
    return this.channel.invokeMethod('carregarDadosClienteProspect', {
      codigo: codigo === null ? 'null' : String(codigo),
      navs: navClienteProspect().navs,
    });
  }

  getInfoClienteProspect(
    chaveClienteProspect: string | null,
    navs: readonly string[],
  ): Promise<ProspectWireMap> {
    return this.channel.invokeMethod('getInfoClienteProspect', { chaveClienteProspect, navs });
  }

  /** The codes of the required fields; texts that name no code are dropped. */
  async buscarCamposContextoObrigatorios(): Promise<CamposContextoEnum[]> {
    const answer = await this.channel.invokeMethod('buscarCamposContextoObrigatorios');
    if (answer === null) return [];
    if (!Array.isArray(answer)) {
      throw new TypeError('A lista de campos obrigatórios deveria ser uma lista');
    }
    return answer
      .map((name: unknown) => getContextoByString(typeof name === 'string' ? name : null))
      .filter((code): code is CamposContextoEnum => code !== null);
  }

  /**
   * Opens a registration: the required list and the load run together, then the five sections
   * one after the other. A platform error passes through as it is; an answer that breaks its
   * format fails with a `ClienteProspectException` the page can show.
   */
  async abrirCadastro(codigo: number | string | null): Promise<CadastroProspectAberto> {
    const [camposObrigatorios, inicial] = await Promise.all([
      this.buscarCamposContextoObrigatorios().catch((error: unknown) => {
        throw error instanceof TypeError ? ClienteProspectException.carregamento(error) : error;
      }),
      this.carregarDadosClienteProspect(codigo),
    ]);
    const prospect = new ClienteProspectCompletoDTO();
    let chave: string | null;
    try {
      const answer = mapa(inicial, 'A resposta do carregamento');
      const key = answer.chaveClienteProspect;
      if (key !== undefined && key !== null && typeof key !== 'string') {
        throw new TypeError('"chaveClienteProspect" deveria ser um texto');
      }
      chave = key ?? null;
      prospect.fromProspectInicial(answer);
    } catch (error) {
      throw ClienteProspectException.carregamento(error);
    }
    const secoes = await this.getClienteProspectCompleto(chave);
    try {
      prospect.fromProspectCompleto(secoes);
    } catch (error) {
      throw ClienteProspectException.carregamento(error);
    }
    return { chaveClienteProspect: chave, prospect, camposObrigatorios };
  }

  /** True only when the host answers the text "true". */
  async verificaCnpjCpf(cnpjCpf: string | null): Promise<boolean> {
    return (await this.verificaCnpjCpfTexto(cnpjCpf)) === 'true';
  }

  /** The host's answer as it came ("true" or "false"); an answer that is no text gives "". */
  async verificaCnpjCpfTexto(cnpjCpf: string | null): Promise<string> {
    const answer: unknown = await this.channel.invokeMethod('verificaCnpjCpf', {
      cnpjCpf: cnpjCpf ?? '',
    });
    return typeof answer === 'string' ? answer : '';
  }

  /** The five sections of the prospect, one call after the other, under their section names. */
  async getClienteProspectCompleto(chave: string | null): Promise<JsonMap> {
    const secoes: Record<string, unknown> = {};
    for (const [nome, navs] of navClienteProspect().secoes) {
      secoes[nome] = await this.getInfoClienteProspect(chave, navs);
    }
    return secoes;
  }

  /** Sends the prospect for saving as it is; the answer is the host's message map. */
  handleSalvarClienteQuorindel(
    prospect: ClienteProspectCompletoDTO,
  ): Promise<SalvarProspectAnswer> {
    return this.channel.invokeMethod('handleSalvarClienteQuorindel', prospect.toJson());
  }

  /** Tells the host the user accepted every doubt of the last save. */
  async jahValidouProspectQuorindel(prospect: ClienteProspectCompletoDTO): Promise<void> {
    await this.channel.invokeMethod('jahValidouProspectQuorindel', prospect.toJson());
  }

  async buscarOpcoes(method: ProspectOptionMethod): Promise<KV[]> {
    return listOpcoes(await this.channel.invokeMethod(method));
  }

  buscarOrganizacoesVenda = () => this.buscarOpcoes('buscarOrganizacoesVenda');
  buscarRotas = () => this.buscarOpcoes('buscarRotas');
  buscarSegmentacoes = () => this.buscarOpcoes('buscarSegmentacoes');
  buscarTransportadoras = () => this.buscarOpcoes('buscarTransportadoras');
  buscarCanaisVendas = () => this.buscarOpcoes('buscarCanaisVendas');
  buscarRegioes = () => this.buscarOpcoes('buscarRegioes');
  buscarCategoriasCliente = () => this.buscarOpcoes('buscarCategoriasCliente');
  buscarTipoClientes = () => this.buscarOpcoes('buscarTipoClientes');
  buscarGruposClientes = () => this.buscarOpcoes('buscarGruposClientes');

  /** Null or an empty list offers one blank condition. */
  async buscarCondicoesPgto(): Promise<CondicaoPagamento[]> {
    return CondicaoPagamento.listCondPgto(await this.channel.invokeMethod('buscarCondicoesPgto'));
  }

  async buscarGrupoMeioPagamentoPorOrgVenda(organizacao: KV | null): Promise<KV[]> {
    const answer = await this.channel.invokeMethod('buscarGrupoMeioPagamentoPorOrgVenda', {
      cdOrgVenda: organizacao?.key ?? null,
    });
    return listOpcoes(answer === null ? null : mapa(answer, 'A resposta').gruposMeiosPgtos);
  }

  /** A segmentation key that is not a whole number is sent as null. */
  async buscarTipoSegmento(chaveProspect: string | null, segmentacao: KV | null): Promise<KV[]> {
    const answer = await this.channel.invokeMethod('buscarTipoSegmento', {
      chaveProspect,
      cdSegmentacao: segmentacao?.keyInt ?? null,
    });
    return listOpcoes(answer === null ? null : mapa(answer, 'A resposta').tiposSegmentos);
  }

  async buscarTipoCategoria(chaveProspect: string | null, tipoSegmento: KV | null): Promise<KV[]> {
    const answer = await this.channel.invokeMethod('buscarTipoCategoria', {
      chaveProspect,
      cdTipoCliente: tipoSegmento?.keyInt ?? null,
    });
    return listOpcoes(answer === null ? null : mapa(answer, 'A resposta').categoriasSegmentos);
  }
}
