// The entities of the prospect's lists, with their load keys (the host's section maps) and their
// save keys (the prospect's save map).
import { KV, type Equatable, type WithLabel } from '../../../../zqcomponents/kv';
import { isJsonMap, optionalMap, type JsonMap } from '../../../../core/model/json_fields';
import { dataIsoLocal, lerDataDiaPrimeiro } from './prospect_datas';

/**
 * Absent and null both read as null, while an empty text stays empty. Other types are not
 * converted: nrCpf sent as the number 123 fails with "nrCpf" de contato deveria ser um texto, mas
 * é number.
 */
function texto(map: JsonMap, key: string, entidade: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new TypeError(`"${key}" de ${entidade} deveria ser um texto, mas é ${typeof value}`);
}

/**
 * Turns undefined into null, because the entities' fields are typed KV | null and
 * OrgVendaCliente.equals compares with === null.
 */
function kv(map: JsonMap, key: string): KV | null {
  return KV.fromJson(optionalMap(map, key)) ?? null;
}

/**
 * First step of the list readers. The flag obrigatoria decides just the absent or null case; an
 * empty array gives an empty result either way.
 */
function mapas(list: unknown, lista: string, obrigatoria: boolean): JsonMap[] {
  if (list === undefined || list === null) {
    if (obrigatoria) throw new TypeError(`"${lista}" deveria ser uma lista, mas está ausente`);
    return [];
  }
  // Something present that is not an array fails even for an optional list.
  if (!Array.isArray(list)) throw new TypeError(`"${lista}" deveria ser uma lista`);
  return list.map((element: unknown) => {
    // One bad element fails the whole list, so no reader returns a partly loaded one.
    if (!isJsonMap(element)) throw new TypeError(`Cada item de "${lista}" deveria ser um objeto`);
    return element;
  });
}

/**
 * An optional sign and digits: "12" and "-3" match, "1.5", "1e3" and the empty text do not.
 * Number() alone would turn the empty text into 0 and "1e3" into 1000.
 */
const WHOLE = /^[+-]?\d+$/;

/**
 * A contact, called "contato" in its error messages. fromJson and toJson use different key names,
 * so the saved map cannot be fed back into fromJson.
 */
export class Socio {
  nmSocio: string | null = null;
  nrCpf: string | null = null;
  dataNascimento: Date | null = null;
  nacionalidade: string | null = null;
  estadoCivil: KV | null = null;
  email: string | null = null;
  telefone: string | null = null;
  cargo: string | null = null;

  /** A separate contact with the same values, for editing without touching the listed one. */
  copia(): Socio {
    // Object.assign copies the fields shallowly. The Date is mutable and gets its own copy on the
    // next line; the KV in estadoCivil stays shared with the listed contact.
    const c = Object.assign(new Socio(), this);
    c.dataNascimento = this.dataNascimento === null ? null : new Date(this.dataNascimento);
    return c;
  }

  /**
   * The marital status is reduced to its key and the date changes form: a birth date loaded as
   * "05/03/1990" is saved as "1990-03-05T00:00:00.000".
   */
  toJson() {
    return {
      nm_socio: this.nmSocio,
      nr_cpf: this.nrCpf,
      dt_nascimento: dataIsoLocal(this.dataNascimento),
      ds_nacionalidade: this.nacionalidade,
      id_estado_civil: this.estadoCivil?.key ?? null,
      ds_email: this.email,
      ds_telefone: this.telefone,
      ds_cargo: this.cargo,
    };
  }

  static fromJson(map: JsonMap): Socio {
    const socio = new Socio();
    socio.nmSocio = texto(map, 'nmSocio', 'contato');
    socio.nrCpf = texto(map, 'nrCpf', 'contato');
    // An absent date gives null, but an impossible one such as "31/02/1990" throws, and the whole
    // contact fails with it.
    socio.dataNascimento = lerDataDiaPrimeiro(map.dataNascimento, 'dataNascimento');
    socio.nacionalidade = texto(map, 'nacionalidade', 'contato');
    socio.estadoCivil = kv(map, 'estadoCivil');
    socio.email = texto(map, 'email', 'contato');
    socio.telefone = texto(map, 'telefone', 'contato');
    socio.cargo = texto(map, 'cargo', 'contato');
    return socio;
  }

  /** Null or absent gives a new empty list. */
  static listSocios(list: unknown): Socio[] {
    return mapas(list, 'socios', false).map((map) => Socio.fromJson(map));
  }
}

export class Referencia {
  nrCnpj: string | null = null;
  dsEndereco: string | null = null;
  nmBairro: string | null = null;
  nmCidade: string | null = null;
  nmEstado: string | null = null;
  nrTelefone: string | null = null;
  nmReferencia: string | null = null;
  email: string | null = null;
  funcao: string | null = null;
  dataNascimento: Date | null = null;

  /** A separate reference with the same values, for editing without touching the listed one. */
  copia(): Referencia {
    // As in Socio.copia, the Date needs its own copy, or changing it in the edited reference would
    // also change the listed one.
    const c = Object.assign(new Referencia(), this);
    c.dataNascimento = this.dataNascimento === null ? null : new Date(this.dataNascimento);
    return c;
  }

  /**
   * Fields left null are sent as null, not omitted, so the save map has the same ten keys whatever
   * was filled in.
   */
  toJson() {
    return {
      nr_cnpj: this.nrCnpj,
      ds_endereco: this.dsEndereco,
      nm_bairro: this.nmBairro,
      nm_cidade: this.nmCidade,
      nm_estado: this.nmEstado,
      nr_telefone: this.nrTelefone,
      nm_referencia: this.nmReferencia,
      ds_email: this.email,
      ds_funcao: this.funcao,
      dt_nascimento: dataIsoLocal(this.dataNascimento),
    };
  }

