import { KVDAO } from '../../core/dao/kv_dao';
import type { TenantDatabaseHolder } from '../../core/dao/tenant_database';
import { ZQException } from '../../framework/exception/zq_exception';
import { ZQDbUtils } from '../../core/utils/zq_db_utils';
import { fimDePagina, type FimDePagina } from '../../platform/sqlite/fim_de_pagina';
import type { Row, SqlValue } from '../../platform/sqlite/sql_database';
import { ClienteDTO } from '../model/cliente_dto';
import type { FiltroCliente } from '../model/filtro_cliente';
import { diaLocal } from '../../core/utils/dia_local';
import { PesquisaPendenteDAO, type PesquisaPendente } from '../../pesquisa/pesquisa_pendente_dao';

export const MENSAGEM_FALHA_LEITURA_CLIENTES =
  'Não foi possível ler os clientes no dispositivo. Tente novamente.';

/** Longer than any name or number the list holds; a longer pattern only costs the search. */
export const MAX_TEXTO_FILTRO_CLIENTE = 150;

/** A text of the customer filter that cannot be searched: said as it is, not as a failed read. */
export class FiltroClienteInvalidoException extends ZQException {}

/** The LIKE pattern of a filter text, refused when too long or holding a NUL, which cuts it. */
function padraoDoFiltro(texto: string, campo: string): string {
  if (texto.includes('\u0000')) {
    throw new FiltroClienteInvalidoException(`O filtro "${campo}" tem um caractere inválido.`);
  }
  if ([...texto].length > MAX_TEXTO_FILTRO_CLIENTE) {
    throw new FiltroClienteInvalidoException(
      `O filtro "${campo}" aceita no máximo ${MAX_TEXTO_FILTRO_CLIENTE} caracteres.`,
    );
  }
  return ZQDbUtils.normalizeLikeFilter(texto);
}

/** The activity date of a customer without orders or justifications. */
export const DATA_PADRAO_ATIVIDADE = '1970-01-01 00:00:00.000Z';

/**
 * A slice of the customer list: `limite` rows after skipping `deslocamento`; with `depoisDe`
 * (where those rows ended, from `buscarPaginaClientes`), the same rows found by their key.
 */
export interface PaginaClientes {
  limite: number;
  deslocamento?: number;
  depoisDe?: FimDePagina;
}

/** A page of customers as read: its customers, its rows (readable or not) and where it ended. */
export interface PaginaLida {
  clientes: ClienteDTO[];
  linhas: number;
  fim: FimDePagina | undefined;
}

/** The list's sort key, with and without a route: each column in the statement and in its rows. */
const chaveDaLista = (comRota: boolean): { coluna: string; naLinha: string }[] => [
  ...(comRota ? [{ coluna: 'cr.nr_seq_atend', naLinha: 'nr_seq_atend' }] : []),
  { coluna: 'c.cd_cliente', naLinha: 'cd_cliente' },
  { coluna: 'lgc.cd_grupo_cliente', naLinha: 'cd_grupo_lista' },
];

/**
 * The rows at or after `valores` in the ascending order of `colunas` (a missing value first).
 * The first column's own bound lets the scan start at the key instead of the list's top.
 */
function aPartirDaChave(colunas: readonly string[], valores: readonly SqlValue[]) {
  const args: SqlValue[] = [];
  const depois = (i: number): string => {
    if (i === colunas.length) return '1';
    const [coluna, valor] = [colunas[i], valores[i]];
    if (valor === null)
      return `(${coluna} IS NOT NULL OR (${coluna} IS NULL AND ${depois(i + 1)}))`;
    args.push(valor, valor);
    return `(${coluna} > ? OR (${coluna} = ? AND ${depois(i + 1)}))`;
  };
  const resto = depois(0);
  if (valores[0] === null) return { sql: resto, args };
  return { sql: `${colunas[0]} >= ? AND ${resto}`, args: [valores[0], ...args] };
}

export type { PesquisaPendente };

/** How `buscarClientesFiltro` answers a failed reading. */
export interface LeituraClientes {
  /** Rejects with the failure instead of answering an empty list (the list page shows it). */
  falhaComoErro?: boolean;
}

export interface ClienteDAOOptions {
  kvDao?: KVDAO;
  /** The clock of "today" (the local date, as the stored dates are local). */
  agora?: () => Date;
}

