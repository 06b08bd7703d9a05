// "Produtos da campanha": the products of one campaign as they stand in the order. An open
// campaign's products are working item cards; a closed campaign's only show their values.
import { Box, Card, Typography } from '@mui/material';
import { useState } from 'react';
import { FILTRO_CARD_CAMPANHA_DETAL_PAGE } from '../../../core/routes/route_names';
import {
  valueCurrent,
  valueFormatMonetary,
  valueFormatPercentage,
} from '../../../framework/utils/zq_number_decimal_format';
import { useNavigator } from '../../../framework/navigator';
import { Provide, useProvided } from '../../../framework/provide';
import { ZQAxis } from '../../../zqcomponents/enum/zq_axis';
import { faSolid } from '../../../zqcomponents/icons';
import { ZQEmptyPage } from '../../../zqcomponents/zq_empty_page';
import { ZQLabelValue } from '../../../zqcomponents/zq_label_value';
import { ZQScaffold } from '../../../zqcomponents/zq_scaffold';
import { useTheme } from '@mui/material/styles';
import { PedidoController } from '../../controller/pedido_controller';
import type { Campanha } from '../../model/campanha';
import type { ItemPedidoCompletoDTO } from '../../model/item_pedido_completo_dto';
import { ImagemProduto } from '../../model/precos';
import { CardItemNormalPage } from '../produtos/card_item_pedido';
import { useLarguraTela } from '../produtos/largura_tela';
import { CardCampanhaPedidoDetalhePageArguments } from './card_campanha_pedido_detalhe_args';
import { FaixaDiagonal } from './faixa_diagonal';
import { sxGradeCards } from './grade_cards';
import { ImagemUrl } from '../produtos/imagem_url';

export const TEXTO_CAMPANHA_SEM_PRODUTOS = 'Campanha sem produtos.';
export const TEXTO_BUSCA_SEM_PRODUTOS = 'Nenhum registro encontrado.';
const ICONE_FILTRO = faSolid(0xf0b0);

/**
 * Read from top to bottom, first match wins, so the limits must stay in rising order. The Infinity
 * row catches every wider screen. The one-column margins differ from the campaign tab's table (56
 * and 72 here, 40 and 64 there), so the two tables are not interchangeable.
 */
const GRADE: readonly [ate: number, colunas: number, margem: number][] = [
  [320, 1, 16],
  [425, 1, 56],
  [500, 1, 72],
  [600, 2, 8],
  [768, 2, 24],
  [1024, 3, 24],
  [Infinity, 4, 24],
];

/** Columns and side margin of the campaign products grid at this screen width. */
export function gradeProdutosCampanha(largura: number): { colunas: number; margem: number } {
  // Limits are inclusive: 425 gives one column with margin 56, while 426 falls to the next row,
  // one column with margin 72. The non-null assertion rests on the Infinity row, which any real
  // width satisfies.
  const [, colunas, margem] = GRADE.find(([ate]) => largura <= ate)!;
  return { colunas, margem };
}

/** The product picture of a closed campaign's item: its main image, else the placeholder. */
function ImagemCampanhaItem({ imagens }: { imagens: readonly ImagemProduto[] }) {
  // Two cases are kept apart: no images at all gives undefined, while a list without a main image
  // gives an empty string.
  const url = imagens.length === 0 ? undefined : (ImagemProduto.getUrlPrincipal(imagens) ?? '');
  return <ImagemUrl url={url} width={280} height={130} />;
}

/** An item of an open campaign: the normal item card's content, with its controls. */
export function CardItemCampanhaPage({ item }: { item: ItemPedidoCompletoDTO }) {
  // The card carries the role, name and data-item, so both kinds of product card can be found the
  // same way; quantity, prices and controls come from the inner content.
  return (
    <Card
      elevation={2}
      role="article"
      aria-label={item.tituloItem}
      data-item={item.nrItemPedidoKy}
      sx={{ position: 'relative', overflow: 'hidden', borderRadius: '4px' }}
    >
      <CardItemNormalPage item={item} />
    </Card>
  );
}

