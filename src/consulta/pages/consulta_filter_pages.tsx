// "Filtro Consulta Preço" and "Filtro Consulta Estoque": each edits its own copy of the list's
// filter and returns it by closing its route; back returns nothing and the list stays as it was.
import { Box } from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import { Provide, useProvided } from '../../framework/provide';
import type { KV } from '../../zqcomponents/kv';
import { useAcao } from '../../zqcomponents/zq_acao';
import { ZQComboboxFilter } from '../../zqcomponents/zq_combo_box';
import { GRADE_FILTRO, ZQFiltroScaffold } from '../../zqcomponents/zq_filtro_scaffold';
import { ZQLoading } from '../../zqcomponents/zq_loading';
import type { FiltroConsultaEstoque, FiltroConsultaPreco } from '../consulta_filtros';
import {
  criarFiltroConsultaEstoque,
  criarFiltroConsultaPreco,
  FiltroConsultaEstoqueController,
  FiltroConsultaPrecoController,
} from '../filtro_consulta_controllers';

export const ERRO_OPCOES = 'Não foi possível carregar as opções do filtro.';

/**
 * One option box with three looks. Without items while carregando is true it shows a spinner; with
 * items it shows the combo box; without items after a failed load it shows the combo box with an
 * empty list, so a value already chosen is still passed to it. A cleared box reaches onChanged as
 * null, never undefined.
 */
function Caixa({
  label,
  items,
  value,
  carregando,
  onChanged,
}: {
  label: string;
  items: readonly KV[] | undefined;
  value: KV | null;
  carregando: boolean;
  onChanged: (item: KV | null) => void;
}) {
  return (
    <Box sx={{ minWidth: 0 }}>
      {items === undefined && carregando ? (
        <Box sx={{ minHeight: 56, display: 'flex', alignItems: 'center' }}>
          <ZQLoading size={20} />
        </Box>
      ) : (
        <ZQComboboxFilter<KV>
          label={label}
          items={items ?? []}
          value={value}
          deletable
          onChanged={(item) => onChanged(item ?? null)}
        />
      )}
    </Box>
  );
}

/**
 * The part of a filter controller the shared boxes need. Both controllers fit it by shape, each
 * with its own set of field names as C, so a box cannot ask for a field its controller lacks.
 */
interface ControllerDoFiltro<C extends string> {
  opcoes: Partial<Record<C, KV[]>>;
  erroOpcoes: boolean;
  escolha(campo: C): KV | null;
  escolher(campo: C, valor: KV | null): void;
  buscarOpcoes(): Promise<void>;
}

/** A look-up filter's option boxes, loaded once the page shows, then any boxes of its own. */
function CaixasDoFiltro<C extends string>({
  controller,
  campos,
  children,
}: {
  controller: ControllerDoFiltro<C>;
  campos: readonly (readonly [string, C])[];
  children?: ReactNode;
}) {
  const acao = useAcao();
  // Runs after the first render, so the boxes appear as loading first, and again only if
  // controller or acao changes. ERRO_OPCOES goes along as the message for a failed load.
  useEffect(() => acao(() => controller.buscarOpcoes(), ERRO_OPCOES), [controller, acao]);
  return (
    <Box sx={GRADE_FILTRO}>
      {campos.map(([label, campo]) => (
        <Caixa
          key={campo}
          label={label}
          items={controller.opcoes[campo]}
          value={controller.escolha(campo)}
          carregando={!controller.erroOpcoes}
          onChanged={(item) => controller.escolher(campo, item)}
        />
      ))}
      {children}
    </Box>
  );
}

/**
 * Puts a controller built from filtro around the page. The default criar closes over filtro, and a
 * caller can pass another factory to supply its own controller.
 */
export function ConsultaPrecoFilter({
  filtro,
  criar = () => criarFiltroConsultaPreco(filtro),
}: {
  filtro: FiltroConsultaPreco;
  criar?: () => FiltroConsultaPrecoController;
}) {
  return (
    <Provide create={criar}>
      <ConsultaPrecoFilterRead />
    </Provide>
  );
}

function ConsultaPrecoFilterRead() {
  // Does not listen, because the frame only needs the controller inside a callback: filtroEditado
  // reads the choices at the moment it is called. The body listens for itself, so a choice redraws
  // the boxes and not the frame.
  const controller = useProvided(FiltroConsultaPrecoController, { listen: false });
  return (
    <ZQFiltroScaffold
      title="Filtro Consulta Preço"
      filtroEditado={() => controller.filtroEditado()}
      body={<ConsultaPrecoFilterBody />}
    />
  );
}

/**
 * Label and field pairs, shown in this order. The const assertion keeps the field names as literal
 * types, so a misspelled one fails to compile where the boxes receive it.
 */
const CAMPOS_PRECO = [
  ['Cliente', 'cliente'],
  ['Organização de venda', 'orgVenda'],
  ['Tabela de preço', 'tabelaPreco'],
  ['Família de produto', 'familiaProduto'],
  ['Produto', 'produto'],
] as const;

function ConsultaPrecoFilterBody() {
  // Listening matters here: the controller changes its own fields and stays the same object, so
  // its notification is what brings new options and choices to the screen.
  const controller = useProvided(FiltroConsultaPrecoController);
  return <CaixasDoFiltro controller={controller} campos={CAMPOS_PRECO} />;
}

/**
 * Same arrangement as the price filter, with the stock filter and its controller.
 */
export function ConsultaEstoqueFilter({
  filtro,
  criar = () => criarFiltroConsultaEstoque(filtro),
}: {
  filtro: FiltroConsultaEstoque;
  criar?: () => FiltroConsultaEstoqueController;
}) {
  return (
    <Provide create={criar}>
      <ConsultaEstoqueFilterRead />
    </Provide>
  );
}

function ConsultaEstoqueFilterRead() {
  const controller = useProvided(FiltroConsultaEstoqueController, { listen: false });
  return (
    <ZQFiltroScaffold
      title="Filtro Consulta Estoque"
      filtroEditado={() => controller.filtroEditado()}
      body={<ConsultaEstoqueFilterBody />}
    />
  );
}

const CAMPOS_ESTOQUE = [
  ['Estoque', 'estoque'],
  ['Família de produto', 'familiaProduto'],
  ['Produto', 'produto'],
] as const;

function ConsultaEstoqueFilterBody() {
  // The presence box is passed as a child rather than listed in CAMPOS_ESTOQUE, because its
  // options are fixed, need no load and cannot be cleared.
  const controller = useProvided(FiltroConsultaEstoqueController);
  return (
    <CaixasDoFiltro controller={controller} campos={CAMPOS_ESTOQUE}>
      <Box sx={{ minWidth: 0 }}>
        <ZQComboboxFilter<KV>
          label="Estoque do Produto"
          items={controller.opcoesQntEstoque}
          value={controller.qntEstoque}
          deletable={false}
          onChanged={(item) => controller.escolherQntEstoque(item)}
        />
      </Box>
    </CaixasDoFiltro>
  );
}