// Old SQLite builds bind at most 999 values per statement.
const MAX_CODIGOS_POR_CONSULTA = 900;

function inteiroNaoNegativo(valor: number, nome: string): number {
  if (!Number.isSafeInteger(valor) || valor < 0) {
    throw new RangeError(`Paginação inválida: ${nome} deve ser um inteiro não negativo.`);
  }
  return valor;
}

// The latest activity of the customer row c; each reads one index entry.
const ULTIMO_PEDIDO =
  '(SELECT MAX(p.dt_emissao) FROM vw_pedidos p WHERE p.cd_cliente = c.cd_cliente)';
const ULTIMA_JUSTIFICATIVA =
  '(SELECT MAX(j.dt_justificativa) FROM justificativa j WHERE j.cd_cliente = c.cd_cliente)';
const ULTIMO_CHECKOUT =
  '(SELECT MAX(ch.dt_saida) FROM checkin ch WHERE ch.cd_cliente = c.cd_cliente)';
const ULTIMA_RESPOSTA =
  '(SELECT MAX(rp.dt_resposta) FROM resposta_pergunta rp WHERE rp.cd_cliente = c.cd_cliente)';

/** A customer row belongs to an active wallet. */
const EM_CARTEIRA_ATIVA = `EXISTS (
  SELECT 1 FROM vinculacao_carteira_cliente vcc
    JOIN carteira_cliente cc ON cc.cd_carteira_cliente = vcc.cd_carteira_cliente
   WHERE vcc.cd_cliente = c.cd_cliente AND cc.ativo = 1)`;

/** The situation that the scope conditions ask of a customer, by the kind of the filter. */
function condicaoSituacao(tipo: string | undefined): string {
  if (tipo === 'T') return '1 = 1';
  if (tipo === 'B') return 'c.ds_situacao IS NOT NULL';
  return 'c.ds_situacao IS NULL';
}

/**
 * Read-only access to the customer list: the filtered customers, the cities and districts the
 * filter offers, and the mandatory-survey test. Every value is bound.
 */
export class ClienteDAO {
  private readonly kvDao: KVDAO;
  private readonly agora: () => Date;

  constructor(
    private readonly provider: TenantDatabaseHolder,
    options: ClienteDAOOptions = {},
  ) {
    this.kvDao = options.kvDao ?? new KVDAO(provider);
    this.agora = options.agora ?? (() => new Date());
  }

  /**
   * The customers that pass the filter, in customer-code order (visit order with a route), each
   * with its sales channels. A database failure answers an empty list; a row that cannot be read
   * is left out. Without `pagina` every row is answered.
   */
  async buscarClientesFiltro(
    filtro: FiltroCliente,
    pagina?: PaginaClientes,
    leitura: LeituraClientes = {},
  ): Promise<ClienteDTO[]> {
    return (await this.buscarPaginaClientes(filtro, pagina, leitura)).clientes;
  }

  /** A page of `buscarClientesFiltro`, with how many rows it read and where it ended. */
  async buscarPaginaClientes(
    filtro: FiltroCliente,
    pagina?: PaginaClientes,
    leitura: LeituraClientes = {},
  ): Promise<PaginaLida> {
    const db = await this.provider.db;
    let rows: Row[];
    let canais: Row[];
    try {
      const { sql, args } = await this.montarConsulta(filtro, pagina);
      rows = await db.rawQuery(sql, args);
      canais = await this.buscarCanais(rows, pagina !== undefined);
    } catch (error) {
      if (error instanceof RangeError || error instanceof FiltroClienteInvalidoException) {
        throw error;
      }
      console.warn('ClienteDAO: falha ao buscar clientes', error);
      if (leitura.falhaComoErro) throw new ZQException(MENSAGEM_FALHA_LEITURA_CLIENTES);
      return { clientes: [], linhas: 0, fim: pagina?.depoisDe };
    }

    const porCliente = new Map<unknown, Row[]>();
    for (const canal of canais) {
      const lista = porCliente.get(canal.cd_cliente);
      if (lista) lista.push(canal);
      else porCliente.set(canal.cd_cliente, [canal]);
    }
    const clientes: ClienteDTO[] = [];
    for (const row of rows) {
      try {
        clientes.push(ClienteDTO.fromJson(row, porCliente.get(row.cd_cliente)));
      } catch (error) {
        console.warn(`ClienteDAO: cliente ${String(row.cd_cliente)} ignorado`, error);
      }
    }
    const comRota = filtro.rota !== undefined && filtro.rota !== null;
    return {
      clientes,
      linhas: rows.length,
      fim: fimDePagina(
        rows,
        chaveDaLista(comRota).map((c) => c.naLinha),
        pagina?.depoisDe,
      ),
    };
  }

