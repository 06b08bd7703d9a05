// "Pesquisar Produto da Campanha": a product text for the campaign's products page. Applying
// makes the matching products the list on show and closes with the text, so the products page
// keeps it; back closes with nothing and changes nothing.
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { useNavigator } from '../../../framework/navigator';
import { Provide, useProvided } from '../../../framework/provide';
import { FaGlyphs } from '../../../zqcomponents/icons';
import { useCloseOwnRoute } from '../../../zqcomponents/route_utils';
import { TextEditingController } from '../../../zqcomponents/text_editing_controller';
import { runLoadingDialog } from '../../../zqcomponents/zq_loading_dialog';
import { ZQScaffold } from '../../../zqcomponents/zq_scaffold';
import { ZQTextField } from '../../../zqcomponents/zq_text_field';
import { PedidoController } from '../../controller/pedido_controller';
import type { Campanha } from '../../model/campanha';
import type { CardCampanhaPedidoDetalhePageArguments } from './card_campanha_pedido_detalhe_args';

export function FiltroCardCampanhaDetalPage({
  args,
}: {
  args: CardCampanhaPedidoDetalhePageArguments;
}) {
  return (
    <Provide value={args.pedidoController} type={PedidoController}>
      <PesquisaProdutoCampanha campanha={args.campanha} />
    </Provide>
  );
}

function PesquisaProdutoCampanha({ campanha }: { campanha: Campanha }) {
  const theme = useTheme();
  const pedido = useProvided(PedidoController, { listen: false });
  const navigator = useNavigator();
  const fechar = useCloseOwnRoute<string>();
  // Made with the page: each opening starts empty.
  const [texto] = useState(() => new TextEditingController());

  const aplicar = () => {
    const busca = texto.text;
    void runLoadingDialog({
      context: navigator,
      operation: Promise.resolve().then(() => pedido.itensCampanhaFilterDTO(campanha, busca)),
      onAfterClose: () => fechar(busca),
    });
  };

  return (
    <ZQScaffold
      title="Pesquisar Produto da Campanha"
      centerTitle
      showMenuButton={false}
      fabIcon={FaGlyphs.check}
      fabLabel="Aplicar pesquisa"
      // White on the dark theme's light green would be hard to read.
      fabColor={
        theme.palette.mode === 'dark' ? theme.palette.success.dark : theme.palette.success.main
      }
      onFabPressed={aplicar}
      body={
        <Box sx={{ p: 2, display: 'flex', justifyContent: 'center' }}>
          <Box sx={{ width: 350, maxWidth: '100%' }}>
            <ZQTextField
              controller={texto}
              label="Pesquisar"
              prefixIcon={FaGlyphs.magnifyingGlass}
              maxLines={1}
              textInputAction="done"
            />
          </Box>
        </Box>
      }
    />
  );
}
