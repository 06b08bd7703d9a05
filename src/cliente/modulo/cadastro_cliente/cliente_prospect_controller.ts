/**
 * The controller of one prospect registration: it loads the prospect from the native prospect
 * host, holds the required fields and the per-field errors the host names, serves the option
 * lists and runs the look-ups and the save.
 */
import { locator } from '../../../framework/locator';
import {
  OrigemRastreamento,
  RastreamentoDAO,
  TipoOperacao,
} from '../../../core/dao/rastreamento_dao';
import { ZQException } from '../../../framework/exception/zq_exception';
import { ConnectivityService } from '../../../core/service/connectivity_service';
import { FalhaCep, PesquisaCep } from '../../../core/service/pesquisa_cep';
import { UploaderRest } from '../../../core/service/uploader_rest';
import { CnpjRest, type DadosCnpj } from '../../../core/valida_cnpj_cpf/cnpj_rest';
import {
  validaCnpjCpfOffline,
  validaCnpjCpfOnline,
  type ResultadoCnpjCpf,
} from '../../../core/valida_cnpj_cpf/valida_cnpj_cpf';
import type { JsonMap } from '../../../core/model/json_fields';
import type { Usuario } from '../../../core/model/usuario';
import { appNavigator, type Navigator } from '../../../framework/navigator';
import { QuorindelMessagesDTO } from '../../../pedido/model/quorindel_messages_dto';
import type { CondicaoPagamento } from '../../../pedido/model/condicao_pagamento';
import { ZQSnackbarType } from '../../../zqcomponents/enum/zq_snackbar_type';
import type { KV } from '../../../zqcomponents/kv';
import { FormController } from '../../../zqcomponents/zq_form';
import { ZQSnackbar } from '../../../zqcomponents/zq_snackbar';
import type { ZQStream } from '../../../zqcomponents/zq_stream';
import { Arquivo } from '../../model/arquivo';
import { Endereco } from '../../../core/model/endereco';
import { ClienteProspectChannel } from './cliente_prospect_channel';
import { ClienteProspectException } from './cliente_prospect_exception';
import { CamposContextoEnum, getContextoByString } from './model/campos_contexto_enum';
import type { FragmentoClienteProspect } from './model/fragmento_cliente_prospect';
import type { ProspectBehaviour } from './model/prospect_behaviour';
import { ClienteRota, Conta, OrgVendaCliente, Referencia, Socio } from './model/prospect_entidades';
import { nomeArquivoRecusado } from './nome_arquivo';
import { ProspectSetters } from './prospect_setters';

/**
 * Alias used for the `statusCnpjCpf` field, so the status the controller holds has the same set of
 * values as the online and offline validators return.
 */
export type StatusCnpjCpf = ResultadoCnpjCpf;

/** Answers the field's current error text (null: valid); the value it is given is ignored. */
export type ProspectValidator = (value?: unknown) => string | null;

/**
 * Shown when the CEP look-up fails with `rede` set. Other `FalhaCep` failures show their own
 * message instead, as a warning rather than an error.
 */
export const MENSAGEM_ERRO_CEP = 'Erro ao buscar informações de CEP';
/**
 * Carried by the `ZQException` that replaces whatever the host threw during the save; the original
 * error goes to the console.
 */
export const MENSAGEM_FALHA_SALVAR = 'Não foi possível salvar o cadastro. Tente novamente.';

/**
 * Everything the controller reaches outside itself, each optional with a working default. The
 * tracking DAO, connectivity service, uploader and navigator are given as functions, so they are
 * resolved when needed and not while the controller is being built; `channel` and `pesquisaCep`
 * are fixed in the constructor.
 */
export interface ClienteProspectControllerDeps {
  channel?: ClienteProspectChannel;
  rastreamento?: () => RastreamentoDAO;
  connectivity?: () => ConnectivityService;
  consultaCnpj?: (cnpj: string) => Promise<DadosCnpj | null>;
  validaOnline?: (documento: string) => Promise<ResultadoCnpjCpf>;
  validaOffline?: (documento: string) => ResultadoCnpjCpf;
  pesquisaCep?: PesquisaCep;
  uploader?: () => UploaderRest;
  /** Where the CEP look-up shows its failures; the application's navigator by default. */
  navigator?: () => Navigator;
}