  /** The customer-list statement and its bound values for the filter and page. */
  async montarConsulta(
    filtro: FiltroCliente,
    pagina?: PaginaClientes,
  ): Promise<{ sql: string; args: SqlValue[] }> {
    const comRota = filtro.rota !== undefined && filtro.rota !== null;
    const tipo = filtro.tipo?.key;
    const args: SqlValue[] = [];
    const condicoes: string[] = [];

    if (filtro.razaoSocial) {
      condicoes.push(`c.nm_cliente LIKE ? ${ZQDbUtils.LIKE_ESCAPE}`);
      args.push(padraoDoFiltro(filtro.razaoSocial, 'Razão Social'));
    }
    if (filtro.nomeFantasia) {
      condicoes.push(`c.nm_fantasia LIKE ? ${ZQDbUtils.LIKE_ESCAPE}`);
      args.push(padraoDoFiltro(filtro.nomeFantasia, 'Nome Fantasia'));
    }
    const emLista = (coluna: string, valores: (string | undefined)[]) => {
      condicoes.push(`${coluna} IN (${ZQDbUtils.marcadores(valores.length)})`);
      args.push(...valores.map((v) => v ?? null));
    };
    if (filtro.cidades.length > 0)
      emLista(
        'c.nm_cidade',
        filtro.cidades.map((kv) => kv.key),
      );
    if (filtro.bairros.length > 0)
      emLista(
        'c.nm_bairro',
        filtro.bairros.map((kv) => kv.label),
      );
    if (filtro.estados.length > 0)
      emLista(
        'c.nm_estado',
        filtro.estados.map((kv) => kv.key),
      );
    if (filtro.cnpjCpf) {
      condicoes.push(`c.nr_cnpj_cpf LIKE ? ${ZQDbUtils.LIKE_ESCAPE}`);
      args.push(padraoDoFiltro(filtro.cnpjCpf, 'CNPJ/CPF'));
    }

    const titulo = (extra: string) =>
      `EXISTS (SELECT 1 FROM titulo t WHERE t.cd_cliente = c.cd_cliente AND t.dt_pagamento IS NULL${extra})`;
    switch (filtro.titulos?.key ?? 'T') {
      case 'T':
        break;
      case 'V':
        condicoes.push(titulo(` AND strftime('%Y-%m-%d', t.dt_vencimento) < ?`));
        args.push(this.hoje());
        break;
      case 'A':
        condicoes.push(titulo(''));
        break;
      case 'AV':
        condicoes.push(titulo(` AND strftime('%Y-%m-%d', t.dt_vencimento) > ?`));
        args.push(this.hoje());
        break;
      default:
        condicoes.push('NOT EXISTS (SELECT 1 FROM titulo t WHERE t.cd_cliente = c.cd_cliente)');
    }

    const situacao = condicaoSituacao(tipo);
    if (tipo !== 'P' && tipo !== 'N') {
      const vendedores = await this.kvDao.buscarKV('vendedor', 'cd_vendedor', 'nm_vendedor');
      if (vendedores.length > 0) {
        condicoes.push(
          `((${EM_CARTEIRA_ATIVA} AND ${situacao}) OR (EXISTS (
              SELECT 1 FROM org_venda_cliente ovc
               WHERE ovc.cd_cliente = c.cd_cliente AND ovc.cd_vendedor = ?) AND ${situacao}))`,
        );
        args.push(vendedores[0].key ?? null);
      }
    }

    const orgVenda = filtro.organizacaoVenda?.key;
    if (orgVenda !== undefined) {
      condicoes.push(
        `((EXISTS (
            SELECT 1 FROM vinculacao_carteira_cliente vcc
              JOIN carteira_cliente cc ON cc.cd_carteira_cliente = vcc.cd_carteira_cliente
              JOIN vinculacao_carteira_cliente_org_venda vco
                ON vco.cd_carteira_cliente = vcc.cd_carteira_cliente
             WHERE vcc.cd_cliente = c.cd_cliente AND cc.ativo = 1 AND vco.cd_org_venda = ?)
            AND ${situacao})
          OR (EXISTS (
            SELECT 1 FROM org_venda_cliente ovc
             WHERE ovc.cd_cliente = c.cd_cliente AND ovc.cd_org_venda = ?) AND ${situacao}))`,
      );
      args.push(orgVenda, orgVenda);
    }

    switch (tipo) {
      case 'T':
        break;
      case 'C':
        condicoes.push('c.cd_aprovacao IS NULL');
        break;
      // Blocked customers only, also when no scope condition applies.
      case 'B':
        condicoes.push('c.cd_aprovacao IS NULL AND c.ds_situacao IS NOT NULL');
        break;
      case 'P':
        condicoes.push('c.cd_aprovacao IS NOT NULL AND c.id_efetivado = 1');
        break;
      default:
        condicoes.push('c.cd_aprovacao IS NOT NULL AND c.id_efetivado = 0');
    }

    if (comRota) {
      condicoes.push('cr.cd_rota = ?');
      args.push(String(filtro.rota));
    }
    // A next page starts at the last row's key: an offset would read every row before it again.
    const colunasDaChave = chaveDaLista(comRota).map((c) => c.coluna);
    const depoisDe =
      pagina?.depoisDe?.chave.length === colunasDaChave.length ? pagina.depoisDe : undefined;
    if (depoisDe) {
      const chave = aPartirDaChave(colunasDaChave, depoisDe.chave);
      condicoes.push(chave.sql);
      args.push(...chave.args);
    }

    // The rows of the list, one per customer and group, in list order; with a page, only its
    // rows then get their look-ups and activity dates.
    const ordem = colunasDaChave.join(', ');
    let linhas = `SELECT c.*, lgc.cd_grupo_cliente AS cd_grupo_lista${comRota ? ', cr.nr_seq_atend' : ''}
      FROM vw_clientes c
      LEFT JOIN lista_grupo_cliente lgc ON lgc.cd_cliente = c.cd_cliente
      ${comRota ? 'LEFT JOIN cliente_rota cr ON cr.cd_cliente = c.cd_cliente' : ''}`;
    if (condicoes.length > 0) linhas += `\n WHERE ${condicoes.join('\n   AND ')}`;
    linhas += `\n ORDER BY ${ordem}`;
    if (pagina) {
      linhas += '\n LIMIT ? OFFSET ?';
      const deslocamento = inteiroNaoNegativo(pagina.deslocamento ?? 0, 'deslocamento');
      args.push(
        inteiroNaoNegativo(pagina.limite, 'limite'),
        depoisDe ? inteiroNaoNegativo(depoisDe.iguais, 'iguais') : deslocamento,
      );
    }

    const sql = `SELECT c.cd_cliente, c.nm_cliente, c.nm_fantasia, c.nr_cnpj_cpf, c.ds_situacao,
        c.nr_cgf, c.ds_email AS email, TRIM(c.ds_endereco) AS ds_endereco,
        TRIM(c.nm_bairro) AS nm_bairro, TRIM(c.nm_cidade) AS nm_cidade,
        TRIM(c.nm_estado) AS nm_estado, TRIM(c.nr_telefone) AS nr_telefone,
        c.vr_limite, c.cd_rede_cliente, c.simples_nacional,
        tp.cd_tab_preco, tp.ds_tab_preco, cp.cd_cond_pgto, cp.ds_cond_pgto,
        mp.cd_meio_pgto, mp.ds_meio_pgto, tf.id_tipo_frete, tf.ds_tipo_frete,
        gc.cd_grupo_cliente, gc.nm_grupo_cliente, tc.cd_tipo_cliente, tc.ds_tipo_cliente,
        c.ds_observacao, IFNULL(c.id_efetivado, 0) AS id_efetivado, c.cd_aprovacao,
        ${comRota ? 'c.nr_seq_atend,' : ''} c.cd_grupo_lista,
        CASE WHEN c.cd_aprovacao IS NOT NULL THEN 1 ELSE 0 END AS prospect,
        CASE WHEN c.cd_aprovacao IS NOT NULL THEN 1 ELSE 0 END AS id_aprovacao,
        IFNULL(${ULTIMO_PEDIDO}, '${DATA_PADRAO_ATIVIDADE}') AS dt_ultima_compra,
        IFNULL(${ULTIMA_JUSTIFICATIVA}, '${DATA_PADRAO_ATIVIDADE}') AS dt_ultima_justificativa,
        IFNULL(c.dt_ultima_visita, NULLIF(MAX(IFNULL(${ULTIMO_PEDIDO}, ''),
          IFNULL(${ULTIMA_JUSTIFICATIVA}, ''), IFNULL(${ULTIMO_CHECKOUT}, ''),
          IFNULL(${ULTIMA_RESPOSTA}, '')), '')) AS dt_ultima_visita
      FROM (${linhas}) c
      LEFT JOIN meio_pagamento mp ON mp.cd_meio_pgto = c.cd_meio_pgto_padrao
      LEFT JOIN condicao_pagamento cp ON cp.cd_cond_pgto = c.cd_cond_pgto_padrao
      LEFT JOIN tabela_preco tp ON tp.cd_tab_preco = c.cd_tab_preco_padrao
      LEFT JOIN tipo_cliente tc ON tc.cd_tipo_cliente = c.cd_tipo_cliente
      LEFT JOIN tipo_frete tf ON tf.id_tipo_frete = c.id_tipo_frete_padrao
      LEFT JOIN grupo_cliente gc ON gc.cd_grupo_cliente = c.cd_grupo_lista
     ORDER BY ${comRota ? 'c.nr_seq_atend, ' : ''}c.cd_cliente, c.cd_grupo_lista`;
    return { sql, args };
  }

