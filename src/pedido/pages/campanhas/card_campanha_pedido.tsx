// One campaign of the campaign tab: its picture, its conditions as the engine judged them, and,
// for a closed campaign, the quantity applied to the order with its step buttons.
import AddCircle from '@mui/icons-material/AddCircle';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import RemoveCircle from '@mui/icons-material/RemoveCircle';
import { Box, Card, CardActionArea, Divider, IconButton, Typography } from '@mui/material';
import { green, red } from '@mui/material/colors';
import { useTheme } from '@mui/material/styles';
import Decimal from 'decimal.js';
import { useEffect, useState } from 'react';
import { CARD_CAMPANHA_PEDIDO_DETALHE_PAGE } from '../../../core/routes/route_names';
import {
  valueFormatMonetary,
  ZQNumberDecimalFormat,
} from '../../../framework/utils/zq_number_decimal_format';
import { useNavigator } from '../../../framework/navigator';
import { useProvided } from '../../../framework/provide';
import { ZQAxis } from '../../../zqcomponents/enum/zq_axis';
import { ZQFieldType } from '../../../zqcomponents/enum/zq_field_type';
import { ZQLabelValue } from '../../../zqcomponents/zq_label_value';
import { ZQMaskedField } from '../../../zqcomponents/zq_masked_field';
import { PedidoController } from '../../controller/pedido_controller';
import type { Campanha } from '../../model/campanha';
import { Command, CommandType } from '../../model/quorindel_messages_dto';
import { acaoMudancaPedido } from '../acao_mudanca_pedido';
import { mascaraQuantidade } from '../produtos/item_quantidade';
import { CardCampanhaPedidoDetalhePageArguments } from './card_campanha_pedido_detalhe_args';
import { FaixaDiagonal } from './faixa_diagonal';
import { ImagemUrl } from '../produtos/imagem_url';

export const ALTURA_CARD_CAMPANHA = 320;

/** A condition line: met, not met, or no verdict read (then it carries no mark). */
export interface CondicaoCampanha {
  label: string;
  value: string;
  atendida: boolean | undefined;
}

/**
 * The condition lines of a campaign. The order-value and payment verdicts are read for closed
 * campaigns only, so an open campaign shows those lines without a mark.
 */
export function condicoesDaCampanha(campanha: Campanha): CondicaoCampanha[] {
  const fechada = campanha.tipo === '2';
  const veredito = (v: boolean) => (fechada ? v : undefined);
  const linhas: CondicaoCampanha[] = [
    {
      label: 'Valor mín.',
      value: valueFormatMonetary(campanha.valorMinimo),
      atendida: veredito(campanha.valorMinimoPedidoValido),
    },
    {
      label: 'Valor mín. Campanha',
      value: valueFormatMonetary(campanha.valorMinimoCampanha),
      atendida: campanha.valorMinimoCampanhaValida,
    },
  ];
  const meio = campanha.aplicacaoCampanha?.meioPagamento;
  if (meio) {
    linhas.push({
      label: 'Meio de Pag.',
      value: meio.label ?? '',
      atendida: veredito(campanha.condPgtoEMeioPedidoValidos),
    });
  }
  const cond = campanha.aplicacaoCampanha?.condicaoPagamento;
  if (cond) {
    linhas.push({
      label: 'Cond. Pag.',
      value: cond.dsCondPgto ?? '',
      atendida: veredito(campanha.condPgtoEMeioPedidoValidos),
    });
  }
  return linhas;
}

function LinhaCondicao({ linha }: { linha: CondicaoCampanha }) {
  const theme = useTheme();
  const { atendida } = linha;
  return (
    <Box
      data-condicao={linha.label}
      data-atendida={atendida === undefined ? 'sem-veredito' : String(atendida)}
      sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}
    >
      <Box sx={{ width: 16, flexShrink: 0, display: 'flex', alignItems: 'center' }}>
        {atendida === true && (
          <Check aria-label="Atendida" sx={{ fontSize: 14, color: 'success.main' }} />
        )}
        {atendida === false && (
          <Close aria-label="Não atendida" sx={{ fontSize: 14, color: 'error.main' }} />
        )}
      </Box>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          '& > div': { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
        }}
      >
        <ZQLabelValue
          label={linha.label}
          value={linha.value}
          axis={ZQAxis.horizontal}
          fontSize={14}
          color={theme.palette.text.secondary}
        />
      </Box>
    </Box>
  );
}

/** The campaign's picture, or the placeholder when it has none. */
export function ImagemCampanha({ campanha }: { campanha: Campanha }) {
  return <ImagemUrl url={campanha.imagem?.url} width={280} height={130} />;
}

