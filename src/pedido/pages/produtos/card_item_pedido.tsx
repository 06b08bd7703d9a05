// One item of the order under edition as a card, normal (with its picture) or smaller. The
// card only shows the item record; its controls send the changes.
import { Box, Card, Divider, Typography } from '@mui/material';
import Decimal from 'decimal.js';
import type { ReactNode } from 'react';
import { Flags } from '../../../core/flags/flags';
import { ZQNumberDecimalFormat } from '../../../framework/utils/zq_number_decimal_format';
import { useProvided } from '../../../framework/provide';
import type { CadastroPedidoHelper } from '../../controller/cadastro_pedido_helper';
import { PedidoController } from '../../controller/pedido_controller';
import { TamanhoCard } from '../../model/filtros';
import type { ItemPedidoCompletoDTO } from '../../model/item_pedido_completo_dto';
import {
  ItemCampanha,
  ItemCaracteristicaIcone,
  ItemImg,
  ItemIndisponivel,
  ItemLabelValue,
  ItemPendente,
  ItemSobDemanda,
} from './item_pecas';
import { ItemDetalheButton } from './item_detalhe_button';
import { ItemDescontos } from './item_descontos';
import { ItemQuantidade } from './item_quantidade';
import { ItemValor } from './item_valor';

/**
 * Passed on so that a module using the card can take the size values from here too.
 */
export { TamanhoCard };

/**
 * Unavailable: the flag is on and the item has no stock to serve from. (The flag alone would
 * grey every card of the order.)
 */
export function itemIndisponivel(item: ItemPedidoCompletoDTO): boolean {
  // With the flag off the stock text isn't even parsed, and no card is greyed.
  if (!Flags.item_pedido_indisponivel.ativo) return false;
  try {
    // A missing stock counts as 0 and a negative one is below it, so both make the item
    // unavailable; '40' doesn't.
    return new Decimal(item.qtdEstoqueDisponivel ?? '0').lte(0);
  } catch {
    // Decimal throws on text it can't read, such as '1,5'. The card then stays in colour instead
    // of breaking the render.
    return false;
  }
}

/**
 * Everything a card shows of its record: two readings that give the same text draw the same
 * card, so a re-reading of the order redraws only the cards that changed.
 */
export function assinaturaCard(item: ItemPedidoCompletoDTO): string {
  // Anything new that a card draws from the record has to be added here, or a change to it alone
  // leaves the signature equal. Undefined entries are written as null, so a missing field and a
  // null one count as the same. Pictures count by address only, and the card fields by key and
  // label. Helper settings and flags are not part of the text, so a change to them doesn't alter
  // it.
  return JSON.stringify([
    item.nrItemPedidoKy,
    item.tituloItem,
    item.qtItem,
    item.vrItem,
    item.vrItemMoedaConv,
    item.vrItemImpostos,
    item.vrItemImpostosTotalWithZero,
    item.descontoPadrao,
    item.descontoAdicional,
    item.valorFinal,
    item.qtdEstoqueDisponivel,
    item.pendente,
    item.sobDemanda?.toString(),
    item.possuiCampanha,
    item.campanhaFechada,
    item.descTipoMovimentoItem,
    item.cifraoMoeda,
    [item.campoCard1, item.campoCard2, item.campoCard3].map((c) => c && [c.key, c.label]),
    item.cdLote,
    item.dsLoteCompleto,
    item.caracteristicasIcones,
    item.imagensProduto.map((i) => i.imagem?.url),
  ]);
}

/** The second card field shows only with the stock flag on and the stock allowed on cards. */
export function mostraCampoCard2(helper: CadastroPedidoHelper): boolean {
  // ocultarEstoqueSistema overrides the card setting: with the flag on and both settings true, the
  // field still stays out.
  return (
    Flags.exibir_qtd_estoque.ativo &&
    helper.utilizaEstoqueCardProduto &&
    !helper.ocultarEstoqueSistema
  );
}

/**
 * Shows the total the record brings and calculates nothing from quantity or price. With casas 2,
 * '1234.5' reads "R$ 1.234,50"; with 3 it reads "R$ 1.234,500".
 */
