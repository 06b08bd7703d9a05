// "Filtros para Campanhas": narrows the order's campaign tab by a text and a campaign type. It
// edits its own copy of the campaign filter and returns it by closing its route.
import { Box } from '@mui/material';
import { Provide, useProvided } from '../../../framework/provide';
import { FaGlyphs } from '../../../zqcomponents/icons';
import type { KV } from '../../../zqcomponents/kv';
import { ZQComboboxFilter } from '../../../zqcomponents/zq_combo_box';
import { GRADE_FILTRO, ZQFiltroScaffold } from '../../../zqcomponents/zq_filtro_scaffold';
import { ZQTextField } from '../../../zqcomponents/zq_text_field';
import { FiltroCampanhaController } from '../../controller/filtro_item_controller';
import type { FiltroCampanha } from '../../model/filtros';
import type { FiltrosPedidoArgs } from './filtros_pedido_args';

const criarPadrao = (filtro: FiltroCampanha) => new FiltroCampanhaController(filtro);

/** The page of the route "FiltroCampanhaPage", over a copy of the order's campaign filter. */
export function FiltroCampanhaPage({
  args,
  criar = criarPadrao,
}: {
  args: FiltrosPedidoArgs;
  criar?: (filtro: FiltroCampanha) => FiltroCampanhaController;
}) {
  return (
    <Provide create={() => criar(args.pedido.filtroCampanha)}>
      <FiltroCampanhaRead />
    </Provide>
  );
}

function FiltroCampanhaRead() {
  const controller = useProvided(FiltroCampanhaController, { listen: false });
  return (
    <ZQFiltroScaffold
      title="Filtros para Campanhas"
      showMenuButton={false}
      filtroEditado={() => controller.filtroEditado()}
      body={<FiltroCampanhaBody />}
    />
  );
}

export function FiltroCampanhaBody() {
  const c = useProvided(FiltroCampanhaController);
  return (
    <Box sx={GRADE_FILTRO}>
      <ZQTextField
        label="Pesquisar"
        prefixIcon={FaGlyphs.magnifyingGlass}
        maxLines={1}
        textInputAction="done"
        controller={c.pesquisa}
      />
      <ZQComboboxFilter<KV>
        label="Tipo"
        items={c.tiposCampanha}
        value={c.filtroCampanha.tipoCampanha}
        enabled
        deletable
        onChanged={(kv) => c.escolherTipo(kv)}
      />
    </Box>
  );
}
