// The pieces item cards are built from: image, marks, label/value lines, characteristic icons,
// the detail button (item_detalhe_button.tsx).
import { Box, Typography } from '@mui/material';
import { amber, blue, yellow } from '@mui/material/colors';
import { faSolid, ZQIcon } from '../../../zqcomponents/icons';
import { red, white } from '../../../zqcomponents/zq_colors';
import { ZQMaterialIcons } from '../../../zqcomponents/zq_icon_names';
import { TamanhoCard } from '../../model/filtros';
import type { ItemPedidoCompletoDTO } from '../../model/item_pedido_completo_dto';
import type { ImagemProduto } from '../../model/precos';
import { ImagemUrl } from './imagem_url';

export const COR_CAMPANHA = '#B9AD00';
// Amber on the lighter accent blue reads at about 2:1; on this blue it reads above 5:1, and
// still does under the grey wash of an unavailable card.
export const COR_SOB_DEMANDA = blue[900];
const TAG_CAMPANHA = faSolid(0xf02b);

/**
 * A picture of the list at `index`, fitted in the box; the placeholder when there is none or
 * its entry has no address.
 */
export function ItemImg({
  images,
  width,
  height,
  index = 0,
}: {
  images: readonly ImagemProduto[];
  width: number;
  height: number;
  index?: number;
}) {
  return (
    <ImagemUrl
      url={images[index]?.imagem?.url}
      width={width}
      height={height}
      rotulo="Foto do produto"
      marca="produto"
    />
  );
}

/** A mark: rotated over the normal card's image, or a rounded tag on the smaller card. */
export function ItemGeradorFaixa({
  rotacionada,
  cor,
  corTexto,
  texto,
}: {
  rotacionada: boolean;
  cor: string;
  corTexto: string;
  texto: string;
}) {
  if (rotacionada) {
    return (
      <Box
        aria-label={texto}
        sx={{
          position: 'absolute',
          left: -46,
          top: 17,
          width: 120,
          height: 20,
          bgcolor: cor,
          color: corTexto,
          fontSize: 12,
          fontWeight: 500,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transform: 'rotate(-45deg)',
          pointerEvents: 'none',
        }}
      >
        {texto}
      </Box>
    );
  }
  return (
    <Box
      component="span"
      sx={{
        bgcolor: cor,
        color: corTexto,
        borderRadius: '8px',
        px: '12px',
        py: '1px',
        fontSize: 12,
        fontWeight: 500,
        textAlign: 'center',
      }}
    >
      {texto}
    </Box>
  );
}

export function ItemPendente({ rotacionada }: { rotacionada: boolean }) {
  return (
    <ItemGeradorFaixa
      rotacionada={rotacionada}
      cor={yellow[900]}
      corTexto={white}
      texto="Pendente"
    />
  );
}

export function ItemIndisponivel({ rotacionada }: { rotacionada: boolean }) {
  return (
    <ItemGeradorFaixa
      rotacionada={rotacionada}
      cor={red[600]}
      corTexto={white}
      texto="Indisponível"
    />
  );
}

export function ItemSobDemanda({ rotacionada }: { rotacionada: boolean }) {
  return (
    <ItemGeradorFaixa
      rotacionada={rotacionada}
      cor={COR_SOB_DEMANDA}
      corTexto={amber[500]}
      texto="Sob Demanda"
    />
  );
}

/** The campaign mark: a tag icon in the image's corner, or the tag "Campanha". */
export function ItemCampanha({ icone }: { icone: boolean }) {
  if (!icone) {
    return (
      <ItemGeradorFaixa rotacionada={false} cor={COR_CAMPANHA} corTexto={white} texto="Campanha" />
    );
  }
  return (
    <Box
      role="img"
      aria-label="Campanha"
      sx={{ position: 'absolute', right: 0, bottom: 0, display: 'inline-flex' }}
    >
      <ZQIcon icon={TAG_CAMPANHA} size={24} color={COR_CAMPANHA} />
    </Box>
  );
}

/** One label/value line of a card (NORMAL, MENOR) or of the item detail (no size). */
export function ItemLabelValue({
  label,
  value,
  tamanho,
}: {
  label: string;
  value?: string;
  tamanho?: TamanhoCard;
}) {
  if (tamanho === TamanhoCard.MENOR) {
    return (
      <Box data-campo={label} sx={{ minWidth: 0, fontSize: 13 }}>
        <Box sx={{ fontWeight: 500 }}>{`${label}: `}</Box>
        <Box
          sx={{
            display: '-webkit-box',
            WebkitLineClamp: 6,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {value ?? ''}
        </Box>
      </Box>
    );
  }
  const normal = tamanho === TamanhoCard.NORMAL;
  return (
    <Typography
      data-campo={label}
      sx={{
        fontSize: normal ? 14 : 12,
        color: normal ? 'text.secondary' : undefined,
        mb: normal ? 0 : '3px',
        textAlign: 'left',
        overflowWrap: 'anywhere',
      }}
    >
      <Box component="span" sx={{ fontWeight: 500 }}>{`${label}: `}</Box>
      {value ?? ''}
    </Typography>
  );
}

/** The item's characteristic icons, by name in the kit's icon table. */
export function ItemCaracteristicaIcone({ item }: { item: ItemPedidoCompletoDTO }) {
  if (item.caracteristicasIcones.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', gap: '2px', flexWrap: 'wrap' }} aria-label="Características">
      {item.caracteristicasIcones.map((nome, i) => (
        <Box key={`${nome}#${i}`} role="img" aria-label={nome} sx={{ display: 'inline-flex' }}>
          <ZQIcon icon={ZQMaterialIcons.shared.getIconByName(nome)} size={20} />
        </Box>
      ))}
    </Box>
  );
}
