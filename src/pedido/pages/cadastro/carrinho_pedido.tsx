// The cart bar at the bottom of the order-entry page: the order's totals, its profitability
// light and the way to the closing page.
import { FechamentoPedidoArgs } from '../fechamento/fechamento_pedido_args';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import { Box, Button, IconButton, Paper, Tooltip } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { FECHAMENTO_PEDIDO_PAGE } from '../../../core/routes/route_names';
import { ZQNumberDecimalFormat } from '../../../framework/utils/zq_number_decimal_format';
import { useNavigator } from '../../../framework/navigator';
import { useProvided } from '../../../framework/provide';
import { faSolid, ZQIcon } from '../../../zqcomponents/icons';
import { ZQSemafaroRentabilidade } from '../../../zqcomponents/zq_semafaro_rentabilidade';
import { PedidoController } from '../../controller/pedido_controller';
import { alvoDeToque } from '../../../zqcomponents/zq_alvo_toque';
import { useFonteQueCabe } from '../../../zqcomponents/zq_fonte_que_cabe';
import { margensCarrinho, useTamanhoTela } from './medidas';

const ICONE_CARRINHO = faSolid(0xf07a);

const DICA_RENTABILIDADE: Record<string, string> = {
  BOM: 'Rentabilidade Boa',
  REGULAR: 'Rentabilidade Regular',
  RUIM: 'Rentabilidade Ruim',
};

const FONTE_VALOR = 16;
const FONTE_VALOR_MINIMA = 7;

/**
 * On a phone the bar is 200 wide, and a total of thousands at 16 would run under the quantity
 * badge. A clipped amount reads as another one (R$ 1.928.16 for R$ 1.928.160,00), so its font
 * goes as small as a total of millions beside a count of thousands needs; past that the ellipsis
 * shows that it is cut. The badge grows with the quantity, so the width is watched too.
 */
function Valor({ rotulo, valor, casas }: { rotulo: string; valor: string; casas: number }) {
  const texto = ZQNumberDecimalFormat.formatMonetary(casas, valor);
  const ref = useFonteQueCabe<HTMLDivElement>(texto, FONTE_VALOR_MINIMA);
  return (
    <Box sx={{ textAlign: 'left', minWidth: 0, lineHeight: 1.2 }}>
      <Box sx={{ fontSize: 12, color: 'text.secondary' }}>{rotulo}</Box>
      <Box
        ref={ref}
        sx={{
          color: 'primary.main',
          fontSize: FONTE_VALOR,
          fontWeight: 500,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
        data-testid={`carrinho-${rotulo}`}
      >
        {texto}
      </Box>
    </Box>
  );
}

export function CarrinhoPedidoPage({ abrirFechamento }: { abrirFechamento: boolean }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const controller = useProvided(PedidoController);
  const { largura } = useTamanhoTela();
  const { esquerda, direita } = margensCarrinho(largura);
  const pedido = controller.pedidoCompletoDTO;
  const casas = controller.cadastroPedidoHelper.casasDecimaisSistema;
  const expandido = controller.expandirValores;
  const { opacidade, cor } = controller.dadosCorRentabilidade;
  const corLuz =
    cor === 'vermelho'
      ? theme.palette.error.main
      : cor === 'amarelo'
        ? theme.palette.warning.main
        : theme.palette.success.main;
  const semItens = pedido.qtTotal === '0';

  return (
    <Paper
      elevation={3}
      data-testid="carrinho-pedido"
      sx={{
        height: expandido ? 170 : 48,
        my: 1,
        ml: `${esquerda}px`,
        mr: `${direita}px`,
        display: 'flex',
        alignItems: 'stretch',
        // One surface with its button, so the strip reads as one bar in dark too.
        bgcolor: 'background.paper',
        backgroundImage: 'none',
        overflow: 'hidden',
      }}
    >
      {controller.exibeSemafaroRentabilidade && (
        <Tooltip title={DICA_RENTABILIDADE[controller.julgamentoRentabilidade] ?? ''}>
          <Box sx={{ display: 'flex', alignItems: 'center', pl: '4px' }}>
            <ZQSemafaroRentabilidade value={opacidade} color={corLuz} horizontal={false} />
          </Box>
        </Tooltip>
      )}
      <Button
        variant="contained"
        // The closing page is not in the app until its route exists.
        disabled={semItens || !abrirFechamento}
        onClick={() =>
          void navigator.pushNamed(FECHAMENTO_PEDIDO_PAGE, new FechamentoPedidoArgs(controller, 0))
        }
        aria-label="Fechar pedido"
        sx={{
          flex: 1,
          minWidth: 0,
          // Tight, so a phone's bar holds the total and the count side by side.
          px: '4px',
          gap: '4px',
          justifyContent: 'flex-start',
          alignItems: 'center',
          bgcolor: 'background.paper',
          color: 'text.primary',
          textTransform: 'none',
          '&:hover': { bgcolor: 'background.paper' },
          '&.Mui-disabled': { bgcolor: 'background.paper', color: 'text.primary' },
        }}
      >
        <ZQIcon icon={ICONE_CARRINHO} size={20} color={theme.palette.primary.main} />
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            gap: expandido ? 0.5 : 0,
          }}
        >
          <Valor rotulo="Total:" valor={pedido.valorTotal} casas={casas} />
          {expandido && (
            <>
              <Valor
                rotulo="Venda:"
                valor={pedido.vrPedidoComDescontoSemFreteIncorporado}
                casas={casas}
              />
              <Valor rotulo="Faturado:" valor={pedido.vrFaturado} casas={casas} />
              <Valor rotulo="Final:" valor={pedido.vrPedidoFinal} casas={casas} />
            </>
          )}
        </Box>
        <Box
          data-testid="carrinho-quantidade"
          sx={{
            color: 'error.main',
            fontSize: 14,
            fontWeight: 500,
            border: 2,
            borderColor: 'error.main',
            borderRadius: '4px',
            px: '4px',
            flexShrink: 0,
          }}
        >
          {pedido.qtTotal}
        </Box>
      </Button>
      <IconButton
        aria-label={expandido ? 'Recolher valores' : 'Expandir valores'}
        aria-expanded={expandido}
        onClick={() => controller.setExpandirValores(!expandido)}
        // Drawn 20 across, so the total and the count fit a phone's bar; its hit area is 48.
        sx={{
          width: 20,
          height: 20,
          p: 0,
          mr: '14px',
          alignSelf: 'center',
          flexShrink: 0,
          borderRadius: '50%',
          ...alvoDeToque,
        }}
      >
        {expandido ? (
          <KeyboardArrowUp sx={{ fontSize: 20 }} />
        ) : (
          <KeyboardArrowDown sx={{ fontSize: 20 }} />
        )}
      </IconButton>
    </Paper>
  );
}
