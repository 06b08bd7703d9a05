// "Filtros para Produtos": narrows and sorts the order's product grid and sets its card size.
// It edits its own copy of the grid's filter and returns it by closing its route.
import { Box, CircularProgress, Divider, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect } from 'react';
import { Provide, useProvided } from '../../../framework/provide';
import { FaGlyphs, faSolid } from '../../../zqcomponents/icons';
import type { KV } from '../../../zqcomponents/kv';
import { ZQButtonIconCircle } from '../../../zqcomponents/zq_button_icon_circle';
import { ZQComboboxFilter } from '../../../zqcomponents/zq_combo_box';
import { ZQCorpoCarga } from '../../../zqcomponents/zq_corpo_carga';
import { GRADE_FILTRO, ZQFiltroScaffold } from '../../../zqcomponents/zq_filtro_scaffold';
import { ZQTextField } from '../../../zqcomponents/zq_text_field';
import { ZQTextFormField } from '../../../zqcomponents/zq_text_form_field';
import {
  criarFiltroItemController,
  FiltroItemController,
  type EscolhaItem,
} from '../../controller/filtro_item_controller';
import { TamanhoCard, type FiltroItem } from '../../model/filtros';
import type { FiltrosPedidoArgs } from './filtros_pedido_args';

/**
 * FiltroItemPage creates one controller from the order's current filter, and every component below
 * it reads that same controller through useProvided. FiltroItemRead starts the loading for the
 * order's key and passes the loading and error state to ZQCorpoCarga, which gets the filter boxes
 * as a function. The family box follows its own list and error, so it can wait or fail while the
 * other boxes are usable. Each choice goes back through the controller, and the scaffold asks
 * filtroEditado for the result.
 */
const ICONE_LISTA = faSolid(0xf0ca);
const ICONE_GRADE = faSolid(0xf009);

/** The page of the route "FiltroItemPage", over a copy of the order's product filter. */
export function FiltroItemPage({
  args,
  criar = criarFiltroItemController,
}: {
  args: FiltrosPedidoArgs;
  criar?: (filtro: FiltroItem) => FiltroItemController;
}) {
  return (
    <Provide create={() => criar(args.pedido.filtroItem)}>
      <FiltroItemRead chavePedido={args.pedido.chavePedido ?? ''} />
    </Provide>
  );
}

function FiltroItemRead({ chavePedido }: { chavePedido: string }) {
  const controller = useProvided(FiltroItemController);
  useEffect(() => {
    // Runs after the first render, and again if the controller or the order key changes. The retry
    // button calls the same method with the same key.
    void controller.carregar(chavePedido);
  }, [controller, chavePedido]);
  return (
    <ZQFiltroScaffold
      title="Filtros para Produtos"
      showMenuButton={false}
      filtroEditado={() => controller.filtroEditado()}
      body={
        <ZQCorpoCarga
          carregando={controller.carregando}
          erro={controller.erro}
          onTentarNovamente={() => void controller.carregar(chavePedido)}
          vazio={false}
          textoVazio=""
        >
          {() => <FiltroItemBody />}
        </ZQCorpoCarga>
      }
    />
  );
}

function TipoVisualizacao() {
  const theme = useTheme();
  const c = useProvided(FiltroItemController);
  // Icon and label tell the size in force, not the one a tap would give: NORMAL shows the list
  // icon and "cartões normais", and a tap turns both to the MENOR pair.
  const menor = c.filtroItem.tamanhoCard === TamanhoCard.MENOR;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, minHeight: 48 }}>
      <Typography component="span">Tipo de Visualização:</Typography>
      <ZQButtonIconCircle
        icon={menor ? ICONE_GRADE : ICONE_LISTA}
        width={48}
        height={48}
        iconSize={20}
        color={theme.palette.action.selected}
        iconColor={theme.palette.text.primary}
        ariaLabel={menor ? 'Visualização: cartões menores' : 'Visualização: cartões normais'}
        onTap={() => c.alternarTamanhoCard()}
      />
    </Box>
  );
}

/** The family box: a disabled field while the families are read, or their error. */
function Familia() {
  const c = useProvided(FiltroItemController);
  // Checked before the null test: a failed reading that leaves the list null would otherwise show
  // the spinner with no end.
  if (c.erroFamilias !== null) {
    return <Box sx={{ color: 'error.main', minHeight: 48 }}>Família: {c.erroFamilias}</Box>;
  }
  // Null means not read yet. An empty list passes this test and gives an enabled box without
  // options.
  if (c.familias === null) {
    return (
      <Box sx={{ position: 'relative' }}>
        <ZQTextFormField label="Família" enabled={false} initialValue="" />
        <CircularProgress
          size={20}
          aria-label="Carregando Família"
          sx={{ position: 'absolute', right: 12, top: 18 }}
        />
      </Box>
    );
  }
  return (
    <ZQComboboxFilter<KV>
      label="Família"
      items={c.familias}
      value={c.filtroItem.familiaProduto}
      enabled
      deletable
      onChanged={(kv) => c.escolher('familiaProduto', kv)}
    />
  );
}

export function FiltroItemBody() {
  const c = useProvided(FiltroItemController);
  const f = c.filtroItem;
  // Builds a box whose value is read from and written to the same filter field, so label, options
  // and field must be passed as a matching set. The family box is not built here because it has
  // waiting and error states.
  const caixa = (label: string, itens: readonly KV[], campo: EscolhaItem, deletable: boolean) => (
    <ZQComboboxFilter<KV>
      label={label}
      items={itens}
      value={f[campo]}
      enabled
      deletable={deletable}
      // A box that cannot be emptied ignores a deletion.
      onChanged={(kv) => {
        // Clearing "Tipo de Pesquisa" passes the empty choice on, since that box is deletable. For
        // "Moeda" an empty choice calls nothing, so the currency stays set.
        if (kv || deletable) c.escolher(campo, kv);
      }}
    />
  );
  return (
    <Box sx={GRADE_FILTRO}>
      <Box sx={{ gridColumn: '1 / -1' }}>
        <TipoVisualizacao />
        <Divider sx={{ mt: 1 }} />
      </Box>
      <ZQTextField
        label="Pesquisar"
        prefixIcon={FaGlyphs.magnifyingGlass}
        maxLines={1}
        textInputAction="done"
        controller={c.pesquisa}
      />
      {caixa('Tipo de Item', c.tiposMovimento, 'tipoPedido', false)}
      {caixa('Moeda', c.moedas, 'moeda', false)}
      <Familia />
      {caixa('Tipo de Pesquisa', c.tiposPesquisa, 'tipoPesquisa', true)}
      {caixa('Estoque do Produto', c.estoques, 'estoque', false)}
    </Box>
  );
}
