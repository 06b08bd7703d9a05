/*
 * Feeds the route-selection list: buscar hands the query, the row mapping and a fallback message
 * to carregar, and the page renders from the loading, error and route fields kept here.
 */
import { getRotas } from '../core/dao/rotas';
import { carregar } from '../framework/carga';
import { ChangeNotifier } from '../framework/change_notifier';
import type { Row } from '../platform/sqlite/sql_database';

/** One selectable route as the list shows it. */
export interface RotaLinha {
  cdRota: number;
  dsRota: string;
  dsDiasRota: string | number | null;
}

export function rotaLinha(row: Row): RotaLinha {
  const dias = row.ds_dias_rota;
  // Text and number weekdays pass unchanged, so '6' and 6 both reach the page; anything else
  // becomes null, which shows no weekday.
  return {
    cdRota: Number(row.cd_rota),
    dsRota: String(row.ds_rota ?? ''),
    dsDiasRota: typeof dias === 'string' || typeof dias === 'number' ? dias : null,
  };
}

export const MENSAGEM_ERRO_ROTAS = 'Não foi possível carregar as rotas.';

/** The route selection's list: the active routes, loaded once per opening of the screen. */
export class ListagemRotaController extends ChangeNotifier {
  /**
   * Starts true because the page calls buscar in an effect, after its first render; false would
   * present the empty list as a result.
   */
  carregando = true;
  erro: string | null = null;
  rotas: RotaLinha[] = [];

  constructor(private readonly buscarRotas: () => Promise<Row[]> = getRotas) {
    super();
  }

  buscar(): Promise<boolean> {
    return carregar(
      this,
      this.buscarRotas,
      (rows) => (this.rotas = rows.map(rotaLinha)),
      MENSAGEM_ERRO_ROTAS,
    );
  }
}

export function criarListagemRotaController(): ListagemRotaController {
  return new ListagemRotaController();
}
