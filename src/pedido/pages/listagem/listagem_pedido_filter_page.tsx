// The filter page "Filtros para pedidos" of the order list: it edits its own copy of the list's
// filter and returns it by closing its route; back returns nothing and the list stays as it was.
import { Box, CircularProgress } from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import { Provide, useProvided } from '../../../framework/provide';
import type { KV } from '../../../zqcomponents/kv';
import { ZQComboboxFilter } from '../../../zqcomponents/zq_combo_box';
import { ZQDatePicker } from '../../../zqcomponents/zq_date_picker';
import { ZQFiltroScaffold } from '../../../zqcomponents/zq_filtro_scaffold';
import { ZQTextFormField } from '../../../zqcomponents/zq_text_form_field';
import type { FiltroPedido } from '../../model/filtro_pedido';
import {
  criarFiltroListagemPedido,
  FiltroListagemPedidoController,
  type Escolha,
  type ListaOpcoes,
} from './filtro_listagem_pedido_controller';

/** The page of the route "ListagemPedidoFilterPage", over a copy of the list's filter. */
export function ListagemPedidoFilter({
  filtro,
  criar = criarFiltroListagemPedido,
}: {
  /**
   * Handed on to `criar` exactly as it came. The copy is made by the caller: the list page pushes
   * this route with `controller.filtroPedido.copia()`, which is why edits here stay out of the
   * list until a filter is returned.
   */
  filtro: FiltroPedido;
  criar?: (filtro: FiltroPedido) => FiltroListagemPedidoController;
}) {
  return (
    <Provide create={() => criar(filtro)}>
      <ListagemPedidoFilterRead />
    </Provide>
  );
}

function ListagemPedidoFilterRead() {
  // Taken without listening, because this component only starts the load and hands over the
  // result. The body and each box subscribe on their own.
  const controller = useProvided(FiltroListagemPedidoController, { listen: false });
  // Runs after the first render and again only if the controller instance changes. The promise is
  // dropped, so a rejection would not be caught here; what the user sees of a failed list is the
  // `erro` that `ComOpcoes` reads.
  useEffect(() => {
    void controller.carregar();
  }, [controller]);
  // `filtroEditado` goes in as a function, so the filter is built when the scaffold calls it. A
  // value computed here would go stale, since this component does not re-render on edits.
  return (
    <ZQFiltroScaffold
      title="Filtros para pedidos"
      filtroEditado={() => controller.filtroEditado()}
      body={<ListagemPedidoFilterBody />}
    />
  );
}

/** A box fed by a list being read: a disabled field with its label while it loads, or the error. */
function ComOpcoes({
  label,
  lista,
  children,
}: {
  label: string;
  lista: ListaOpcoes;
  children: (itens: KV[]) => ReactNode;
}) {
  const c = useProvided(FiltroListagemPedidoController);
  // Every list has its own state, so one that fails or is slow leaves the other boxes usable.
  const opcoes = c.opcoes[lista];
  // Tested before `itens`: a failed list that has no items would otherwise fall into the loading
  // branch and spin on.
  if (opcoes.erro !== null) {
    return (
      <Box sx={{ color: 'error.main', minHeight: 48 }}>
        {label}: {opcoes.erro}
      </Box>
    );
  }
  // Only null means still loading. An empty array goes on to `children` and gives a box without
  // choices.
  if (opcoes.itens === null) {
    return (
      <Box sx={{ position: 'relative' }}>
        <ZQTextFormField label={label} enabled={false} initialValue="" />
        <CircularProgress
          size={20}
          aria-label={`Carregando ${label}`}
          sx={{ position: 'absolute', right: 12, top: 18 }}
        />
      </Box>
    );
  }
  return <>{children(opcoes.itens)}</>;
}

/**
 * Label, key of the list in `opcoes`, and field of the filter, in screen order. The first entry
 * reads `c.opcoes.clientes`, shows `f.cliente` and reports a choice through `escolher('cliente',
 * kv)`. Status is drawn by the same `caixa` but placed by hand, because it comes after the fixed
 * boxes.
 */
const CAIXAS_LIDAS: [string, ListaOpcoes, Escolha][] = [
  ['Cliente', 'clientes', 'cliente'],
  ['Organização de Venda', 'orgVendas', 'orgVenda'],
  ['Tipo de Operação', 'tiposMovimentos', 'tipoOperacao'],
  ['Produto', 'produtos', 'produto'],
  ['Família de Produto', 'familias', 'familiaProduto'],
];

export function ListagemPedidoFilterBody() {
  const c = useProvided(FiltroListagemPedidoController);
  const f = c.valores;
  const caixa = (label: string, lista: ListaOpcoes, campo: Escolha) => (
    <ComOpcoes key={campo} label={label} lista={lista}>
      {(itens) => (
        <ZQComboboxFilter<KV>
          label={label}
          items={itens}
          value={f[campo]}
          enabled
          deletable
          onChanged={(kv) => c.escolher(campo, kv)}
        />
      )}
    </ComOpcoes>
  );
  // For lists the controller holds ready, so there is no loading or error state. The key is the
  // field and not the list, since Efetivado and Exportado share `opcoesSimNao`.
  const fixa = (label: string, itens: readonly KV[], campo: Escolha) => (
    <ZQComboboxFilter<KV>
      key={campo}
      label={label}
      items={itens}
      value={f[campo]}
      enabled
      deletable
      onChanged={(kv) => c.escolher(campo, kv)}
    />
  );
  // The two code fields are bound to text controllers, while dates and boxes take their value from
  // `f` and report changes by callback. The grouping box is the only one that cannot be cleared,
  // and it has its own setter.
  return (
    <Box
      sx={{
        p: 2,
        // Room under the last field, so the floating button never covers it.
        pb: 11,
        display: 'grid',
        gridTemplateColumns: 'repeat(auto-fill, minmax(min(100%, 215px), 1fr))',
        gap: 2,
        alignContent: 'start',
      }}
    >
      <ZQTextFormField
        label="Cód. do Pedido"
        enabled
        maxLines={1}
        textInputAction="next"
        helperText="Sobrepõe os demais."
        controller={c.cdPedidoPalm}
      />
      <ZQTextFormField
        label="Cód. do Pedido ERP"
        enabled
        maxLines={1}
        textInputAction="next"
        controller={c.cdPedidoERP}
      />
      <ZQDatePicker
        descricao="Data inicial"
        width={215}
        initialValue={f.dtInicial}
        onSaved={(data) => c.definirData('dtInicial', data)}
      />
      <ZQDatePicker
        descricao="Data final"
        width={215}
        initialValue={f.dtFinal}
        onSaved={(data) => c.definirData('dtFinal', data)}
      />
      {CAIXAS_LIDAS.map(([label, lista, campo]) => caixa(label, lista, campo))}
      {fixa('Efetivado', c.opcoesSimNao, 'efetivado')}
      {fixa('Autorizado', c.opcoesAutorizado, 'autorizado')}
      {fixa('Exportado', c.opcoesSimNao, 'exportado')}
      {caixa('Status', 'situacoes', 'status')}
      <ZQComboboxFilter<KV>
        label="Tipo Agrupamento"
        items={c.tiposAgrupamento}
        value={f.agrupamento}
        enabled
        deletable={false}
        onChanged={(kv) => c.escolherAgrupamento(kv)}
      />
    </Box>
  );
}