function Subtotal({ item, casas }: { item: ItemPedidoCompletoDTO; casas: number }) {
  // A missing total is shown as zero, not left blank.
  const valor = ZQNumberDecimalFormat.convertCommaToScore(item.vrItemImpostosTotalWithZero ?? '0');
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>Subtotal:</Typography>
      <Typography
        aria-label="Subtotal"
        sx={{ fontSize: 16, fontWeight: 500, color: 'primary.main', whiteSpace: 'nowrap' }}
      >
        {ZQNumberDecimalFormat.formatMonetary(casas, valor)}
      </Typography>
    </Box>
  );
}

/**
 * One label and value line of a card. Both cards use the label as the React key, so labels must
 * differ within one card.
 */
interface Campo {
  label: string;
  value?: string;
  /**
   * Caps the line at 400 px on the smaller card; lines without it get no cap there, and the normal
   * card doesn't read it.
   */
  largo?: boolean;
}

/**
 * Picks the lines of a card and their order for the given size. Each optional line is a list of
 * one or none, so spreading it leaves no gap when it is absent.
 */
function camposDoCard(
  item: ItemPedidoCompletoDTO,
  helper: CadastroPedidoHelper,
  tamanho: TamanhoCard,
): Campo[] {
  // The pair's key becomes the label and the pair's label becomes the value: KV('Familia',
  // 'Fixadores') draws "Familia" with "Fixadores". An absent pair gives no line.
  const kv = (c: typeof item.campoCard1, largo = false): Campo[] =>
    c ? [{ label: c.key ?? '', value: c.label, largo }] : [];
  const tipo: Campo = { label: 'Tipo', value: item.descTipoMovimentoItem };
  const moeda: Campo = { label: 'Moeda', value: item.cifraoMoeda };
  // The stock rule is applied here for both sizes, so neither card has to check it again.
  const campo2 = mostraCampoCard2(helper) ? kv(item.campoCard2, true) : [];
  // The batch code decides, not the description: an item with a description but no code gets no
  // batch line.
  const lote: Campo[] = item.cdLote ? [{ label: 'Lote', value: item.dsLoteCompleto }] : [];
  // The normal card keeps the fields in their numbered order between the type and currency and the
  // batch.
  if (tamanho === TamanhoCard.NORMAL) {
    return [tipo, moeda, ...kv(item.campoCard1), ...campo2, ...kv(item.campoCard3), ...lote];
  }
  // The smaller card puts the currency first and the third field ahead of the first. The first
  // field is wide only here.
  return [moeda, tipo, ...kv(item.campoCard3), ...kv(item.campoCard1, true), ...campo2, ...lote];
}

/**
 * The picture and title heights are fixed and the field area has a minimum, so the parts of
 * neighbouring cards line up although their texts differ. The title shrinks with its length: up to
 * 40 characters it is 16 px, from 41 to 60 it is 14, and beyond that 12, cut after three lines.
 * The marks go in the relative box of the picture.
 */
