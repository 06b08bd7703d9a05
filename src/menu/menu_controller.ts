import { Flags } from '../core/flags/flags';
import type { Acao } from '../core/model/acao';
import {
  CONTA_CORRENTE_READ_PAGE,
  LISTAGEM_ROTA_PAGE,
  TITULO_PAGE,
  ATENDIMENTO_PAGE,
  LISTAGEM_META_PAGE,
  CONSULTA_ESTOQUE_PAGE,
  CONSULTA_PRECO_PAGE,
} from '../core/routes/route_names';
import { hasAcao } from '../core/utils/zq_utils_sessao';
import { Modulo } from './modulo';

export { Modulo, TITULO_MODULO } from './modulo';

/** One menu entry; `rota` is null while the screen it names is not part of the app yet. */
export interface MenuEntrada {
  title: string;
  /** The route name its tap pushes. */
  rota: string | null;
  module: Modulo;
}

interface Definicao {
  title: string;
  module: Modulo;
  /** The route of its screen; absent while that screen does not exist. */
  rota?: string;
  presente: (acoes: readonly Acao[]) => boolean;
}

const sempre = () => true;
const comAcao = (id: string) => (acoes: readonly Acao[]) => hasAcao(acoes, id);

const DEFINICOES: readonly Definicao[] = [
  {
    title: 'Atendimento ao Cliente',
    module: Modulo.VENDAS,
    rota: ATENDIMENTO_PAGE,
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
    rota: CONSULTA_PRECO_PAGE,
    presente: comAcao('VISUALIZAR_MENU_CONSULTA_PRECO'),
  },
  {
    title: 'Consulta Título',
    module: Modulo.VENDAS,
    rota: TITULO_PAGE,
    presente: comAcao('VISUALIZAR_MENU_LISTAGEM_TITULOS'),
  },
  {
    title: 'Consulta Estoque',
    module: Modulo.VENDAS,
    rota: CONSULTA_ESTOQUE_PAGE,
    presente: comAcao('VISUALIZAR_MENU_CONSULTA_ESTOQUE'),
  },
  { title: 'Pedidos', module: Modulo.GESTOR, presente: comAcao('VISUALIZAR_MENU_PEDIDOS') },
  {
    title: 'Acompanhamento de Metas',
    module: Modulo.METAS,
    rota: LISTAGEM_META_PAGE,
    presente: sempre,
  },
  {
    title: 'Listagem Rotas',
    module: Modulo.ROTA,
    rota: LISTAGEM_ROTA_PAGE,
    presente: sempre,
  },
  { title: 'Listagem de Pesquisa', module: Modulo.PESQUISA, presente: sempre },
  {
    title: 'Listagem Conta Corrente',
    module: Modulo.CONTA_CORRENTE,
    rota: CONTA_CORRENTE_READ_PAGE,
    presente: sempre,
  },
];

/** The menu's entries for a profile's permission actions, with their route names. */
export class MenuController {
  readonly menus: MenuEntrada[];

  constructor(acoes: readonly Acao[]) {
    this.menus = DEFINICOES.filter((d) => d.presente(acoes)).map((d) => ({
      title: d.title,
      module: d.module,
      rota: d.rota ?? null,
    }));
  }
}

/** The entries whose title, in lower case, contains the text in lower case. */
export function filterSearchResults(todas: readonly MenuEntrada[], text: string): MenuEntrada[] {
  if (text === '') return [...todas];
  const procura = text.toLocaleLowerCase('pt-BR');
  return todas.filter((m) => m.title.toLocaleLowerCase('pt-BR').includes(procura));
}