  static fromJson(map: JsonMap): Referencia {
    const r = new Referencia();
    r.nrCnpj = texto(map, 'nrCnpj', 'referência');
    r.dsEndereco = texto(map, 'dsEndereco', 'referência');
    r.nmBairro = texto(map, 'nmBairro', 'referência');
    r.nmCidade = texto(map, 'nmCidade', 'referência');
    r.nmEstado = texto(map, 'nmEstado', 'referência');
    r.nrTelefone = texto(map, 'nrTelefone', 'referência');
    r.nmReferencia = texto(map, 'nmReferencia', 'referência');
    r.email = texto(map, 'email', 'referência');
    r.funcao = texto(map, 'funcao', 'referência');
    r.dataNascimento = lerDataDiaPrimeiro(map.dataNascimento, 'dataNascimento');
    return r;
  }

  /**
   * The list is mandatory here: null or absent throws, while an empty array gives no references.
   */
  static listReferencia(list: unknown): Referencia[] {
    return mapas(list, 'referencias', true).map((map) => Referencia.fromJson(map));
  }
}

export class Conta implements WithLabel {
  nmBanco: string | null = null;
  conta: string | null = null;
  agencia: string | null = null;

  /**
   * Null and empty parts are dropped together with their separator: bank "Banco do Brasil", no
   * agency and account "56789" give "Banco do Brasil - 56789". With nothing filled the label is
   * empty.
   */
  get label(): string {
    return [this.nmBanco, this.agencia, this.conta].filter((part) => part).join(' - ');
  }

  toJson() {
    return { nm_banco: this.nmBanco, ds_conta: this.conta, ds_agencia: this.agencia };
  }

  static fromJson(map: JsonMap): Conta {
    const c = new Conta();
    c.nmBanco = texto(map, 'nmBanco', 'conta');
    c.conta = texto(map, 'conta', 'conta');
    c.agencia = texto(map, 'agencia', 'conta');
    return c;
  }

  static listConta(list: unknown): Conta[] {
    return mapas(list, 'contas', true).map((map) => Conta.fromJson(map));
  }
}

/** A sales organisation with its payment-means group; compares by value. */
export class OrgVendaCliente implements WithLabel, Equatable {
  /**
   * Both halves may be null, so a pair can start empty and be filled one choice at a time.
   */
  constructor(
    public organizacaoVenda: KV | null = null,
    public grupoMeioPagamento: KV | null = null,
  ) {}

  get label(): string {
    const parte = (pair: KV | null) => (pair ? pair.toString() : 'null');
    return `${parte(this.organizacaoVenda)} - ${parte(this.grupoMeioPagamento)}`;
  }

  equals(other: unknown): boolean {
    // Two nulls count as equal and a null never equals a pair; otherwise KV.equals decides.
    const same = (a: KV | null, b: KV | null) => (a === null ? b === null : a.equals(b));
    return (
      other instanceof OrgVendaCliente &&
      same(this.organizacaoVenda, other.organizacaoVenda) &&
      same(this.grupoMeioPagamento, other.grupoMeioPagamento)
    );
  }

  /**
   * Only the keys of the two pairs are saved; their descriptions stay behind.
   */
  toJson() {
    return {
      cd_org_venda: this.organizacaoVenda?.key ?? null,
      cd_grupo_mpgto: this.grupoMeioPagamento?.key ?? null,
    };
  }

  static listOrgVendaCliente(list: unknown): OrgVendaCliente[] {
    return mapas(list, 'orgsVendaCliente', true).map(
      (map) => new OrgVendaCliente(kv(map, 'organizacaoVenda'), kv(map, 'grupoMeioPagamento')),
    );
  }
}

export class ClienteRota implements WithLabel {
  constructor(
    public rota: KV | null = null,
    public nrSeqAtendimento: number | null = null,
  ) {}

  /**
   * Sequence 4 with a route labelled "Centro" reads "4 - Centro". The ?? keeps a sequence of 0
   * visible, which || would replace.
   */
  get label(): string {
    return `${this.nrSeqAtendimento ?? 'null'} - ${this.rota?.label ?? ''}`;
  }

  toJson() {
    return { nr_seq_atend: this.nrSeqAtendimento, cd_rota: this.rota?.key ?? null };
  }

  /**
   * The sequence arrives as text and is saved as a number: " 4 " becomes 4 here and goes out as
   * nr_seq_atend: 4.
   */
  static listClienteRota(list: unknown): ClienteRota[] {
    return mapas(list, 'rotas', true).map((map) => {
      const seq = map.nrSeqAtendimento;
      let nrSeq: number | null = null;
      if (seq !== undefined && seq !== null) {
        // A JSON number is refused as well: 4 without quotes throws, because the load form is
        // text.
        if (typeof seq !== 'string' || !WHOLE.test(seq.trim())) {
          throw new TypeError(
            `"nrSeqAtendimento" deveria ser um texto com um número inteiro: ${JSON.stringify(seq)}`,
          );
        }
        // Trimmed again because the test above ran on a trimmed copy and left seq itself
        // unchanged.
        nrSeq = Number(seq.trim());
      }
      return new ClienteRota(kv(map, 'rota'), nrSeq);
    });
  }
}
