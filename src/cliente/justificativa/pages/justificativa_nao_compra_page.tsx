// One customer's no-purchase justifications; the speed dial opens the form (its saved record is
// appended) and the filter (applied when it returns one).
import { Box, Divider } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect } from 'react';
import {
  JUSTIFICATIVA_NAO_COMPRA_CREATE_PAGE,
  JUSTIFICATIVA_NAO_COMPRA_FILTER_PAGE,
} from '../../../core/routes/route_names';
import { useNavigator } from '../../../framework/navigator';
import { Provide, useProvided } from '../../../framework/provide';
import { ZQAxis } from '../../../zqcomponents/enum/zq_axis';
import { faSolid } from '../../../zqcomponents/icons';
import { useAcao } from '../../../zqcomponents/zq_acao';
import { ZQCorpoCarga } from '../../../zqcomponents/zq_corpo_carga';
import { ZQLabelValue } from '../../../zqcomponents/zq_label_value';
import { ZQScaffold } from '../../../zqcomponents/zq_scaffold';
import type { FiltroJustificativa, JustificativaNaoCompra } from '../justificativa_nao_compra';
import {
  criarJustificativaNaoCompra,
  JustificativaNaoCompraController,
} from '../justificativa_nao_compra_controller';

/**
 * Icons are made once at module level, so each render passes the same two objects to the menu.
 */
const ICONE_NOVA = faSolid(0x2b);
const ICONE_FILTRO = faSolid(0xf0b0);

/** The list page of the route "JustificativaNaoCompraPage". */
export function JustificativaNaoCompraPage({
  cdCliente,
  criar = () => criarJustificativaNaoCompra(cdCliente),
}: {
  cdCliente: number;
  /**
   * Lets the caller supply the controller. When it does, `cdCliente` is not read here, and the
   * customer is the one that controller holds.
   */
  criar?: () => JustificativaNaoCompraController;
}) {
  // The provider sits above the whole screen, so the scaffold part and the body look up the same
  // controller instance by its class.
  return (
    <Provide create={criar}>
      <JustificativaNaoCompraRead />
    </Provide>
  );
}

/**
 * Starts the load and holds the two menu actions. It takes the controller with `listen: false`
 * because nothing it draws depends on the list; the body below does the listening.
 */
function JustificativaNaoCompraRead() {
  const theme = useTheme();
  const navigator = useNavigator();
  const acao = useAcao();
  const controller = useProvided(JustificativaNaoCompraController, { listen: false });
  // Runs after the first render and again when another controller is provided. The promise is
  // dropped with `void`, as an effect cannot wait for it; the body learns the outcome from
  // `carregando` and `erro`.
  useEffect(() => {
    void controller.buscarTodasJustificativasPorCliente();
  }, [controller]);

  const nova = () =>
    acao(async () => {
      // The form receives only the customer's code, so what it saved has to come back as the
      // result of the route.
      const salva = await navigator.pushNamed<JustificativaNaoCompra>(
        JUSTIFICATIVA_NAO_COMPRA_CREATE_PAGE,
        controller.cdCliente,
      );
      // Leaving the form without a result keeps the list as it is. A saved record is handed to
      // `adicionar`, with no new query requested here.
      if (salva) controller.adicionar(salva);
    });
  const filtrar = () =>
    acao(async () => {
      // The filter page works on a copy, so edits abandoned there do not touch the filter the
      // controller is using.
      const filtro = await navigator.pushNamed<FiltroJustificativa>(
        JUSTIFICATIVA_NAO_COMPRA_FILTER_PAGE,
        controller.filtroJustificativa.copia(),
      );
      // Awaited so that the action lasts until the filter has been applied and a failure rejects
      // inside `acao` instead of being lost.
      if (filtro) await controller.aplicarFiltro(filtro);
    });

  return (
    <ZQScaffold
      title="Justificativa de não-compra"
      centerTitle
      showMenuButton
      body={<JustificativaNaoCompraReadBody />}
      fabMenuButtons={[
        {
          heroTag: 'novajustif',
          backgroundColor: theme.palette.success.main,
          iconData: ICONE_NOVA,
          visible: true,
          label: 'Nova Justificativa',
          onPressed: nova,
        },
        {
          heroTag: 'filtrojustif',
          backgroundColor: theme.palette.info.main,
          iconData: ICONE_FILTRO,
          visible: true,
          label: 'Filtro Justificativa',
          onPressed: filtrar,
        },
      ]}
    />
  );
}

/**
 * Listens to the controller, so its notices redraw this part. The rows are passed as a function,
 * which leaves it to `ZQCorpoCarga` whether they are built. They are keyed by position, not by a
 * record code.
 */
function JustificativaNaoCompraReadBody() {
  const controller = useProvided(JustificativaNaoCompraController);
  return (
    <ZQCorpoCarga
      carregando={controller.carregando}
      erro={controller.erro}
      onTentarNovamente={() => void controller.buscarTodasJustificativasPorCliente()}
      vazio={controller.justificativas.length === 0}
      textoVazio="Nenhum registro encontrado."
    >
      {() => (
        <Box
          component="ul"
          aria-label="Justificativas"
          sx={{ listStyle: 'none', m: 0, p: 0, pb: 10, height: '100%', overflowY: 'auto' }}
        >
          {controller.justificativas.map((j, i) => (
            <Box component="li" key={i} data-testid="justificativa-linha">
              {i > 0 && <Divider />}
              {/* "Editar" and "Deletar" have no behaviour yet, so the row offers no actions. */}
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, px: 2, py: 1.5 }}>
                <ZQLabelValue
                  label="Motivo"
                  value={j.motivo?.label ?? ''}
                  fontSize={14}
                  axis={ZQAxis.vertical}
                  width={150}
                />
                <ZQLabelValue
                  label="Data Justificativa"
                  value={j.dataJustificativaFormat}
                  fontSize={14}
                  axis={ZQAxis.vertical}
                  width={130}
                />
                <ZQLabelValue
                  label="Observação"
                  value={j.dsObservacao ?? ''}
                  fontSize={14}
                  axis={ZQAxis.vertical}
                  width={300}
                />
              </Box>
            </Box>
          ))}
        </Box>
      )}
    </ZQCorpoCarga>
  );
}
