import type { ReactElement } from 'react';
import { Flags } from '../core/flags/flags';
import type { Acao } from '../core/model/acao';
import { hasAcao } from '../core/utils/zq_utils_sessao';
import { ContaCorrentePage } from '../core/conta_corrente/pages/conta_corrente_page';
import { ListagemRota } from '../rota/listagem_rota_page';

export enum Modulo {
  GESTOR = 'GESTOR',
  VENDAS = 'VENDAS',
  METAS = 'METAS',
  ROTA = 'ROTA',
  PESQUISA = 'PESQUISA',
  CONTA_CORRENTE = 'CONTA_CORRENTE',
}

export const TITULO_MODULO: Record<Modulo, string> = {
  [Modulo.GESTOR]: 'Gestor',
  [Modulo.VENDAS]: 'Vendas',
  [Modulo.METAS]: 'Metas',
  [Modulo.ROTA]: 'Rota',
  [Modulo.PESQUISA]: 'Pesquisa',
  [Modulo.CONTA_CORRENTE]: 'Contas Correntes',
};

/** One menu entry; `page` is null while the screen it names is not part of the app yet. */
export interface MenuEntrada {
  title: string;
  page: ReactElement | null;
  module: Modulo;
}

interface Definicao {
  title: string;
  module: Modulo;
  /** Builds the entry's page object; absent while that screen does not exist. */
  page?: () => ReactElement;
  presente: (acoes: readonly Acao[]) => boolean;
}

const sempre = () => true;
const comAcao = (id: string) => (acoes: readonly Acao[]) => hasAcao(acoes, id);

const DEFINICOES: readonly Definicao[] = [
  {
    title: 'Atendimento ao Cliente',
    module: Modulo.VENDAS,
    presente: comAcao('VISUALIZAR_MENU_PESQUISA_CLIENTE'),
  },
  {
    title: 'Cadastro de Cliente',
    module: Modulo.VENDAS,
    presente: (acoes) =>
      hasAcao(acoes, 'VISUALIZAR_MENU_PESQUISA_CLIENTE') && Flags.cadastro_cliente.ativo,
  },
  {
    title: 'Consulta Preço',
    module: Modulo.VENDAS,
    presente: comAcao('VISUALIZAR_MENU_CONSULTA_PRECO'),
  },
  {
    title: 'Consulta Título',
    module: Modulo.VENDAS,
    presente: comAcao('VISUALIZAR_MENU_LISTAGEM_TITULOS'),
  },
  {
    title: 'Consulta Estoque',
    module: Modulo.VENDAS,
    presente: comAcao('VISUALIZAR_MENU_CONSULTA_ESTOQUE'),
  },
  { title: 'Pedidos', module: Modulo.GESTOR, presente: comAcao('VISUALIZAR_MENU_PEDIDOS') },
  { title: 'Acompanhamento de Metas', module: Modulo.METAS, presente: sempre },
  {
    title: 'Listagem Rotas',
    module: Modulo.ROTA,
    page: () => <ListagemRota />,
    presente: sempre,
  },
  { title: 'Listagem de Pesquisa', module: Modulo.PESQUISA, presente: sempre },
  {
    title: 'Listagem Conta Corrente',
    module: Modulo.CONTA_CORRENTE,
    page: () => <ContaCorrentePage />,
    presente: sempre,
  },
];

/** The menu's entries for a profile's permission actions, with their page objects. */
export class MenuController {
  readonly menus: MenuEntrada[];

  constructor(acoes: readonly Acao[]) {
    this.menus = DEFINICOES.filter((d) => d.presente(acoes)).map((d) => ({
      title: d.title,
      module: d.module,
      // Built once: the same page object opens at every tap.
      page: d.page?.() ?? null,
    }));
  }
}

/** The entries whose title, in lower case, contains the text in lower case. */
export function filterSearchResults(todas: readonly MenuEntrada[], text: string): MenuEntrada[] {
  if (text === '') return [...todas];
  const procura = text.toLocaleLowerCase('pt-BR');
  return todas.filter((m) => m.title.toLocaleLowerCase('pt-BR').includes(procura));
}
