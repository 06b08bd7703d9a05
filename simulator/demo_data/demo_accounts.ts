// Demo companies and users of the stand-ins; the devserver's login and the tenant seed agree on them.
// No password here: this module reaches the web bundle (the seed's seller); the demo password
// lives in demo_login.ts, which only the devserver and tests import.

/** The demo company and login printed by npm start (see demo_login.ts). */
export const DEMO_EMPRESA = 'DEMO';
export const DEMO_USUARIO = 'representante';
/** The second demo login: a sales manager whose profile sees the other sellers. */
export const DEMO_GERENTE = 'gerente';

export interface DemoCompany {
  codigoEmpresa: number;
  /** Also the company's path segment on the server: keep it URL-safe. */
  nomeEmpresa: string;
  razaoSocial: string;
  /** Seed of the company's tenant data. */
  seed: number;
}

export interface DemoMembership {
  codigoEmpresa: number;
  codigoTusuario: number;
  codigoPapel: number;
  papel: string;
}

export interface DemoUser {
  codigo: number;
  nome: string;
  login: string;
  email: string;
  urlFoto: string | null;
  dtAlteracaoSenha: string | null;
  /** The seller this user is in every company's tenant data. */
  cdVendedor: number;
  empresas: readonly DemoMembership[];
  /** The user's own profile, with actions beside the company's; none = the company's profile. */
  perfil?: { codigo: number; nome: string; acoes: readonly string[] };
}

export const DEMO_COMPANIES: readonly DemoCompany[] = [
  {
    codigoEmpresa: 1,
    nomeEmpresa: DEMO_EMPRESA,
    razaoSocial: 'Demo Distribuidora de Alimentos Ltda',
    seed: 20241,
  },
  {
    codigoEmpresa: 2,
    nomeEmpresa: 'NORTE',
    razaoSocial: 'Norte Atacado e Representações Ltda',
    seed: 7731,
  },
];

/** Profile of the representatives in the demo companies. */
export const DEMO_PERFIL = { codigo: 10, nome: 'Representante Comercial' } as const;

export const DEMO_USERS: readonly DemoUser[] = [
  {
    codigo: 1001,
    nome: 'Carlos Eduardo Pereira',
    login: DEMO_USUARIO,
    email: 'carlos.pereira@exemplo.com.br',
    urlFoto: null,
    dtAlteracaoSenha: '2024-01-15 10:00:00',
    cdVendedor: 101,
    empresas: [
      { codigoEmpresa: 1, codigoTusuario: 2, codigoPapel: 2, papel: 'VENDEDOR' },
      { codigoEmpresa: 2, codigoTusuario: 2, codigoPapel: 2, papel: 'VENDEDOR' },
    ],
  },
  {
    codigo: 1002,
    nome: 'Mariana Alves Ribeiro',
    login: DEMO_GERENTE,
    email: 'mariana.ribeiro@exemplo.com.br',
    urlFoto: null,
    dtAlteracaoSenha: '2024-02-01 09:00:00',
    cdVendedor: 102,
    empresas: [
      { codigoEmpresa: 1, codigoTusuario: 1, codigoPapel: 1, papel: 'GESTOR' },
      { codigoEmpresa: 2, codigoTusuario: 1, codigoPapel: 1, papel: 'GESTOR' },
    ],
    perfil: {
      codigo: 20,
      nome: 'Gerente Comercial',
      acoes: ['EDITAR_CAMPO_VENDEDOR_PEDIDO', 'EDITAR_CAMPO_TABELA_PRECO_PEDIDO'],
    },
  },
];

/** Sellers of the demo team without a demo login, so a manager has others to see. */
export const DEMO_OUTROS_VENDEDORES = [
  { cdVendedor: 103, nome: 'Rafael Costa Moreira', email: 'rafael.moreira@exemplo.com.br' },
  { cdVendedor: 104, nome: 'Juliana Ferreira Santos', email: 'juliana.santos@exemplo.com.br' },
] as const;

export function findCompany(nomeEmpresa: string): DemoCompany | undefined {
  return DEMO_COMPANIES.find((c) => c.nomeEmpresa === nomeEmpresa);
}