  private async buscarCanais(clientes: readonly Row[], soDestes: boolean): Promise<Row[]> {
    const db = await this.provider.db;
    const consulta = `SELECT ccv.cd_cliente, ccv.cd_canal, cv.ds_canal
      FROM cliente_canal_venda ccv JOIN canal_venda cv ON cv.cd_canal = ccv.cd_canal`;
    const ordem = ' ORDER BY ccv.cd_cliente, ccv.cd_canal';
    if (!soDestes) return db.rawQuery(consulta + ordem);
    const codigos = [...new Set(clientes.map((r) => r.cd_cliente))];
    const canais: Row[] = [];
    for (let i = 0; i < codigos.length; i += MAX_CODIGOS_POR_CONSULTA) {
      const parte = codigos.slice(i, i + MAX_CODIGOS_POR_CONSULTA);
      canais.push(
        ...(await db.rawQuery(
          `${consulta} WHERE ccv.cd_cliente IN (${ZQDbUtils.marcadores(parte.length)})${ordem}`,
          parte,
        )),
      );
    }
    return canais;
  }

  /** The cities of customers in the given states, each once, in name order. */
  async buscarCidadesPorEstado(estados: readonly string[]): Promise<{ nmCidade: string }[]> {
    if (estados.length === 0) return [];
    return this.distintos(
      `SELECT DISTINCT nm_cidade AS nmCidade FROM vw_clientes
        WHERE nm_cidade IS NOT NULL AND nm_cidade <> ''
          AND nm_estado IN (${ZQDbUtils.marcadores(estados.length)})
        ORDER BY nm_cidade`,
      estados,
    ) as Promise<{ nmCidade: string }[]>;
  }