/** "Aberta" or "Fechada", laid along the right edge of the card. */
function TipoCampanha({ tipo }: { tipo: string | undefined }) {
  return (
    <Box
      aria-hidden="true"
      data-testid="tipo-campanha"
      sx={{
        position: 'absolute',
        // A 90 by 20 block turned a quarter about its centre: 20 wide, 90 high, 35 from the top.
        top: 70,
        right: -35,
        width: 90,
        height: 20,
        transform: 'rotate(90deg)',
        bgcolor: 'primary.main',
        // White on the light theme's primary; dark text on the dark theme's lighter one.
        color: 'primary.contrastText',
        fontSize: 12,
        fontWeight: 500,
        borderRadius: '20px 0 20px 0',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {tipo === '1' ? 'Aberta' : 'Fechada'}
    </Box>
  );
}

function FaixaIndisponivel() {
  return (
    <FaixaDiagonal left={-30} top={18} width={115}>
      Indisponível
    </FaixaDiagonal>
  );
}

/** The campaign's applied quantity in Decimal ("0" when it is missing or unreadable). */
function quantidadeDaCampanha(campanha: Campanha): Decimal {
  try {
    return new Decimal(ZQNumberDecimalFormat.convertCommaToScore(campanha.qtdCampanha || '0'));
  } catch {
    return new Decimal(0);
  }
}

/**
 * The closed campaign's quantity: the field shows what the engine holds (typing sends nothing),
 * each button sends one step through the change wrapper.
 */
function QuantidadeCampanha({ campanha }: { campanha: Campanha }) {
  const pedido = useProvided(PedidoController, { listen: false });
  const navigator = useNavigator();
  const [mascara] = useState(() => mascaraQuantidade(pedido.cadastroPedidoHelper.casasDecimaisQtd));
  const quantidade = quantidadeDaCampanha(campanha).toString();

  // At every redraw the field goes back to the engine's quantity.
  useEffect(() => {
    mascara.updateValue(quantidade);
  });

  const valida = campanha.valida;
  const passo = (arg: '+1' | '-1') => {
    if (!valida) return;
    acaoMudancaPedido(
      pedido,
      pedido.handleQtdCampanha(campanha, new Command(CommandType.step, arg)),
      { context: navigator },
    );
  };
  return (
    <Box
      data-testid="quantidade-campanha"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', px: 1, py: '4px' }}
    >
      <ZQMaskedField
        fieldType={ZQFieldType.decimal}
        isFormField={false}
        // Clearing would send nothing either: the field only shows the engine's quantity.
        showClear={false}
        width={115}
        label="Qtd."
        enabled={valida}
        textInputAction="done"
        moneyController={mascara}
      />
      <IconButton
        aria-label="Diminuir campanha"
        disabled={!valida}
        onClick={() => passo('-1')}
        sx={{ width: 48, height: 48, p: 0, color: red[400] }}
      >
        <RemoveCircle sx={{ fontSize: 32 }} />
      </IconButton>
      <IconButton
        aria-label="Aumentar campanha"
        disabled={!valida}
        onClick={() => passo('+1')}
        sx={{ width: 48, height: 48, p: 0, color: green[400] }}
      >
        <AddCircle sx={{ fontSize: 32 }} />
      </IconButton>
    </Box>
  );
}

export function CardCampanhaPedidoPage({ campanha }: { campanha: Campanha }) {
  const pedido = useProvided(PedidoController, { listen: false });
  const navigator = useNavigator();
  const valida = campanha.valida;
  const fechada = campanha.tipo === '2';
  const abrir = () => {
    void navigator.pushNamed(
      CARD_CAMPANHA_PEDIDO_DETALHE_PAGE,
      new CardCampanhaPedidoDetalhePageArguments(pedido, campanha),
    );
  };
  return (
    <Card
      elevation={3}
      role="article"
      aria-label={campanha.descricao ?? ''}
      data-campanha={campanha.cdCampanha}
      data-valida={valida}
      sx={{
        position: 'relative',
        height: ALTURA_CARD_CAMPANHA,
        borderRadius: '20px',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        ...(!valida && { filter: 'saturate(0)', opacity: 0.85 }),
      }}
    >
      <CardActionArea
        aria-label={`Produtos da campanha ${campanha.descricao ?? ''}`}
        disabled={!valida}
        onClick={abrir}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          justifyContent: 'flex-start',
          px: '12px',
          pt: '8px',
        }}
      >
        <ImagemCampanha key={campanha.cdCampanha} campanha={campanha} />
        <Box
          sx={{
            mt: '4px',
            height: 40,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            // Clear of the type tag on the right edge.
            pr: '12px',
          }}
        >
          <Typography
            component="h3"
            sx={{
              fontSize: 16,
              fontWeight: 500,
              textAlign: 'center',
              lineHeight: 1.25,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {campanha.descricao ?? ''}
          </Typography>
        </Box>
        <Box sx={{ mt: '4px', pr: '12px' }}>
          {condicoesDaCampanha(campanha).map((linha) => (
            <LinhaCondicao key={linha.label} linha={linha} />
          ))}
        </Box>
      </CardActionArea>
      {fechada && (
        <>
          <Divider />
          <QuantidadeCampanha key={campanha.cdCampanha} campanha={campanha} />
        </>
      )}
      <TipoCampanha tipo={campanha.tipo} />
      {!valida && <FaixaIndisponivel />}
    </Card>
  );
}
