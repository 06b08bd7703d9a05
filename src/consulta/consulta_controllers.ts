/*
 * Binds the shared paging of ConsultaPaginada to the price and stock queries. Each controller
 * supplies an empty starting filter and a buscar that forwards to its DAO; loading, appending and
 * error state stay in the base class. The factory functions register the DAOs in the locator
 * before asking for them, so callers need no set-up of their own.
 */
import { DatabaseProvider } from '../core/database/database_provider';
import { locator, type Locator } from '../framework/locator';
import {
  ConsultaEstoqueDAO,
  ConsultaPrecoDAO,
  type EstoqueProdutoDTO,
  type Pagina,
  type PrecoProdutoDTO,
} from './consulta_dao';
import { FiltroConsultaEstoque, FiltroConsultaPreco } from './consulta_filtros';
import { ConsultaPaginada } from './consulta_paginada';

/**
 * Narrowed to the one method the controller calls, so a plain object with that method can stand in
 * for the DAO.
 */
type DaoPreco = Pick<ConsultaPrecoDAO, 'buscarPrecosProdutos'>;
type DaoEstoque = Pick<ConsultaEstoqueDAO, 'buscarEstoqueProdutos'>;

export class ConsultaPrecoController extends ConsultaPaginada<
  FiltroConsultaPreco,
  PrecoProdutoDTO
> {
  constructor(private readonly dao: DaoPreco) {
    super(new FiltroConsultaPreco());
  }

  get precos(): PrecoProdutoDTO[] {
    // The base class replaces this array on each load and append instead of changing it, so a
    // reference kept by a caller goes stale.
    return this.linhas;
  }

  protected buscar(filtro: FiltroConsultaPreco, pagina: Pagina) {
    return this.dao.buscarPrecosProdutos(filtro, pagina);
  }
}

export class ConsultaEstoqueController extends ConsultaPaginada<
  FiltroConsultaEstoque,
  EstoqueProdutoDTO
> {
  constructor(private readonly dao: DaoEstoque) {
    super(new FiltroConsultaEstoque());
  }

  get estoques(): EstoqueProdutoDTO[] {
    return this.linhas;
  }

  protected buscar(filtro: FiltroConsultaEstoque, pagina: Pagina) {
    return this.dao.buscarEstoqueProdutos(filtro, pagina);
  }
}

// Registered with the first look-up opened, so start-up does not load them.
function registrar(registry: Locator): void {
  // Keeps a DAO that is already registered, so opening a look-up again, or registering another one
  // beforehand, does not replace it.
  if (!registry.isRegistered(ConsultaPrecoDAO)) {
    registry.registerLazySingleton(
      ConsultaPrecoDAO,
      () => new ConsultaPrecoDAO(new DatabaseProvider()),
    );
  }
  if (!registry.isRegistered(ConsultaEstoqueDAO)) {
    registry.registerLazySingleton(
      ConsultaEstoqueDAO,
      () => new ConsultaEstoqueDAO(new DatabaseProvider()),
    );
  }
}

export function criarConsultaPreco(registry: Locator = locator): ConsultaPrecoController {
  // Must come before the get below, which needs the registration.
  registrar(registry);
  return new ConsultaPrecoController(registry.get(ConsultaPrecoDAO));
}

export function criarConsultaEstoque(registry: Locator = locator): ConsultaEstoqueController {
  registrar(registry);
  return new ConsultaEstoqueController(registry.get(ConsultaEstoqueDAO));
}
