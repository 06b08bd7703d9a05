// The pieces item cards are built from: image, marks, label/value lines, characteristic icons,
// the detail button.
import { Box, ButtonBase, Typography } from '@mui/material';
import { amber, yellow } from '@mui/material/colors';
import { useEffect, useState } from 'react';
import { FaGlyphs, faSolid, ZQIcon } from '../../../zqcomponents/icons';
import { red, white } from '../../../zqcomponents/zq_colors';
import { ZQMaterialIcons } from '../../../zqcomponents/zq_icon_names';
import { ZQLoading } from '../../../zqcomponents/zq_loading';
import { TamanhoCard } from '../../model/filtros';
import type { ItemPedidoCompletoDTO } from '../../model/item_pedido_completo_dto';
import type { ImagemProduto } from '../../model/precos';
import { lerImagemProduto, NO_PHOTO_URL, type ImagemLida } from './imagem_produto_cache';

export const COR_CAMPANHA = '#B9AD00';
export const COR_SOB_DEMANDA = '#448AFF';
const TAG_CAMPANHA = faSolid(0xf02b);

/** A picture of the list at `index`, fitted in the box; the placeholder when there is none. */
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
  const url = images[index]?.imagem?.url;
  const [lida, setLida] = useState<{ url: string; src: string | null } | undefined>(undefined);

  useEffect(() => {
    if (url === undefined || url === '') return;
    let vivo = true;
    let lidaAqui: ImagemLida | undefined;
    lerImagemProduto(url).then(
      (imagem) => {
        if (!vivo) return imagem.liberar();
        lidaAqui = imagem;
        setLida({ url, src: imagem.src });
      },
      () => {
        if (vivo) setLida({ url, src: null });
      },
    );
    return () => {
      vivo = false;
      lidaAqui?.liberar();
    };
  }, [url]);

  const semImagem = images.length <= index;
  const src =
    semImagem || url === ''
      ? NO_PHOTO_URL
      : lida !== undefined && lida.url === url
        ? lida.src
        : undefined;
  return (
    <Box
      sx={{
        width,
        maxWidth: '100%',
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        mx: 'auto',
      }}
    >
      {src === undefined ? (
        <ZQLoading size={40} />
      ) : (
        <Box
          component="img"
          src={src ?? NO_PHOTO_URL}
          alt={src === null || src === NO_PHOTO_URL ? 'Sem foto' : 'Foto do produto'}
          data-foto={src === null || src === NO_PHOTO_URL ? 'sem-foto' : 'produto'}
          onError={() => setLida({ url: url ?? '', src: null })}
          sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
        />
      )}
    </Box>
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

/**
 * Opens the item detail. The detail page is not part of the app yet, so the button stays inert
 * until it is; the item of a closed campaign has none.
 */
export function ItemDetalheButton({ item }: { item: ItemPedidoCompletoDTO }) {
  if (item.campanhaFechada) return null;
  return (
    <ButtonBase
      aria-label="Detalhes do item"
      sx={{ width: 48, height: 48, borderRadius: '24px', flexShrink: 0, color: 'action.active' }}
    >
      <ZQIcon icon={FaGlyphs.circleInfo} size={27} color="currentColor" />
    </ButtonBase>
  );
}