/** A stream of one value: each listen makes its own call. */
function streamUnico<T>(call: () => Promise<T>): ZQStream<T> {
  return {
    listen(onData, onError) {
      let ativo = true;
      // Both handlers go to a single `then`, so an exception thrown inside `onData` is not passed
      // on to `onError`; that one receives failures of the call alone.
      call().then(
        (data) => {
          if (ativo) onData(data);
        },
        (error: unknown) => {
          if (ativo) onError?.(error);
        },
      );
      return () => {
        ativo = false;
      };
    },
  };
}

export class ClienteProspectController extends ProspectSetters {
  /**
   * Key the host gives in its first load answer. It stays null until
   * `carregarDadosClienteProspect` has run, and it is sent with the full load and the segment
   * look-ups, so those depend on the load having come first.
   */
  chaveClienteProspect: string | null = null;
  readonly formKeys = new Map<FragmentoClienteProspect, FormController>();
  carregando = false;
  buscandoCepPadrao = false;
  cepPadraoEncontrado = false;
  buscandoCepCobranca = false;
  cepCobrancaEncontrado = false;
  cnpjEncontrado = false;
  /**
   * Set by `changeCnpjCpf` and read again at save time. It has to be read together with
   * `respostaVerificaCnpjCpf`, because the two can disagree: the host may answer 'false' while a
   * validator still gives 'EXISTE'.
   */
  statusCnpjCpf: StatusCnpjCpf = 'INDISPONIVEL';
  /**
   * The host's raw text answer, kept as a string and compared with 'true' and 'false'. The empty
   * string means no check has finished yet, so it matches neither.
   */
  respostaVerificaCnpjCpf = '';
  /**
   * One entry per field built through `uiFactory`. A code with no entry here belongs to a field
   * that was never built, and host errors for it are not stored on any field.
   */
  readonly comportamentos = new Map<CamposContextoEnum, ProspectBehaviour>();
  readonly pesquisaCep: PesquisaCep;
  tiposSegmento: KV[] = [];
  categoriasSegmento: KV[] = [];
  /**
   * Empty until `resgataCamposObrigatorios` finishes, so labels built before then carry no
   * asterisk.
   */
  camposObrigatorios: CamposContextoEnum[] = [];

  private readonly channel: ClienteProspectChannel;

  constructor(private readonly deps: ClienteProspectControllerDeps = {}) {
    super();
    this.channel = deps.channel ?? ClienteProspectChannel.instance;
    this.pesquisaCep = deps.pesquisaCep ?? new PesquisaCep();
  }

  // ---- loading and required fields ----

  async carregarDadosClienteProspect(codigo: number | string | null): Promise<void> {
    const answer = (await this.channel.carregarDadosClienteProspect(codigo)) as JsonMap;
    const chave = answer.chaveClienteProspect;
    this.chaveClienteProspect = typeof chave === 'string' ? chave : null;
    lerFormato(() => this.clienteProspect.fromProspectInicial(answer));
    await this.atualizar();
  }

  /**
   * Reloads all sections into the same `clienteProspect` object. The `finally` ends the loading
   * state even when the host fails or the answer breaks its format, while the error still reaches
   * the caller.
   */
  async atualizar(): Promise<void> {
    this.inicioLoading();
    try {
      const secoes = await this.channel.getClienteProspectCompleto(this.chaveClienteProspect);
      lerFormato(() => this.clienteProspect.fromProspectCompleto(secoes));
    } finally {
      this.fimLoading();
    }
  }

  async resgataCamposObrigatorios(): Promise<void> {
    this.inicioLoading();
    try {
      this.camposObrigatorios = await this.channel.buscarCamposContextoObrigatorios();
    } finally {
      this.fimLoading();
    }
  }

  inicioLoading(): void {
    this.carregando = true;
    this.notifyListeners();
  }

  fimLoading(): void {
    this.carregando = false;
    this.notifyListeners();
  }

  /**
   * Loads nothing: switching the flag on and off notifies the listeners twice, which makes them
   * redraw from the current state.
   */
  atualizarSessao(): void {
    this.inicioLoading();
    this.fimLoading();
  }

  // ---- field plumbing ----

  private readonly erros = new Map<CamposContextoEnum, string | null>();

