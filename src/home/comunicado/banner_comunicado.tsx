/*
 * Shows one notice over the whole page: a picture that opens its link, a close button, and a
 * checkbox for refusing further notices. The checkbox only changes local state; the choice reaches
 * the session when the banner is closed, together with the record of the reading. Pressing the
 * picture opens the link but neither closes the banner nor records anything.
 */
import Close from '@mui/icons-material/Close';
import { Box, ButtonBase, IconButton } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import { UsuarioController } from '../../core/controller/usuario_controller';
import { useRoute } from '../../framework/navigator';
import { useProvided } from '../../framework/provide';
import { openUrl } from '../../platform/open_url';
import { closeOwnRoute } from '../../zqcomponents/route_utils';
import { ZQCheckbox } from '../../zqcomponents/zq_checkbox';
import { red, white } from '../../zqcomponents/zq_colors';
import { alvoDeToque } from '../../zqcomponents/zq_alvo_toque';
import type { Comunicado } from '../../core/model/comunicado';

export const NO_PHOTO_URL = `${import.meta.env.BASE_URL}assets/images/no-photo.svg`;

/** A notice as a full-screen banner; closing it records the reading. */
export function BannerComunicado({ comunicado }: { comunicado: Comunicado }) {
  const sessao = useProvided(UsuarioController);
  const route = useRoute();
  // Sent only by fechar. When the session's flag is already true the checkbox is not drawn, so
  // this stays false and the reading is recorded with false.
  const [blackList, setBlackList] = useState(false);
  // Set when the picture fails to load, which switches the source to the local placeholder. It is
  // never set back, so a placeholder that fails as well sets the same value again and causes no
  // endless reloading.
  const [falhou, setFalhou] = useState(false);

  const abrirLink = () => {
    // Without a usable link the press does nothing.
    const link = comunicado.linkSeguro;
    // Only web addresses leave the app: the text comes from outside.
    if (link) void openUrl().open(link);
  };

  // The banner closes at once and does not wait for the reading to be recorded, so a slow write
  // cannot hold the user on this page.
  const fechar = () => {
    closeOwnRoute(route);
    void sessao.insertLogLeitura(comunicado, blackList);
  };

  // The fallback uses || and not ??, so an empty description also gets a label and the dialog
  // always has a name for screen readers.
  return (
    <Box
      role="dialog"
      aria-label={comunicado.descricao || 'Comunicado'}
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: (t) => alpha(t.palette.common.black, 0.8),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        p: 2,
      }}
    >
      {/* At most 320 wide, else the page's width inside its padding (room for the close button). */}
      <Box sx={{ position: 'relative', width: '100%', maxWidth: 320 }}>
        <ButtonBase
          onClick={abrirLink}
          aria-label={comunicado.descricao || 'Abrir comunicado'}
          sx={{
            bgcolor: white,
            borderRadius: 3,
            overflow: 'hidden',
            width: '100%',
            maxHeight: 500,
            display: 'block',
          }}
        >
          <Box
            component="img"
            src={falhou || !comunicado.urlImagemMobile ? NO_PHOTO_URL : comunicado.urlImagemMobile}
            alt={comunicado.descricao}
            onError={() => setFalhou(true)}
            sx={{ display: 'block', width: '100%', maxHeight: 500, objectFit: 'contain' }}
          />
        </ButtonBase>
        <IconButton
          aria-label="Fechar comunicado"
          onClick={fechar}
          size="small"
          sx={{
            position: 'absolute',
            top: -14,
            right: -14,
            // Drawn small over the corner.
            ...alvoDeToque,
            bgcolor: red[600],
            color: white,
            '&:hover': { bgcolor: red[700] },
          }}
        >
          <Close fontSize="small" />
        </IconButton>
      </Box>
      {sessao._blackListComunicado !== true && (
        <Box sx={{ alignSelf: 'center', width: '100%', maxWidth: 320, mt: 1 }}>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <ZQCheckbox
              label="Não receber comunicados"
              value={blackList}
              onChanged={(v) => setBlackList(v ?? false)}
              labelColor={white}
              activeColor={white}
              checkColor={red[600]}
            />
          </Box>
        </Box>
      )}
    </Box>
  );
}