export function CardItemNormalPage({ item }: { item: ItemPedidoCompletoDTO }) {
  // The helper decides the stock line and the decimals of the subtotal.
  const { cadastroPedidoHelper: helper } = useProvided(PedidoController, { listen: false });
  return (
    <Box sx={{ px: '12px', py: '8px', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ position: 'relative', height: 130 }}>
        <ItemImg images={item.imagensProduto} width={280} height={130} />
        {item.pendente && <ItemPendente rotacionada />}
        {itemIndisponivel(item) && <ItemIndisponivel rotacionada />}
        {item.sobDemanda && <ItemSobDemanda rotacionada />}
        {item.possuiCampanha && <ItemCampanha icone />}
      </Box>
      <Box
        sx={{
          height: 55,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
        }}
      >
        <Typography
          component="h3"
          sx={{
            fontSize: item.tituloItem.length > 60 ? 12 : item.tituloItem.length > 40 ? 14 : 16,
            fontWeight: 500,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {item.tituloItem}
        </Typography>
      </Box>
      <Box sx={{ mt: 1, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          <ItemValor item={item} detalhe={false} />
          <ItemDetalheButton item={item} />
        </Box>
        <ItemCaracteristicaIcone item={item} />
      </Box>
      <Box sx={{ mt: 1, minHeight: 150 }}>
        {camposDoCard(item, helper, TamanhoCard.NORMAL).map((c) => (
          <ItemLabelValue
            key={c.label}
            label={c.label}
            value={c.value}
            tamanho={TamanhoCard.NORMAL}
          />
        ))}
      </Box>
      <Divider />
      <Box sx={{ pt: 1 }}>
        <Subtotal item={item} casas={helper.casasDecimaisSistema} />
        <ItemQuantidade item={item} />
      </Box>
    </Box>
  );
}

/**
 * Has no picture, so the marks become a wrapping row of tags above the title, and the discount
 * controls sit beside the quantity, which the normal card doesn't offer.
 */
export function CardItemMenorPage({ item }: { item: ItemPedidoCompletoDTO }) {
  const { cadastroPedidoHelper: helper } = useProvided(PedidoController, { listen: false });
  // The tags are gathered first so that an item without marks draws no empty row. The order of the
  // pushes is the order on screen, and each tag needs its own key because they are rendered as an
  // array.
  const tags: ReactNode[] = [];
  if (itemIndisponivel(item)) tags.push(<ItemIndisponivel key="i" rotacionada={false} />);
  if (item.sobDemanda) tags.push(<ItemSobDemanda key="s" rotacionada={false} />);
  if (item.pendente) tags.push(<ItemPendente key="p" rotacionada={false} />);
  if (item.possuiCampanha) tags.push(<ItemCampanha key="c" icone={false} />);
  return (
    <Box sx={{ px: '8px', pt: '6px', pb: '4px', display: 'flex', flexDirection: 'column' }}>
      {tags.length > 0 && <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px' }}>{tags}</Box>}
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Typography
          component="h3"
          sx={{
            flex: 1,
            minWidth: 0,
            minHeight: 32,
            fontSize: 14,
            fontWeight: 500,
            display: 'flex',
            alignItems: 'center',
            textAlign: 'left',
            alignSelf: 'center',
          }}
        >
          {item.tituloItem}
        </Typography>
        <ItemDetalheButton item={item} />
        <Box sx={{ alignSelf: 'center' }}>
          <ItemValor item={item} detalhe={false} />
        </Box>
      </Box>
      <ItemCaracteristicaIcone item={item} />
      <Box sx={{ mt: '4px', display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 1 }}>
        {camposDoCard(item, helper, TamanhoCard.MENOR).map((c) => (
          <Box key={c.label} sx={{ maxWidth: c.largo ? 400 : undefined, minWidth: 0 }}>
            <ItemLabelValue label={c.label} value={c.value} tamanho={TamanhoCard.MENOR} />
          </Box>
        ))}
      </Box>
      <Divider sx={{ my: '4px' }} />
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 1,
          flexWrap: 'wrap',
        }}
      >
        {/* The subtotal keeps its whole text: on a narrow card the controls move below it. */}
        <Box sx={{ flex: '1 0 auto' }}>
          <Subtotal item={item} casas={helper.casasDecimaisSistema} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, ml: 'auto', minWidth: 0 }}>
          <ItemDescontos item={item} detalhe={false} />
          <ItemQuantidade item={item} />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The record feeds the frame as well as the card inside it: its key goes to data-item and its
 * title becomes the accessible name.
 */
export interface CardItemPedidoBodyProps {
  item: ItemPedidoCompletoDTO;
  /** Absent: the size of the order's last item search. */
  tamanho?: TamanhoCard;
}

/** The card frame; the size decides which card it holds. */
export function CardItemPedidoBody({ item, tamanho }: CardItemPedidoBodyProps) {
  const pedido = useProvided(PedidoController, { listen: false });
  // A size given by the caller wins: MENOR here draws the smaller card even while the controller
  // says NORMAL.
  const tam = tamanho ?? pedido.tamanhoCard;
  // Drives both the colour filter and the data attribute. The inner cards ask the same function
  // for their "unavailable" mark, so the rule has to stay in that one place for mark and greying
  // to agree. The filter covers the whole card, marks included.
  const cinza = itemIndisponivel(item);
  return (
    <Card
      elevation={2}
      data-testid="card-item-pedido"
      data-item={item.nrItemPedidoKy}
      data-indisponivel={cinza}
      aria-label={item.tituloItem}
      role="article"
      sx={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: '4px',
        ...(cinza && { filter: 'saturate(0)' }),
      }}
    >
      {tam === TamanhoCard.NORMAL ? (
        <CardItemNormalPage item={item} />
      ) : (
        <CardItemMenorPage item={item} />
      )}
    </Card>
  );
}