  /** The districts of customers in the given cities, each once, in name order. */
  async buscarBairrosPorCidade(cidades: readonly string[]): Promise<{ nmBairro: string }[]> {
    if (cidades.length === 0) return [];
    return this.distintos(
      `SELECT DISTINCT nm_bairro AS nmBairro FROM vw_clientes
        WHERE nm_bairro IS NOT NULL AND nm_bairro <> ''
          AND nm_cidade IN (${ZQDbUtils.marcadores(cidades.length)})
        ORDER BY nm_bairro`,
      cidades,
    ) as Promise<{ nmBairro: string }[]>;
  }

  private async distintos(sql: string, valores: readonly string[]): Promise<Row[]> {
    try {
      const db = await this.provider.db;
      return await db.rawQuery(sql, valores);
    } catch (error) {
      console.warn('ClienteDAO: falha ao buscar opções do filtro', error);
      return [];
    }
  }

  /** The survey the customer still has to answer (see `PesquisaPendenteDAO`). */
  existePesquisaObrigatoria(cdCliente: string): Promise<PesquisaPendente | undefined> {
    return new PesquisaPendenteDAO(this.provider, this.agora).existePesquisaObrigatoria(cdCliente);
  }

  private hoje(): string {
    return diaLocal(this.agora());
  }
}
