// A picture read through the device's picture store, fitted in its box: a spinner while it
// loads, the placeholder when there is no address or it cannot be read.
import { Box, useTheme } from '@mui/material';
import { useEffect, useState } from 'react';
import { ZQLoading } from '../../../zqcomponents/zq_loading';
import { lerImagemProduto, NO_PHOTO_URL, type ImagemLida } from './imagem_produto_cache';

export function ImagemUrl({
  url,
  width,
  height,
  rotulo = 'Foto',
  marca = 'foto',
}: {
  url: string | undefined;
  width: number;
  height: number;
  /** The picture's text for screen readers and its `data-foto` mark, once it is read. */
  rotulo?: string;
  marca?: string;
}) {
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

  const escuro = useTheme().palette.mode === 'dark';
  const semFoto = url === undefined || url === '';
  const src = semFoto ? null : lida?.url === url ? lida.src : undefined;
  return (
    <Box
      sx={{
        width,
        maxWidth: '100%',
        height,
        flexShrink: 0,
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
          alt={src === null ? 'Sem foto' : rotulo}
          data-foto={src === null ? 'sem-foto' : marca}
          onError={() => setLida({ url: url ?? '', src: null })}
          sx={{
            maxWidth: '100%',
            maxHeight: '100%',
            objectFit: 'contain',
            // The grey placeholder drawn for light pages would glare on a dark one.
            filter: src === null && escuro ? 'invert(1)' : undefined,
          }}
        />
      )}
    </Box>
  );
}
