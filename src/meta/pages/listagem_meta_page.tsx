// The goal list "Listagem de Metas": the seller's goals, filtered by a copy of the filter; a tap
// opens the goal's detail.
import { Box, ButtonBase, Divider } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect } from 'react';
import { UsuarioController } from '../../core/controller/usuario_controller';
import { INFO_GERAIS_METAS, LISTAGEM_META_FILTER_PAGE } from '../../core/routes/route_names';
import { useNavigator } from '../../framework/navigator';
import { Provide, useProvided } from '../../framework/provide';
import { faSolid, ZQIcon } from '../../zqcomponents/icons';
import { useAcao } from '../../zqcomponents/zq_acao';
import { ZQCorpoCarga } from '../../zqcomponents/zq_corpo_carga';

import { ZQScaffold } from '../../zqcomponents/zq_scaffold';
import type { FiltroMetas } from '../meta_args';
import { MetaController } from '../meta_controller';

/**
 * Shared with the detail page, which shows it when no goal is selected.
 */
export const NENHUM_REGISTRO = 'Nenhum registro encontrado.';
const ICONE_FILTRO = faSolid(0xf0b0);
const ICONE_META = faSolid(0xf140);

/**
 * The controller belongs to this page's Provide; the detail page receives the same instance and
 * must not dispose of it.
 */
export function ListagemMetaPage({
  criar = () => new MetaController(),
}: {
  /** Makes the page's controller (a scripted one in tests). */
  criar?: () => MetaController;
}) {
  return (
    <Provide create={criar}>
      <ListagemMetaRead />
    </Provide>
  );
}

/**
 * Neither the session nor the controller is listened to here, so loading and filtering redraw only
 * the body and the scaffold with its filter button stays as it is.
 */
function ListagemMetaRead() {
  const navigator = useNavigator();
  const acao = useAcao();
  const sessao = useProvided(UsuarioController, { listen: false });
  const controller = useProvided(MetaController, { listen: false });
  // Starts the load after the first render, and again only if the controller or session instance
  // changes. The promise isn't awaited; the body follows progress and failure through the
  // controller's state.
  useEffect(() => {
    void controller.buscarDadosMeta(sessao.usuario);
  }, [controller, sessao]);

  const filtrar = () =>
    acao(async () => {
      // Waits until the filter page closes. Going back gives no filter, and the check below then
      // leaves the current one in place.
      const filtro = await navigator.pushNamed<FiltroMetas>(
        LISTAGEM_META_FILTER_PAGE,
        controller.argumentosDoFiltro(),
      );
      if (filtro) controller.aplicarFiltro(filtro);
    });

  return (
    <ZQScaffold
      title="Listagem de Metas"
      centerTitle
      showMenuButton
      fabIcon={ICONE_FILTRO}
      fabLabel="Filtrar metas"
      onFabPressed={filtrar}
      body={<ListagemMetaReadBody />}
    />
  );
}

/**
 * Listens to the controller, so it moves between loading, error, empty and list as the load
 * proceeds. Trying again repeats the same load with the session's current user.
 */
export function ListagemMetaReadBody() {
  const controller = useProvided(MetaController);
  const sessao = useProvided(UsuarioController, { listen: false });
  return (
    <ZQCorpoCarga
      carregando={controller.carregando}
      erro={controller.erro}
      onTentarNovamente={() => void controller.buscarDadosMeta(sessao.usuario)}
      // The empty page is for no goals at all; a filter that lets none through lists nothing.
      vazio={controller.metas.length === 0}
      textoVazio={NENHUM_REGISTRO}
    >
      {() => <ListagemMetaReadList />}
    </ZQCorpoCarga>
  );
}

/**
 * Shows the filtered goals in the controller's order. The goal code is the React key, so it must
 * be unique within the list.
 */
function ListagemMetaReadList() {
  const controller = useProvided(MetaController);
  const navigator = useNavigator();
  const theme = useTheme();
  // The divider comes before each row except the first, so none trails the last one. The detail's
  // arguments are built at the tap, not at render; that page takes the controller from them and
  // reads the goal from its metaVenda. Long descriptions are cut with an ellipsis, which needs the
  // zero minimum width inside the flex row.
  return (
    <Box
      component="ul"
      aria-label="Metas"
      sx={{ listStyle: 'none', m: 0, p: 0, pb: 10, height: '100%', overflowY: 'auto' }}
    >
      {controller.metasFiltradas.map((meta, i) => (
        <Box component="li" key={meta.codigoMeta}>
          {i > 0 && <Divider />}
          <ButtonBase
            onClick={() =>
              void navigator.pushNamed(INFO_GERAIS_METAS, controller.argumentosDoDetalhe(meta))
            }
            sx={{ width: '100%', minHeight: 50, px: 2, gap: 2, justifyContent: 'flex-start' }}
          >
            <ZQIcon icon={ICONE_META} size={20} color={theme.palette.primary.main} />
            <Box
              component="span"
              sx={{
                flex: 1,
                minWidth: 0,
                textAlign: 'left',
                fontSize: 16,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {meta.descricaoMeta}
            </Box>
          </ButtonBase>
        </Box>
      ))}
    </Box>
  );
}