/** An item of a closed campaign: read only, its quantity is the campaign's. */
export function CardItemCampanhaPedidoBody({ item }: { item: ItemPedidoCompletoDTO }) {
  const theme = useTheme();
  const cor = theme.palette.text.secondary;
  // Label and formatted value, in display order. The label doubles as the React key and as
  // data-campo, so no two rows may share one.
  const linhas: [string, string][] = [
    ['Valor unitário', valueFormatMonetary(item.vrItem)],
    ['Valor total', valueFormatMonetary(item.vrItemImpostosTotalWithZero)],
    ['Qtd.', valueCurrent(item.qtItem)],
    ['Desc. Comercial', valueFormatPercentage(item.descontoPadrao)],
    ['Desc. Adicional', valueFormatPercentage(item.descontoAdicional)],
  ];
  // Used both as the heading and as the card's accessible name. A missing part becomes empty but
  // the separator stays: no description and code 15 give " - 15".
  const titulo = `${item.dsProduto ?? ''} - ${item.cdProduto ?? ''}`;
  // The relative position anchors the diagonal band to this card, and the hidden overflow cuts off
  // the band's turned ends at the card's edge.
  return (
    <Card
      elevation={3}
      role="article"
      aria-label={titulo}
      data-item={item.nrItemPedidoKy}
      sx={{ position: 'relative', overflow: 'hidden', px: '12px', py: '8px' }}
    >
      <ImagemCampanhaItem imagens={item.imagensProduto} />
      <Box sx={{ mt: '4px', height: 60, display: 'flex', alignItems: 'center' }}>
        <Typography
          component="h3"
          sx={{
            fontSize: 16,
            fontWeight: 500,
            lineHeight: 1.25,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {titulo}
        </Typography>
      </Box>
      <Box sx={{ mt: '4px' }}>
        {linhas.map(([label, value]) => (
          <Box
            key={label}
            data-campo={label}
            sx={{
              '& > div': { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
            }}
          >
            <ZQLabelValue
              label={label}
              value={value}
              axis={ZQAxis.horizontal}
              fontSize={14}
              color={cor}
            />
          </Box>
        ))}
      </Box>
      <FaixaDiagonal left={-26} top={14} width={100} rotulo="Desconto comercial">
        {valueFormatPercentage(item.descontoPadrao)}
      </FaixaDiagonal>
    </Card>
  );
}

/** The route's page: the order's controller given again to the campaign's products. */
export function CardCampanhaPedidoDetalhePage({
  args,
}: {
  args: CardCampanhaPedidoDetalhePageArguments;
}) {
  // A pushed route is not drawn inside the provider that wraps the campaign tab, so the controller
  // travels in the arguments and is provided here under its class. The products and the item cards
  // below then work on the same order as the tab, and a change made here is a change to that
  // order.
  return (
    <Provide value={args.pedidoController} type={PedidoController}>
      <ProdutosCampanha campanha={args.campanha} />
    </Provide>
  );
}

/**
 * Holds no product list of its own, only the search text. Each draw asks the controller for the
 * items again, so quantities and subtotals follow the order while the filter stays in place. The
 * text lives as long as this page is open and is lost when it closes.
 */
function ProdutosCampanha({ campanha }: { campanha: Campanha }) {
  // Listening is left on here, unlike in the campaign cards, which pass listen: false; without it
  // a quantity change would not redraw this list.
  const pedido = useProvided(PedidoController);
  const navigator = useNavigator();
  const largura = useLarguraTela();
  // The search applied from the search page; every redraw lists the fresh records through it.
  const [busca, setBusca] = useState('');
  // The empty string means "no search" in this component, and is turned into null for the
  // controller.
  const itens = pedido.itensCampanhaDTO(campanha, busca === '' ? null : busca);
  const { colunas, margem } = gradeProdutosCampanha(largura);
  // Only '1' counts as open; any other type, a missing one included, gets the read-only cards. The
  // type tag on the campaign card draws the same line.
  const aberta = campanha.tipo === '1';

  const pesquisar = async () => {
    // Waits until the search page closes and takes the value it was closed with. The campaign and
    // controller are passed on in the same kind of arguments this page received.
    const texto = await navigator.pushNamed<string>(
      FILTRO_CARD_CAMPANHA_DETAL_PAGE,
      new CardCampanhaPedidoDetalhePageArguments(pedido, campanha),
    );
    // Leaving without applying gives no string, and the current search stays. An applied empty
    // text is a string, so it does get through and brings back the full list; a plain truthiness
    // test would make clearing impossible.
    if (typeof texto === 'string') setBusca(texto);
  };

  // The message for an empty list depends on the search: without one the campaign has no products
  // in the order, with one the text simply matched none. For example, "zzz" over a campaign of
  // five products shows the search message, not the one about a campaign without products.
  const corpo =
    itens.length === 0 ? (
      <ZQEmptyPage
        message={busca === '' ? TEXTO_CAMPANHA_SEM_PRODUTOS : TEXTO_BUSCA_SEM_PRODUTOS}
      />
    ) : (
      <Box
        component="ul"
        aria-label="Produtos da campanha"
        // Room for the floating button below the last row.
        sx={sxGradeCards(colunas, margem, 88)}
      >
        {itens.map((item, i) => (
          <Box component="li" key={item.nrItemPedidoKy ?? `#${i}`} sx={{ minWidth: 0 }}>
            {aberta ? (
              <CardItemCampanhaPage item={item} />
            ) : (
              <CardItemCampanhaPedidoBody item={item} />
            )}
          </Box>
        ))}
      </Box>
    );

  // The search button belongs to the scaffold and not to the list, so it is still there when a
  // search finds nothing and the user needs to change or clear it.
  return (
    <ZQScaffold
      title="Produtos da campanha"
      centerTitle
      showMenuButton={false}
      fabIcon={ICONE_FILTRO}
      fabLabel="Pesquisar produto da campanha"
      onFabPressed={pesquisar}
      body={corpo}
    />
  );
}
