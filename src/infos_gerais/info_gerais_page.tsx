/*
 * Builds the general information page and the route situation page that it opens, where two tabs
 * show the same figures over different customers. Each tab provides a controller of its own, so a
 * load or failure in one leaves the other's state alone. The body under it starts the load in an
 * effect and passes the controller's state on to ZQCorpoCarga, and a retry calls the same load
 * again.
 */
import { Box, Button, Divider, List, Tab, Typography } from '@mui/material';
import { useEffect } from 'react';
import { SITUACAO_ROTA_PAGE } from '../core/routes/route_names';
import { useNavigator } from '../framework/navigator';
import { Provide, useProvided } from '../framework/provide';
import { TabBar, TabBarView, TabController } from '../zqcomponents/zq_tab_metadata';
import { ZQCorpoCarga } from '../zqcomponents/zq_corpo_carga';
import { ZQScaffold } from '../zqcomponents/zq_scaffold';
import { criarSituacaoRotaController, SituacaoRotaController } from './situacao_rota_controller';

export const NENHUM_REGISTRO = 'Nenhum registro encontrado.';

/** The general information page: one entry, the route situation. */
export function InfoGerais() {
  const navigator = useNavigator();
  return (
    <ZQScaffold
      title="Informações Gerais"
      centerTitle
      showMenuButton
      body={
        <List disablePadding>
          <Button
            fullWidth
            onClick={() => void navigator.pushNamed(SITUACAO_ROTA_PAGE)}
            sx={{ justifyContent: 'flex-start', minHeight: 52, px: 2, textTransform: 'none' }}
          >
            Situação Rota
          </Button>
          <Divider />
        </List>
      }
    />
  );
}

/** The last 30 days over all customers and over the route in use, in two tabs. */
export function SituacaoRotaTabs() {
  // The TabController sits above both the bar and the view, so the two share one selection. Its
  // count of 2 must change together with the tabs and the bodies, which are listed in the same
  // order.
  return (
    <Provide create={() => new TabController(2)}>
      <ZQScaffold
        title="Situação Rota"
        centerTitle
        showMenuButton
        body={
          <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            <TabBar
              tabs={[
                <Tab key="sem" label="Infos sem rota" />,
                <Tab key="com" label="Infos com rota" />,
              ]}
            />
            <Box sx={{ flex: 1, minHeight: 0 }}>
              <TabBarView
                bodies={[
                  <ListagemInformacaoSituacaoRota key="sem" semRota />,
                  <ListagemInformacaoSituacaoRota key="com" semRota={false} />,
                ]}
              />
            </Box>
          </Box>
        }
      />
    </Provide>
  );
}

/** One tab's figures, counted once per creation of the tab. */
export function ListagemInformacaoSituacaoRota({
  semRota,
  criar = criarSituacaoRotaController,
}: {
  /**
   * True counts over all customers, false over the route in use.
   */
  semRota: boolean;
  /**
   * The default takes its InfoDAO from the locator; a test can pass its own builder and needs no
   * registration.
   */
  criar?: (semRota: boolean) => SituacaoRotaController;
}) {
  return (
    <Provide create={() => criar(semRota)}>
      <SituacaoRotaBody />
    </Provide>
  );
}

/**
 * A component of its own because useProvided has to run below the Provide that creates the
 * controller.
 */
function SituacaoRotaBody() {
  const controller = useProvided(SituacaoRotaController);
  // The first render already shows loading, since a new controller starts with carregando true.
  // With the controller as the only dependency, a re-render with the same one does not load again.
  useEffect(() => {
    void controller.buscar();
  }, [controller]);
  // Empty means linhas is null, not a list of length zero, as any row gives all eight lines. With
  // no route in use the DAO returns no row, so the route tab shows NENHUM_REGISTRO.
  return (
    <ZQCorpoCarga
      carregando={controller.carregando}
      erro={controller.erro}
      onTentarNovamente={() => void controller.buscar()}
      vazio={controller.linhas === null}
      textoVazio={NENHUM_REGISTRO}
    >
      {() => (
        <Box component="dl" sx={{ m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          {(controller.linhas ?? []).map(({ rotulo, valor }) => (
            <Box key={rotulo}>
              <Typography component="dt" sx={{ fontWeight: 700 }}>
                {rotulo}
              </Typography>
              <Typography component="dd" sx={{ m: 0 }}>
                {valor}
              </Typography>
            </Box>
          ))}
        </Box>
      )}
    </ZQCorpoCarga>
  );
}