  /** Builds a coded field whose validator answers the error the host named for it. */
  uiFactory<T>(builder: (validator: ProspectValidator) => T, code: CamposContextoEnum): T {
    this.erros.set(code, null);
    this.comportamentos.set(code, { setError: (message) => this.erros.set(code, message) });
    return builder(() => this.erros.get(code) ?? null);
  }

  /**
   * For example, with the code in `camposObrigatorios`, "CEP" becomes "CEP *"; otherwise the label
   * is returned unchanged.
   */
  configuraObrigatoriedade(label: string, code: CamposContextoEnum): string {
    return this.camposObrigatorios.includes(code) ? `${label} *` : label;
  }

  /**
   * The field must have been built and its section's form must exist, or this throws before
   * changing anything. Clearing the error alone would leave the old text on screen;
   * `form.validate()` makes the validators run again and pick up the null.
   */
  cleanErrorWidget(code: CamposContextoEnum, fragment: FragmentoClienteProspect): void {
    const holder = this.comportamentos.get(code);
    const form = this.formKeys.get(fragment);
    if (!holder) throw new Error(`Campo ${code} ainda não construído.`);
    if (!form) throw new Error(`Seção ${fragment} sem formulário.`);
    holder.setError(null);
    form.validate();
  }

  /**
   * Empties the stored errors without validating any form, so the fields keep showing their old
   * text until a validation follows.
   */
  cleanErrorAllWidgets(): void {
    for (const holder of this.comportamentos.values()) holder.setError(null);
  }

  /**
   * Creates the section's form on first request and returns the same one afterwards, so the page
   * and `cleanErrorWidget` work on one shared object.
   */
  formKey(fragment: FragmentoClienteProspect): FormController {
    let form = this.formKeys.get(fragment);
    if (!form) {
      form = new FormController();
      this.formKeys.set(fragment, form);
    }
    return form;
  }

  /**
   * Forgets the section's form and returns it, or undefined if there was none. A later `formKey`
   * call for the section then creates a new form.
   */
  rmvFormKey(fragment: FragmentoClienteProspect): FormController | undefined {
    const form = this.formKeys.get(fragment);
    this.formKeys.delete(fragment);
    return form;
  }

  // ---- entity lists ----

  adicionaContaCliente(): void {
    this.clienteProspect.contas.push(this.contaEdicao);
    // The object just pushed is now owned by the list. Without a new one here, further typing in
    // the form would change the listed account, and the next add would list the same object twice.
    this.contaEdicao = new Conta();
  }

  removeContaCliente(conta: Conta): void {
    remover(this.clienteProspect.contas, (c) => c === conta);
  }

  adicionaAssociacaoOrgVenda(): void {
    this.clienteProspect.orgsVendaCliente.push(this.orgVendaEdicao);
    this.orgVendaEdicao = new OrgVendaCliente();
  }

  removeAssociacaoOrgVenda(org: OrgVendaCliente): void {
    // Compared with `equals` rather than by identity, unlike the other lists, so an equal
    // association held in another object also matches. If several match, the first is removed.
    remover(this.clienteProspect.orgsVendaCliente, (o) => o.equals(org));
  }

  adicionaClienteRota(): void {
    this.clienteProspect.clienteRotas.push(this.clienteRotaEdicao);
    this.clienteRotaEdicao = new ClienteRota();
  }

  removeClienteRota(rota: ClienteRota): void {
    remover(this.clienteProspect.clienteRotas, (r) => r === rota);
  }

  /**
   * Starts the contact form on a copy of `socio` (or a new contact), so that backing out of the
   * form leaves the listed contact as it was.
   */
  editarContato(socio: Socio | null): void {
    this.socioOriginal = socio;
    this.socioEdicao = socio?.copia() ?? new Socio();
  }

  /** Saves the edited copy in place of its original, or appends a new contact. */
  adicionaContato(): void {
    substituirOuAdicionar(this.clienteProspect.contatos, this.socioOriginal, this.socioEdicao);
    // The saved object becomes the original and editing goes on in a new copy. Saving a second
    // time without reopening the form therefore replaces the entry instead of adding another: with
    // two contacts listed, a new one is appended at index 2, and the next save finds it there and
    // overwrites index 2.
    this.socioOriginal = this.socioEdicao;
    this.socioEdicao = this.socioEdicao.copia();
  }

  removeContato(socio: Socio): void {
    remover(this.clienteProspect.contatos, (s) => s === socio);
  }

