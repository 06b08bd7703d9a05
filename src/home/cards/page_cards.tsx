/*
 * Draws the home page's cards from the data held by HomeController. Each entry is turned by cardDe
 * into either an order card, whose title and optional lines come from KINDS, or the goals card,
 * and both share CardFrame. Order cards only display what they are given, while the goals card
 * creates its own MetaController, starts its request and moves from a spinner to an empty card or
 * the figures. Both the filled and the empty goals card open the goal list when pressed.
 */
import { Box, ButtonBase, Paper, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { UsuarioController } from '../../core/controller/usuario_controller';
import { LISTAGEM_META_PAGE } from '../../core/routes/route_names';
import { useNavigator } from '../../framework/navigator';
import { FormatException } from '../../platform/platform_errors';
import { TipoCardPedido, type PedidoCardDTO } from '../../core/model/pedido_card';
import { ZQNumberDecimalFormat } from '../../framework/utils/zq_number_decimal_format';
import { Provide, useProvided } from '../../framework/provide';
import { MetaController } from '../../meta/meta_controller';
import { ZQLoading } from '../../zqcomponents/zq_loading';
import { HomeController } from '../controller/home_controller';

/**
 * Built on the base path, so the picture is still found when the app is served from a subfolder.
 */
export const NOCAUTE_URL = `${import.meta.env.BASE_URL}assets/images/nocaute-face.svg`;
const CARD_WIDTH = 300;

/** The order figures as cards, by their position, and the goals card. */
export function PageCards() {
  const home = useProvided(HomeController);
  // Both an empty entry and a card type that cardDe does not know become null and are filtered
  // out, so neither leaves a gap in the column.
  const cards = home.cardDTO
    .getCards()
    .map((dto) => (dto ? cardDe(dto) : null))
    .filter((c): c is ReactNode => c !== null);
  return (
    <Box
      sx={{
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        py: 2,
      }}
    >
      {cards}
    </Box>
  );
}

interface Kind {
  titulo: string;
  /**
   * Decides whether the weight line is drawn; the types with and without weight share the same
   * title.
   */
  comPeso: boolean;
  comAtualizacao: boolean;
}

/**
 * Partial because not every type needs an entry: the goals card is handled before the lookup, and
 * a type found in neither place is not drawn. A new order card type must be added here to appear.
 */
const KINDS: Partial<Record<TipoCardPedido, Kind>> = {
  [TipoCardPedido.HOJE]: { titulo: 'Pedidos Hoje', comPeso: false, comAtualizacao: true },
  [TipoCardPedido.HOJE_COM_PESO]: { titulo: 'Pedidos Hoje', comPeso: true, comAtualizacao: true },
  [TipoCardPedido.MES]: { titulo: 'Pedidos Mês', comPeso: false, comAtualizacao: true },
  [TipoCardPedido.MES_COM_PESO]: { titulo: 'Pedidos Mês', comPeso: true, comAtualizacao: true },
  [TipoCardPedido.PENDENTE_VENDEDOR]: {
    titulo: 'Pedidos Pendentes Vendedor',
    comPeso: false,
    comAtualizacao: true,
  },
  [TipoCardPedido.PENDENTE_VENDEDOR_COM_PESO]: {
    titulo: 'Pedidos Pendentes Vendedor',
    comPeso: true,
    comAtualizacao: true,
  },
  [TipoCardPedido.NAO_SINCRONIZADO]: {
    titulo: 'Pedidos não sincronizado',
    comPeso: false,
    comAtualizacao: false,
  },
};

function cardDe(dto: PedidoCardDTO): ReactNode {
  // The type alone may repeat, so the position is part of the key; a missing position counts as 0.
  // Two cards with the same type and position would share a key.
  const key = `${dto.tipoCardPedido}-${dto.sequencial ?? 0}`;
  if (dto.tipoCardPedido === TipoCardPedido.METAS_CARD) return <CardMeta key={key} />;
  const kind = KINDS[dto.tipoCardPedido];
  if (!kind) return null;
  // Passing undefined is what leaves a line out. An empty text would still draw its label.
  return (
    <CardComponent
      key={key}
      titulo={kind.titulo}
      valor={dto.valor}
      peso={kind.comPeso ? dto.peso : undefined}
      quantidade={String(dto.quantidade)}
      ultimaAtualizacao={kind.comAtualizacao ? dto.dtHoraLastSync : undefined}
    />
  );
}

function CardFrame({
  children,
  label,
  onClick,
}: {
  children: ReactNode;
  label: string;
  /** Makes the whole card one button (the goals card opens the goal list). */
  onClick?: () => void;
}) {
  // A section with an accessible label is exposed as a region, which is how screen readers and the
  // tests find a card by its title.
  const paper = (
    <Paper
      component="section"
      aria-label={label}
      variant="outlined"
      sx={{
        width: CARD_WIDTH,
        maxWidth: 'calc(100% - 32px)',
        minHeight: 150,
        borderColor: 'primary.main',
        borderWidth: 2,
        borderRadius: 3,
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.75,
        textAlign: 'center',
        flexShrink: 0,
      }}
    >
      {children}
    </Paper>
  );
  if (!onClick) return paper;
  // The button takes over the 32px side margin, and the paper inside is reset to the full width so
  // that the margin is not subtracted twice. On a column 320px wide the card is then 288px, like
  // its neighbours, and not 256px.
  return (
    <ButtonBase
      onClick={onClick}
      aria-label={`${label}: abrir metas`}
      sx={{
        borderRadius: 3,
        flexShrink: 0,
        maxWidth: 'calc(100% - 32px)',
        '& > section': { maxWidth: '100%' },
      }}
    >
      {paper}
    </ButtonBase>
  );
}

// The card data keeps a missing number as the text "null"; it shows as not given.
function formatar(
  format: (this: void, c: number, v: string) => string,
  casas: number,
  valor: string,
) {
  // The text "null" fails the formatter's pattern check and raises a FormatException, so the card
  // shows a placeholder for that one line and the page still renders.
  try {
    return format(casas, valor);
  } catch (error) {
    if (error instanceof FormatException) return 'não informado';
    // Other errors, such as the RangeError for an invalid number of places, are not missing data
    // and must not be hidden behind the placeholder.
    throw error;
  }
}

export interface CardComponentProps {
  titulo: string;
  /**
   * Must be in dot form: "1234.5" shows as R$ 1.234,50 with two places, while "1.234,50" would be
   * refused and show as not given.
   */
  valor: string;
  peso?: string;
  quantidade: string;
  ultimaAtualizacao?: string;
}

/** The common face of an order card. */
export function CardComponent({
  titulo,
  valor,
  peso,
  quantidade,
  ultimaAtualizacao,
}: CardComponentProps) {
  const sessao = useProvided(UsuarioController, { listen: false });
  // The configured number of places is used only while someone is logged in; otherwise amounts
  // have two.
  const casas = sessao.logado ? sessao.casasDecimaisSistema : 2;
  return (
    <CardFrame label={titulo}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, mb: 0.5 }}>
        {titulo}
      </Typography>
      <Typography>
        Valor: {formatar((c, v) => ZQNumberDecimalFormat.formatMonetary(c, v), casas, valor)}
      </Typography>
      <Typography>Quantidade: {quantidade}</Typography>
      {peso !== undefined && (
        <Typography>
          Peso Total(Kg):{' '}
          {formatar((c, v) => ZQNumberDecimalFormat.formatDecimal(c, v), casas, peso)}
        </Typography>
      )}
      {ultimaAtualizacao !== undefined && (
        <Typography variant="caption" color="text.secondary">
          Última atualização: {ultimaAtualizacao}
        </Typography>
      )}
    </CardFrame>
  );
}

