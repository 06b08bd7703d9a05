// Option lists of the registration form. Organisations and routes come from the tenant tables;
// the lists the tenant schema has no table for are the stand-in's fixed demo lists.
import type { SqlExecutor } from '../../src/platform/sqlite/sql_database';

/**
 * The key is text even where the source is a number: the demo lists and the table queries both
 * pass it through String(). The validation compares keys with ===, so a numeric key would not
 * match.
 */
export interface Opcao {
  key: string;
  label: string;
}

/**
 * The code is text here, while the save map carries cdCondPgto as an integer; validarProspect
 * converts before it compares.
 */
export interface CondicaoPgtoOpcao {
  cdCondPgto: string;
  dsCondPgto: string;
  prDesconto: string;
}

/**
 * Three levels nest here: segment, tipos, categorias. A saved level 2 or 3 is looked up inside its
 * parent, so where an entry sits decides which combinations are accepted.
 */
export interface Segmentacao extends Opcao {
  tipos: (Opcao & { categorias: Opcao[] })[];
}

export interface ProspectOptionData {
  transportadoras: Opcao[];
  canaisVendas: Opcao[];
  regioes: Opcao[];
  /** Customer categories; also the choices of "Setor Venda". */
  categoriasCliente: Opcao[];
  tiposCliente: Opcao[];
  gruposClientes: Opcao[];
  condicoesPgto: CondicaoPgtoOpcao[];
  /** Payment-means groups by organisation key. */
  gruposMeiosPgtos: Record<string, Opcao[]>;
  segmentacoes: Segmentacao[];
  estadosCivis: Opcao[];
}

/**
 * Turns a numeric literal into the text key, so o(10, 'Boleto bancário') gives key '10'.
 */
const o = (key: number, label: string): Opcao => ({ key: String(key), label });

/**
 * gruposMeiosPgtos has entries for organisations '1' and '2'. For another organisation the
 * validation falls back to an empty list, so a payment group sent with it is rejected.
 */
export const DEMO_PROSPECT_OPTIONS: ProspectOptionData = {
  transportadoras: [
    o(1, 'Transportes Rodoviários Paulista'),
    o(2, 'Expresso Sul Cargas'),
    o(3, 'Retirada pelo cliente'),
  ],
  canaisVendas: [o(1, 'Varejo'), o(2, 'Atacado'), o(3, 'Distribuidor'), o(4, 'Food service')],
  regioes: [
    o(1, 'Grande São Paulo'),
    o(2, 'Interior de São Paulo'),
    o(3, 'Paraná'),
    o(4, 'Santa Catarina'),
  ],
  categoriasCliente: [o(1, 'Ouro'), o(2, 'Prata'), o(3, 'Bronze')],
  tiposCliente: [o(1, 'Pessoa jurídica'), o(2, 'Pessoa física'), o(3, 'Órgão público')],
  gruposClientes: [o(1, 'Supermercados'), o(2, 'Farmácias'), o(3, 'Lojas de conveniência')],
  condicoesPgto: [
    { cdCondPgto: '1', dsCondPgto: 'À vista', prDesconto: '2.00' },
    { cdCondPgto: '2', dsCondPgto: '28 dias', prDesconto: '0' },
    { cdCondPgto: '3', dsCondPgto: '28/56 dias', prDesconto: '0' },
  ],
  gruposMeiosPgtos: {
    '1': [o(10, 'Boleto bancário'), o(11, 'Cartão corporativo')],
    '2': [o(20, 'Boleto bancário'), o(21, 'Depósito em conta')],
  },
  segmentacoes: [
    {
      ...o(1, 'Alimentar'),
      tipos: [
        {
          ...o(11, 'Supermercado'),
          categorias: [o(111, 'Até 5 caixas'), o(112, 'Mais de 5 caixas')],
        },
        { ...o(12, 'Padaria'), categorias: [o(121, 'Com lanchonete'), o(122, 'Sem lanchonete')] },
      ],
    },
    {
      ...o(2, 'Saúde'),
      tipos: [{ ...o(21, 'Drogaria'), categorias: [o(211, 'Independente'), o(212, 'Rede')] }],
    },
  ],
  estadosCivis: [o(1, 'Solteiro(a)'), o(2, 'Casado(a)'), o(3, 'Divorciado(a)'), o(4, 'Viúvo(a)')],
};

/**
 * IFNULL matters because String(null) would show the text "null" as the label.
 */
export async function organizacoesVenda(db: SqlExecutor): Promise<Opcao[]> {
  const rows = await db.rawQuery(
    `SELECT cd_org_venda, IFNULL(nm_organizacao, '') AS label FROM organizacao_venda
      ORDER BY cd_org_venda`,
  );
  return rows.map((r) => ({ key: String(r.cd_org_venda), label: String(r.label) }));
}

/**
 * Inactive routes are left out, so a validation given this list reports them as not found.
 */
export async function rotasAtivas(db: SqlExecutor): Promise<Opcao[]> {
  const rows = await db.rawQuery(
    `SELECT cd_rota, IFNULL(ds_rota, '') AS label FROM rota WHERE ativa = 1 ORDER BY cd_rota`,
  );
  return rows.map((r) => ({ key: String(r.cd_rota), label: String(r.label) }));
}

/**
 * Gives null for a null key and for a key that is not in the list. An entry with an empty label
 * still gives that empty text, since ?? replaces only null and undefined.
 */
export function labelOf(list: readonly Opcao[], key: string | null): string | null {
  if (key === null) return null;
  return list.find((item) => item.key === key)?.label ?? null;
}