  /** Starts the reference form on a copy of `referencia` (or a new reference). */
  editarReferencia(referencia: Referencia | null): void {
    this.referenciaOriginal = referencia;
    this.referenciaEdicao = referencia?.copia() ?? new Referencia();
  }

  /** Saves the edited copy in place of its original, or appends a new reference. */
  adicionaReferencia(): void {
    substituirOuAdicionar(
      this.clienteProspect.referencias,
      this.referenciaOriginal,
      this.referenciaEdicao,
    );
    // Same hand-over as for contacts: the listed object is now the original, so repeated saves
    // replace it and later typing touches only the copy.
    this.referenciaOriginal = this.referenciaEdicao;
    this.referenciaEdicao = this.referenciaEdicao.copia();
  }

  removeReferencia(referencia: Referencia): void {
    remover(this.clienteProspect.referencias, (r) => r === referencia);
  }

  adicionaArquivo(arquivo: Arquivo): void {
    // No work is awaited between the two loading calls; they are here for their notifications,
    // which make the page show the new file.
    this.inicioLoading();
    this.clienteProspect.arquivos.push(arquivo);
    this.fimLoading();
  }

  removeArquivo(arquivo: Arquivo): void {
    remover(this.clienteProspect.arquivos, (a) => a === arquivo);
  }

  /**
   * On: the billing address takes the default address's fields and follows them from then on
   * (a copy, not the same object). Off: the billing address starts empty.
   */
  configuraRepetirEndereco(on: boolean): void {
    this.repetirEndereco = on;
    // Done for both settings. When switching on, the new object receives its values from the
    // mirroring call below, which relies on `repetirEndereco` having been set first; when
    // switching off, the new empty object is what remains.
    this.clienteProspect.enderecoCobranca = new Endereco();
    this.espelharEndereco('padrao');
  }

  // ---- option lists ----

  buscarOrganizacoesVenda = () => streamUnico(() => this.channel.buscarOrganizacoesVenda());
  /**
   * These look-ups are arrow properties, so a component can take one as a plain callback and it
   * still reaches this controller's channel. Each call returns a new stream, and each listen asks
   * the host again; no answer is cached here.
   */
  buscarRotas = () => streamUnico(() => this.channel.buscarRotas());
  buscarSegmentacoes = () => streamUnico(() => this.channel.buscarSegmentacoes());
  buscarTransportadoras = () => streamUnico(() => this.channel.buscarTransportadoras());
  buscarCanaisVendas = () => streamUnico(() => this.channel.buscarCanaisVendas());
  buscarRegioes = () => streamUnico(() => this.channel.buscarRegioes());
  buscarCategoriasCliente = () => streamUnico(() => this.channel.buscarCategoriasCliente());
  buscarTipoClientes = () => streamUnico(() => this.channel.buscarTipoClientes());
  buscarGruposClientes = () => streamUnico(() => this.channel.buscarGruposClientes());
  buscarCondicoesPgto = (): ZQStream<CondicaoPagamento[]> =>
    streamUnico(() => this.channel.buscarCondicoesPgto());

  // ---- dependent look-ups ----

  /** Another organisation clears the chosen group: a group belongs to its organisation. */
  async selecionarOrgVenda(org: KV | null): Promise<void> {
    const anterior = this.orgVendaEdicao.organizacaoVenda;
    this.orgVendaEdicao.organizacaoVenda = org;
    // Cleared before the request is awaited, so a failed look-up cannot leave the new organisation
    // paired with the old one's group. Choosing the same organisation again keeps the group.
    if (!mesmaChave(anterior, org)) this.orgVendaEdicao.grupoMeioPagamento = null;
    const grupos = await this.channel.buscarGrupoMeioPagamentoPorOrgVenda(org);
    this.gruposMeioPagamento = grupos;
    this.notifyListeners();
  }

  async selecionarSegmentacao(seg: KV | null): Promise<void> {
    this.inicioLoading();
    try {
      // The options are fetched before anything is assigned. If the host fails, the segment, its
      // type and its category all stay as they were. On success both dependants are cleared, even
      // when the same segment is chosen again.
      const tipos = await this.channel.buscarTipoSegmento(this.chaveClienteProspect, seg);
      this.clienteProspect.segmentacao = seg;
      this.tiposSegmento = tipos;
      this.clienteProspect.tipoSegmentoCliente = null;
      this.clienteProspect.categoriaSegmentoCliente = null;
    } finally {
      this.fimLoading();
    }
  }