/** The goals card: loads its own figures each time it is created. */
export function CardMeta() {
  const sessao = useProvided(UsuarioController, { listen: false });
  return (
    <Provide
      create={() => {
        const meta = new MetaController();
        // Never rejects: a failed load shows as an unavailable service.
        void meta.buscarCardMetas(sessao.usuario);
        // Handed over while the request is still running; CardMetaContent reads this same instance
        // and follows its loading state.
        return meta;
      }}
    >
      <CardMetaContent />
    </Provide>
  );
}

/**
 * Separate from CardMeta because the controller can only be looked up from below the Provide that
 * creates it.
 */
function CardMetaContent() {
  const meta = useProvided(MetaController);
  const navigator = useNavigator();
  const abrir = () => void navigator.pushNamed(LISTAGEM_META_PAGE);
  // Must come before the null test: while a request is running, missing figures do not yet mean
  // that the service is unavailable.
  if (meta.loading) {
    return (
      <Box sx={{ width: CARD_WIDTH, display: 'flex', justifyContent: 'center', py: 2 }}>
        <ZQLoading size={40} />
      </Box>
    );
  }
  const card = meta.cardMetas;
  if (card === null) {
    return <CardMetaVazio texto="Serviço de Metas indisponível" onClick={abrir} />;
  }
  // Number() makes the count 0 and the text "0" both select the empty card.
  if (Number(card.totalMetas) === 0) {
    return <CardMetaVazio texto="Nenhuma Meta encontrada" onClick={abrir} />;
  }
  return (
    <CardFrame label="Card Metas Vendedor" onClick={abrir}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, mb: 0.5 }}>
        Card Metas Vendedor
      </Typography>
      <Typography>Total metas: {texto(card.totalMetas)}</Typography>
      <Typography>Total metas atingidas: {texto(card.totalMetasAtingidas)}</Typography>
    </CardFrame>
  );
}

/**
 * Serves both the failed load and the empty result; only the text differs. The picture has an
 * empty alt because the text beside it already carries the message.
 */
function CardMetaVazio({ texto, onClick }: { texto: string; onClick: () => void }) {
  return (
    <CardFrame label="Card Metas Vendedor" onClick={onClick}>
      <Box component="img" src={NOCAUTE_URL} alt="" sx={{ width: 64, height: 64 }} />
      <Typography>{texto}</Typography>
    </CardFrame>
  );
}

// The service's counts are numbers; anything else shows as not given.
function texto(valor: unknown): string {
  // A count that arrives as the text "12" is shown unchanged; null, undefined or an object gives
  // "0".
  return typeof valor === 'number' || typeof valor === 'string' ? String(valor) : '0';
}
