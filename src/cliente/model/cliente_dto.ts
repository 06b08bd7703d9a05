import Decimal from 'decimal.js';
import {
  optionalInt,
  optionalText,
  requiredInt,
  requiredText,
  type JsonMap,
} from '../../core/model/json_fields';
import { KV } from '../../zqcomponents/kv';
import { Endereco } from '../../core/model/endereco';

/** One customer or prospect as the customer list, the desk and the order detail show it. */
export class ClienteDTO {
  codigo!: number;
  razaoSocial!: string;
  nomeFantasia?: string;
  cnpjCpf?: string;
  nrCgf?: string;
  /** Set for a blocked customer. */
  dsSituacao?: string;
  /** Code of the prospect's approval record. */
  cdAprovacao?: number;
  prospect = false;
  efetivado = false;
  aprovacao = false;
  email?: string;
  endereco: Endereco = new Endereco();
  /** Decimal texts with a point. */
  vrLimite?: string;
  vrSaldo?: string;
  simplesNacional?: string;
  cdRedeCliente?: number;
  tabelaPreco?: KV;
  condPgto?: KV;
  meioPgto?: KV;
  tipoFrete?: KV;
  canaisVenda: KV[] = [];
  grupoCliente?: KV;
  tipoCliente?: KV;
  dsObservacao?: string;
  /** Visit order; only when the list is restricted to a route. */
  nrSeqAtend?: number;
  dtUltimaCompra?: string;
  dtUltimaJustificativa?: string;
  dtUltimaVisita?: string;

  /**
   * A customer from one row of the customer-list query and that customer's sales-channel rows.
   * A column of an unexpected type fails with a TypeError naming it.
   */
  static fromJson(row: JsonMap, canais?: readonly JsonMap[] | null): ClienteDTO {
    const c = new ClienteDTO();
    c.tabelaPreco = new KV(row.cd_tab_preco, row.ds_tab_preco);
    c.condPgto = new KV(row.cd_cond_pgto, row.ds_cond_pgto);
    c.meioPgto = new KV(row.cd_meio_pgto, row.ds_meio_pgto);
    c.tipoFrete = new KV(row.id_tipo_frete, row.ds_tipo_frete);
    c.grupoCliente = new KV(row.cd_grupo_cliente, row.nm_grupo_cliente);
    c.tipoCliente = new KV(row.cd_tipo_cliente, row.ds_tipo_cliente);

    const endereco = new Endereco();
    endereco.dsEndereco = optionalText(row, 'ds_endereco');
    endereco.nmBairro = optionalText(row, 'nm_bairro');
    endereco.nmCidade = optionalText(row, 'nm_cidade');
    endereco.nmEstado = optionalText(row, 'nm_estado');
    endereco.nrTelefone = optionalText(row, 'nr_telefone');
    c.endereco = endereco;

    c.canaisVenda = (canais ?? []).map((canal) => new KV(canal.cd_canal, canal.ds_canal));

    c.codigo = requiredInt(row, 'cd_cliente');
    c.razaoSocial = requiredText(row, 'nm_cliente');
    c.nomeFantasia = optionalText(row, 'nm_fantasia');
    c.cnpjCpf = optionalText(row, 'nr_cnpj_cpf');
    c.nrCgf = optionalText(row, 'nr_cgf');
    c.dsSituacao = optionalText(row, 'ds_situacao');
    c.cdAprovacao = optionalInt(row, 'cd_aprovacao');
    c.prospect = row.prospect === 1;
    c.efetivado = row.id_efetivado === 1;
    c.aprovacao = row.id_aprovacao === 1;
    c.email = optionalText(row, 'email');
    optionalText(row, 'telefone');
    c.vrLimite = textoDecimal(row.vr_limite, 'vr_limite');
    c.vrSaldo = textoDecimal(row.saldo_limite, 'saldo_limite');
    c.simplesNacional = optionalText(row, 'simples_nacional');
    c.cdRedeCliente = optionalInt(row, 'cd_rede_cliente');
    c.dsObservacao = optionalText(row, 'ds_observacao');
    c.nrSeqAtend = optionalInt(row, 'nr_seq_atend');
    c.dtUltimaCompra = optionalText(row, 'dt_ultima_compra');
    c.dtUltimaJustificativa = optionalText(row, 'dt_ultima_justificativa');
    c.dtUltimaVisita = optionalText(row, 'dt_ultima_visita');
    return c;
  }

  /** The channel labels joined by " , ", or "-" without channels. */
  getCanaisVendaStr(): string {
    if (this.canaisVenda.length === 0) return '-';
    return this.canaisVenda.map((canal) => canal.label).join(' , ');
  }
}

/** A stored amount as a decimal text; null and the text "null" give nothing. */
function textoDecimal(value: unknown, coluna: string): string | undefined {
  if (value === undefined || value === null || value === 'null') return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return new Decimal(value).toFixed();
  if (typeof value === 'bigint') return value.toString();
  throw new TypeError(`"${coluna}" deveria ser um número ou texto, mas é ${typeof value}`);
}