  /** Another segment type clears the chosen category: a category belongs to its type. */
  async selecionarTipoSegmentoCliente(tipo: KV | null): Promise<void> {
    this.inicioLoading();
    try {
      const categorias = await this.channel.buscarTipoCategoria(this.chaveClienteProspect, tipo);
      // Read after the await, so the comparison uses the type in place when the answer arrives,
      // not the one from when the request began.
      const anterior = this.clienteProspect.tipoSegmentoCliente;
      this.clienteProspect.tipoSegmentoCliente = tipo;
      if (!mesmaChave(anterior, tipo)) this.clienteProspect.categoriaSegmentoCliente = null;
      this.categoriasSegmento = categorias;
    } finally {
      this.fimLoading();
    }
  }

  /**
   * Refills the type options for the segment the prospect already has. Unlike
   * `selecionarSegmentacao` it clears no choice and notifies nobody, so a caller that needs a
   * redraw has to trigger it.
   */
  async tipoSeguimentoEdit(): Promise<void> {
    this.tiposSegmento = await this.channel.buscarTipoSegmento(
      this.chaveClienteProspect,
      this.clienteProspect.segmentacao,
    );
  }

  /**
   * The counterpart for categories: it reloads the options of the current type and leaves the
   * chosen category alone, again without notifying.
   */
  async categoriaSegmentoEdit(): Promise<void> {
    this.categoriasSegmento = await this.channel.buscarTipoCategoria(
      this.chaveClienteProspect,
      this.clienteProspect.tipoSegmentoCliente,
    );
  }

  // ---- CNPJ/CPF and CEP look-ups ----

  verificaCnpjCpf(numero: string): Promise<string> {
    return this.channel.verificaCnpjCpfTexto(numero);
  }

  /**
   * Decides the document's status in steps. The host is asked first and 'true' settles it as
   * 'EXISTE'. Any other answer goes to a validator: the offline one without a network, otherwise
   * the online one, with the offline one as fallback when it gives 'INDISPONIVEL'. Only a final
   * 'INEXISTENTE' on a number of 14 or more characters leads to the company look-up that fills in
   * the form.
   */
  async changeCnpjCpf(): Promise<void> {
    const p = this.clienteProspect;
    const numero = p.nrCnpjCpf ?? '';
    const kinds = await (
      this.deps.connectivity?.() ?? locator.get(ConnectivityService)
    ).checkConnectivity();
    // `every` is true for an empty list, so a report with no connection kinds counts as having no
    // network.
    const semRede = kinds.every((kind) => kind === 'none');
    const resposta = await this.verificaCnpjCpf(numero);
    this.respostaVerificaCnpjCpf = resposta;
    let status: StatusCnpjCpf = resposta === 'true' ? 'EXISTE' : 'INEXISTENTE';
    if (status === 'INEXISTENTE') {
      const offline = this.deps.validaOffline ?? validaCnpjCpfOffline;
      if (semRede) {
        status = offline(numero);
      } else {
        status = await (this.deps.validaOnline ?? validaCnpjCpfOnline)(numero);
        if (status === 'INDISPONIVEL') status = offline(numero);
      }
    }
    this.statusCnpjCpf = status;
    // A CNPJ has 14 digits and a CPF 11, so the length keeps a CPF out of the company look-up.
    if (status === 'INEXISTENTE' && numero.length >= 14) {
      const consulta = this.deps.consultaCnpj ?? ((cnpj: string) => CnpjRest.consultaCnpj(cnpj));
      const dados = await consulta(numero);
      if (!dados) {
        this.cnpjEncontrado = false;
      } else {
        // The values go through the inherited setters rather than straight into the prospect, the
        // same way the form's own edits are applied.
        this.alteracaoRazaoSocial(dados.razao);
        this.alteracaoNomeFantasia(dados.fantasia);
        const e = dados.endereco;
        this.alteracaoNrCEPPadrao(e.nrCep);
        this.alteracaoDsEnderecoPadrao(e.dsEndereco);
        this.alteracaoNmBairroPadrao(e.nmBairro);
        this.alteracaoNmCidadePadrao(e.nmCidade);
        this.alteracaoNmEstadoPadrao(e.nmEstado);
        this.alteracaoNrEnderecoPadrao(e.nrEndereco);
        this.alteracaoNrEnderecoComplPadrao(e.nrEnderecoCompl);
        this.cnpjEncontrado = true;
      }
    }
    this.notifyListeners();
  }

