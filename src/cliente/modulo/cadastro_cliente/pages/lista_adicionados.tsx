// The pieces the list sections share: the round add and delete buttons, the bordered list
// "Adicionados" and the delete confirmation.
import { Box, Button, Divider, IconButton, Typography } from '@mui/material';
import Add from '@mui/icons-material/Add';
import Delete from '@mui/icons-material/Delete';
import { Fragment, type ReactNode } from 'react';
import { useRoute, type Navigator } from '../../../../framework/navigator';
import { closeOwnRoute } from '../../../../zqcomponents/route_utils';
import { ZQModal } from '../../../../zqcomponents/zq_modal';

/**
 * The button shows an icon without text, so rotulo is its accessible name. flexShrink 0 keeps the
 * 48-unit size when the row beside it runs out of room.
 */
export function BotaoAdicionar({ rotulo, onClick }: { rotulo: string; onClick: () => void }) {
  return (
    <IconButton
      aria-label={rotulo}
      onClick={onClick}
      sx={{
        width: 48,
        height: 48,
        flexShrink: 0,
        color: 'common.white',
        bgcolor: 'info.light',
        '&:hover': { bgcolor: 'info.main' },
      }}
    >
      <Add sx={{ fontSize: 20 }} />
    </IconButton>
  );
}

/** A 30-unit coloured circle inside a 48-unit tap target. */
export function BotaoRedondo({
  rotulo,
  cor,
  onClick,
  children,
}: {
  rotulo: string;
  /**
   * Goes to bgcolor, so it may be a palette path such as error.main, which follows the theme.
   */
  cor: string;
  onClick: () => void;
  children: ReactNode;
}) {
  // The outer button takes the click and the inner box paints the smaller circle, so the visible
  // size can change without shrinking the target.
  return (
    <IconButton aria-label={rotulo} onClick={onClick} sx={{ width: 48, height: 48, flexShrink: 0 }}>
      <Box
        sx={{
          width: 30,
          height: 30,
          borderRadius: '50%',
          bgcolor: cor,
          color: 'common.white',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {children}
      </Box>
    </IconButton>
  );
}

/** A 30-unit red circle inside a 48-unit tap target. */
export function BotaoExcluir({ rotulo, onClick }: { rotulo: string; onClick: () => void }) {
  return (
    <BotaoRedondo rotulo={rotulo} cor="error.main" onClick={onClick}>
      <Delete sx={{ fontSize: 15 }} />
    </BotaoRedondo>
  );
}

/** The bordered, scrolling list "Adicionados" under a section's entry. */
export function ListaAdicionados({
  rotulo,
  linhas,
  largura = 360,
  altura = 200,
}: {
  rotulo: string;
  /**
   * Rows are keyed by their index. After the first of three is deleted, the old second row takes
   * over key 0, so a row that kept state of its own would show its predecessor's; rows should draw
   * from their data alone.
   */
  linhas: readonly ReactNode[];
  largura?: number;
  /**
   * A number is taken as pixels by sx, while a string may be another CSS height.
   */
  altura?: number | string;
}) {
  // The frame has a set height and hides its overflow, while the inner box scrolls under the fixed
  // title; minHeight 0 lets that box become smaller than its rows. Dividers precede each row but
  // the first, so three rows have two. An empty list still shows the frame and title.
  return (
    <Box
      role="list"
      aria-label={rotulo}
      sx={{
        mt: 3,
        width: largura,
        maxWidth: '100%',
        height: altura,
        border: 1,
        borderColor: 'divider',
        borderRadius: '8px',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <Typography sx={{ fontSize: 16, fontWeight: 500, px: 2, pt: 1, pb: 0.5 }}>
        Adicionados
      </Typography>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {linhas.map((linha, i) => (
          <Fragment key={i}>
            {i > 0 && <Divider />}
            <Box
              role="listitem"
              sx={{ display: 'flex', alignItems: 'center', gap: '4px', px: 2, py: 0.5 }}
            >
              {linha}
            </Box>
          </Fragment>
        ))}
      </Box>
    </Box>
  );
}

/** A caption above its value, in a block of a fixed width. */
export function Rotulado({
  legenda,
  valor,
  largura,
}: {
  legenda: string;
  valor: string;
  largura: number;
}) {
  // The width is a starting point: minWidth 0 and flexShrink let the block narrow in a tight row,
  // and a long unbroken value wraps anywhere instead of pushing the delete button out.
  return (
    <Box sx={{ width: largura, minWidth: 0, flexShrink: 1 }}>
      <Typography variant="body2" sx={{ fontWeight: 500 }}>
        {legenda}
      </Typography>
      <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
        {valor}
      </Typography>
    </Box>
  );
}

/**
 * A component of its own because useRoute has to run inside the dialog's tree to find the dialog's
 * route; called in confirmarExclusao, a plain function, the hook would be invalid.
 */
function Confirmar({ onConfirmar }: { onConfirmar: () => void }) {
  const route = useRoute();
  return (
    <Button
      color="primary"
      onClick={() => {
        // The dialog is closed before the answer is given, so whatever the caller opens next does
        // not start beneath it.
        closeOwnRoute(route);
        onConfirmar();
      }}
    >
      CONFIRMAR
    </Button>
  );
}

/** "Confirmação" with the question, "CANCELAR" and "CONFIRMAR"; true for "CONFIRMAR". */
export function confirmarExclusao(context: Navigator, pergunta: string): Promise<boolean> {
  // Turns the dialog's two callbacks into one awaited answer. A promise settles once, so the first
  // answer counts and a later resolve has no effect.
  return new Promise((resolve) => {
    ZQModal({
      context,
      title: 'Confirmação',
      children: [
        <Typography key="p" sx={{ mb: 1 }}>
          {pergunta}
        </Typography>,
      ],
      onCancel: () => resolve(false),
      actions: [<Confirmar key="c" onConfirmar={() => resolve(true)} />],
    });
  });
}
