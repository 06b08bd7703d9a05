// Test page for e2e/zq_frame.spec.ts, built only for e2e runs: a page in the kit's frame with its
// speed-dial menu, toasts and display pieces; "?tema=escuro" shows it in the dark theme.
import { Box, Button } from '@mui/material';
import { useState } from 'react';
import { darkTheme } from '../../src/core/dark_theme';
import { lightTheme } from '../../src/core/light_theme';
import {
  appNavigator,
  NavigatorHost,
  pageRoute,
  type RouteFactory,
  useNavigator,
} from '../../src/framework/navigator';
import { ZQAxis } from '../../src/zqcomponents/enum/zq_axis';
import { ZQSnackbarPosition } from '../../src/zqcomponents/enum/zq_snackbar_position';
import { ZQSnackbarType } from '../../src/zqcomponents/enum/zq_snackbar_type';
import { faSolid } from '../../src/zqcomponents/icons';
import { ZQCheckbox } from '../../src/zqcomponents/zq_checkbox';
import { ZQEmptyPage } from '../../src/zqcomponents/zq_empty_page';
import { ZQLabelValue } from '../../src/zqcomponents/zq_label_value';
import { ZQLoadingDialog } from '../../src/zqcomponents/zq_loading_dialog';
import { ZQOutlineButton } from '../../src/zqcomponents/zq_outline_button';
import { ZQScaffold } from '../../src/zqcomponents/zq_scaffold';
import { ZQSemafaroRentabilidade } from '../../src/zqcomponents/zq_semafaro_rentabilidade';
import { ZQSnackbar } from '../../src/zqcomponents/zq_snackbar';
import { ZQTextFormField } from '../../src/zqcomponents/zq_text_form_field';
import { mountHarness } from './mount_harness';

declare global {
  // Optional because nothing sets the hook until "Carregar" is tapped. The Promise executor runs
  // at once, while the dialog's arguments are being built, so the hook exists before
  // ZQLoadingDialog is called. Another tap replaces it with the new operation's resolver, so a
  // test should end one operation before it starts the next.
  interface Window {
    /** Ends the operation "Carregar" started. */
    concluirOperacao?: () => void;
  }
}

/**
 * Read once as the module loads, so switching the theme takes a page load. The match is exact:
 * "?tema=escuro" gives true, while "?tema=Escuro" or no parameter (get answers null) gives the
 * light theme.
 */
const dark = new URLSearchParams(window.location.search).get('tema') === 'escuro';

/**
 * Rendered through the '/kit-demo' route below, and so under the NavigatorHost whose navigator the
 * toasts and the loading dialog receive as their context. Apart from the checkbox, the values
 * handed to the kit are fixed, which keeps the page the same from one load to the next.
 */
function DemoPage() {
  const navigator = useNavigator();
  // Starts ticked. The checkbox gets its value from here and reports through setChecked, so
  // without that handler a tap would leave the value passed down unchanged.
  const [checked, setChecked] = useState(true);
  // Shared by the speed-dial entry and the two toast buttons, so that they differ just in
  // position, type and text.
  const toast = (position: ZQSnackbarPosition, type: ZQSnackbarType, message: string) =>
    ZQSnackbar({ context: navigator, message, type, position });
  return (
    <ZQScaffold
      title="Atendimento"
      withBackButton={false}
      showMenuButton
      fabMenuButtons={[
        {
          heroTag: 'novopedido',
          backgroundColor: '#388E3C',
          iconData: faSolid(0xf07a),
          visible: true,
          label: 'Novo pedido',
          // The toast repeats the entry's label, so a search by the text "Novo pedido" can match
          // both while the menu is open.
          onPressed: () => toast(ZQSnackbarPosition.BOTTOM, ZQSnackbarType.success, 'Novo pedido'),
        },
        {
          heroTag: 'checkin',
          backgroundColor: '#1565C0',
          iconData: faSolid(0xf3c5),
          visible: true,
          label: 'Observação\nCheck-in',
          // Does nothing when pressed: this entry is there for its label, whose "\n" is a real
          // line break and makes it a two-line one.
          onPressed: () => undefined,
        },
        {
          heroTag: 'cancelarRota',
          backgroundColor: '#D32F2F',
          iconData: faSolid(0xf00d),
          visible: true,
          label: 'Cancelar rota',
          onPressed: () => undefined,
        },
      ]}
      body={
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <ZQLabelValue label="Cliente" value="Mercado Boa Vista Ltda" axis={ZQAxis.horizontal} />
          <ZQLabelValue label="Valor" value="R$ 1.234,56" axis={ZQAxis.vertical} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <ZQSemafaroRentabilidade value={1} color="#388E3C" horizontal />
            <ZQSemafaroRentabilidade value={0.5} color="#F9A825" horizontal={false} />
            <ZQSemafaroRentabilidade value={0.3} color="#D32F2F" horizontal />
          </Box>
          <ZQTextFormField label="Observação" textInputAction="done" />
          <ZQCheckbox label="Não receber comunicados" value={checked} onChanged={setChecked} />
          <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
            <Button
              variant="contained"
              onClick={() =>
                toast(ZQSnackbarPosition.TOP, ZQSnackbarType.error, 'Você perdeu a conexão')
              }
            >
              Toast no topo
            </Button>
            <Button
              variant="contained"
              onClick={() =>
                toast(
                  ZQSnackbarPosition.BOTTOM,
                  ZQSnackbarType.warning,
                  'Valor do item só será calculado quando existir uma quantidade definida',
                )
              }
            >
              Toast embaixo
            </Button>
            <Button
              variant="contained"
              onClick={() =>
                ZQLoadingDialog({
                  context: navigator,
                  // Ends when the test says so, so a slow machine never misses the overlay.
                  operation: new Promise<void>((resolve) => (window.concluirOperacao = resolve)),
                })
              }
            >
              Carregar
            </Button>
          </Box>
          <Box>
            <ZQOutlineButton label="Sair" icon={faSolid(0xf2f5)} iconSize={16} color="#E53935" />
          </Box>
          <Box sx={{ height: 200 }}>
            <ZQEmptyPage message="Nenhum registro encontrado." />
          </Box>
        </Box>
      }
    />
  );
}

/**
 * Builds a page from a route name; the name is passed on to pageRoute as well, so the route
 * carries it.
 */
const routes: RouteFactory = ({ name }) => {
  if (name === '/kit-demo') return pageRoute(() => <DemoPage />, { name });
  if (name === 'MenuPage') {
    return pageRoute(
      () => <ZQScaffold title="Menu" showMenuButton={false} body={<p>Módulos</p>} />,
      { name },
    );
  }
  // Names other than the two above build no page.
  return undefined;
};

// The initial name has to be one that the factory knows: it is looked up there as '/kit-demo', and
// renaming just one of the two would leave the host without its first page.
mountHarness(
  <NavigatorHost
    navigator={appNavigator}
    routeFactory={routes}
    initialRouteName="/kit-demo"
    systemBack
  />,
  dark ? darkTheme : lightTheme,
);