  async onChangeCepEnderecoPadrao(text: string): Promise<void> {
    // Dots and hyphens are dropped before the length test: "12.345-678" becomes "12345678" and is
    // looked up, while "12.345-6" becomes "123456", which is stored and mirrored but not searched.
    const cep = text.replace(/[.-]/g, '');
    this.clienteProspect.enderecoPadrao.nrCep = cep;
    this.espelharEndereco('padrao');
    if (cep.length !== 8) return;
    this.buscandoCepPadrao = true;
    this.notifyListeners();
    this.cepPadraoEncontrado = await this.buscarCep(cep, () => this.clienteProspect.enderecoPadrao);
    // Mirrored a second time because the look-up has just changed street, district, city and
    // state; the first call could pass on the number alone.
    this.espelharEndereco('padrao');
    this.buscandoCepPadrao = false;
    this.notifyListeners();
  }

  async onChangeCepFinanceiro(text: string): Promise<void> {
    const cep = text.replace(/[.-]/g, '');
    if (cep.length === 8) {
      this.buscandoCepCobranca = true;
      this.notifyListeners();
      this.cepCobrancaEncontrado = await this.buscarCep(
        cep,
        () => this.clienteProspect.enderecoCobranca,
      );
      this.buscandoCepCobranca = false;
    }
    // Here the number is written after the look-up, for complete and partial input alike, so the
    // typed CEP is kept even when the search fails.
    this.clienteProspect.enderecoCobranca.nrCep = cep;
    this.espelharEndereco('cobranca');
    if (cep.length === 8) this.notifyListeners();
  }

  /** Fills the address when the CEP is known; a failure is shown and empties the four fields. */
  private async buscarCep(cep: string, endereco: () => Endereco): Promise<boolean> {
    try {
      const achado = await this.pesquisaCep.consultar(cep);
      Object.assign(endereco(), {
        dsEndereco: achado.logradouro ?? undefined,
        nmBairro: achado.bairro ?? undefined,
        nmCidade: achado.localidade ?? undefined,
        nmEstado: achado.uf ?? undefined,
      });
      return true;
    } catch (error) {
      // Only `FalhaCep` is an expected outcome that turns into a message and `false`. Anything
      // else is passed on to the caller.
      if (!(error instanceof FalhaCep)) throw error;
      ZQSnackbar({
        context: this.deps.navigator?.() ?? appNavigator,
        message: error.rede ? MENSAGEM_ERRO_CEP : error.message,
        type: error.rede ? ZQSnackbarType.error : ZQSnackbarType.warning,
      });
      Object.assign(endereco(), {
        dsEndereco: undefined,
        nmBairro: undefined,
        nmCidade: undefined,
        nmEstado: undefined,
      });
      return false;
    }
  }

  // ---- saving ----

  /**
   * Uploads every file still without an address, one at a time; true when afterwards every
   * file has one. A name with a refused character is not sent and stays without address.
   */
  async uploadArquivos(empresa: string, token: string): Promise<boolean> {
    const arquivos = this.clienteProspect.arquivos;
    if (arquivos.length === 0) return true;
    this.inicioLoading();
    try {
      const uploader = this.deps.uploader?.() ?? new UploaderRest();
      for (const arquivo of arquivos) {
        // Makes a retry cheap: files that got an address in an earlier attempt are not sent again.
        if (arquivo.urlArquivo) continue;
        const nome = arquivo.nomeArquivo ?? 'arquivo';
        if (nomeArquivoRecusado(nome)) continue;
        // The uploader reports success by writing `urlArquivo` on this transfer object. It is
        // copied to the file only when filled, so a refused upload leaves the file without an
        // address and open to another attempt.
        const envio = { nomeArquivo: nome, bytes: arquivo.bytes, urlArquivo: undefined };
        await uploader.uploadArquivo(empresa, token, envio);
        if (envio.urlArquivo) arquivo.urlArquivo = envio.urlArquivo;
      }
    } finally {
      this.fimLoading();
    }
    return arquivos.every((a) => !!a.urlArquivo);
  }

