// "Consulta Preço" and "Consulta Estoque": read-only look-ups opened from the module menu.
import {
  CONSULTA_ESTOQUE_FILTER_PAGE,
  CONSULTA_PRECO_FILTER_PAGE,
} from '../../core/routes/route_names';
import { valueFormatMonetary } from '../../framework/utils/zq_number_decimal_format';
import { Provide } from '../../framework/provide';
import {
  ConsultaEstoqueController,
  ConsultaPrecoController,
  criarConsultaEstoque,
  criarConsultaPreco,
} from '../consulta_controllers';
import { ConsultaLista, Par } from './consulta_lista';

/**
 * Provides the controller and passes its class as tipo, which is how the list finds that same
 * instance; the two must match. The list handles loading, paging and filtering, while cartao only
 * turns one row into its label and value pairs.
 */
export function ConsultaPrecoPage({
  criar = criarConsultaPreco,
}: {
  /**
   * A factory rather than a controller, so Provide does the creating; a test can pass one that
   * returns a controller with stub queries.
   */
  criar?: () => ConsultaPrecoController;
}) {
  return (
    <Provide create={criar}>
      <ConsultaLista
        titulo="Consulta Preço"
        rotaFiltro={CONSULTA_PRECO_FILTER_PAGE}
        rotuloFiltro="Filtrar preços"
        tipo={ConsultaPrecoController}
        cartao={(p) => (
          <>
            <Par label="Produto" value={p.produto.keyAndLabel} width={400} />
            <Par label="Organização de venda" value={p.orgVenda.keyAndLabel} width={200} />
            <Par label="Tabela de preço" value={p.tabelaPreco.keyAndLabel} width={200} />
            <Par label="Quantidade Min" value={p.qtMin ?? '-'} width={200} />
            <Par
              label="Preço sugerido"
              // A band without a price shows as not given, not as zero.
              value={p.vrPrecoSugerido === null ? '-' : valueFormatMonetary(p.vrPrecoSugerido)}
              width={150}
            />
          </>
        )}
      />
    </Provide>
  );
}

/**
 * The stock counterpart of the price page, with its own filter route and controller class. Only a
 * missing quantity becomes "-": the ?? operator lets '0' and an empty text through, and a negative
 * such as '-2' appears unchanged.
 */
export function ConsultaEstoquePage({
  criar = criarConsultaEstoque,
}: {
  criar?: () => ConsultaEstoqueController;
}) {
  return (
    <Provide create={criar}>
      <ConsultaLista
        titulo="Consulta Estoque"
        rotaFiltro={CONSULTA_ESTOQUE_FILTER_PAGE}
        rotuloFiltro="Filtrar estoques"
        tipo={ConsultaEstoqueController}
        cartao={(e) => (
          <>
            <Par label="Estoque" value={e.estoque.keyAndLabel} width={200} />
            <Par label="Qnt. Estoque" value={e.qtEstoque ?? '-'} width={150} />
            <Par label="Produto" value={e.produto.keyAndLabel} width={200} />
          </>
        )}
      />
    </Provide>
  );
}