  /** The names of the files still without an address, for the failure message. */
  arquivosSemEndereco(): string[] {
    return this.clienteProspect.arquivos
      .filter((a) => !a.urlArquivo)
      .map((a) => a.nomeArquivo ?? 'arquivo');
  }

  /**
   * Hands the prospect to the host and routes the answer's field errors to the form. A host
   * failure becomes a message the user sees; a failed tracking write after the host stored the
   * prospect does not hide that it was stored.
   */
  async handleSalvarProspectQuorindel(usuario: Usuario): Promise<QuorindelMessagesDTO> {
    const p = this.clienteProspect;
    // Set before the call because the host receives this object, flag included. It is not reset
    // when the save fails.
    p.efetivado = true;
    let answer;
    try {
      answer = await this.channel.handleSalvarClienteQuorindel(p);
    } catch (error) {
      console.warn('ClienteProspectController: o salvamento falhou', error);
      throw new ZQException(MENSAGEM_FALHA_SALVAR);
    }
    const messages = new QuorindelMessagesDTO();
    messages.setMessages(answer);
    // Covers a number the validators reported as 'EXISTE' although the host had answered 'false'.
    // The error is added after the host's own messages and carries the field code, so the mapping
    // below also puts it on the CNPJ/CPF field.
    if (this.statusCnpjCpf === 'EXISTE' && this.respostaVerificaCnpjCpf === 'false') {
      messages.setMessagesAdicioanis({
        explodes: [
          {
            message: `Existe outro cadastro de cliente com CNPJ/CPF ${p.nrCnpjCpf ?? ''}`,
            explodeType: CamposContextoEnum.CNPJ_CPF_CLIENTE,
          },
        ],
      });
    }
    const codigo = answer.cdAprCliente;
    // A non-empty code in the answer is the sign that there is a record to track. Without one,
    // nothing is written to the tracking table, but the messages are still mapped and returned.
    if (typeof codigo === 'string' && codigo !== '') {
      try {
        await (this.deps.rastreamento?.() ?? locator.get(RastreamentoDAO)).inserirRastreamento(
          OrigemRastreamento.PROSPECT,
          codigo,
          p.edicao ? TipoOperacao.EDITAR : TipoOperacao.INSERIR,
          usuario.codigo,
        );
      } catch (error) {
        console.warn('ClienteProspectController: rastreamento do prospect não gravado', error);
      }
    }
    // Runs whether or not tracking succeeded, so the fields get their errors in either case.
    this.mapeiaQuorindel(messages);
    return messages;
  }

  /**
   * Stores each message on the field its code names. Messages with an unknown code, or for a field
   * that was never built, are skipped here but remain in the list the caller shows. The form has
   * to be validated afterwards for the texts to appear.
   */
  mapeiaQuorindel(messages: QuorindelMessagesDTO): void {
    for (const m of messages.messages) {
      const code = getContextoByString(m.explodeType ?? null);
      if (code === null) continue;
      this.comportamentos.get(code)?.setError(m.message);
    }
  }

  /**
   * Tells the host to go ahead with the current prospect once the user has accepted its doubts.
   */
  jahValidouProspectQuorindel(): Promise<void> {
    return this.channel.jahValidouProspectQuorindel(this.clienteProspect);
  }
}

/** An answer that breaks its format fails with a message the page can show. */
function lerFormato(read: () => void): void {
  try {
    read();
  } catch (error) {
    throw error instanceof TypeError || error instanceof RangeError
      ? ClienteProspectException.carregamento(error)
      : error;
  }
}

/**
 * Null equals only null; two non-null keys are compared with `equals`. So null to null is no
 * change, while null to a key, or a key to null, is one.
 */
function mesmaChave(a: KV | null, b: KV | null): boolean {
  return a === null || b === null ? a === b : a.equals(b);
}

function substituirOuAdicionar<T>(list: T[], original: T | null, editado: T): void {
  // The original is found by identity. If it is null or has since been removed from the list, the
  // index is -1 and the edited object is appended.
  const i = original === null ? -1 : list.indexOf(original);
  if (i >= 0) list[i] = editado;
  else list.push(editado);
}

function remover<T>(list: T[], match: (item: T) => boolean): void {
  const i = list.findIndex(match);
  // The guard matters: `splice(-1, 1)` would remove the last item when nothing matched.
  if (i >= 0) list.splice(i, 1);
}
