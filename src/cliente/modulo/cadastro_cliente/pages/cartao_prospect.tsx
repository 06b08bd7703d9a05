// The card the contact and reference rows share: a name with edit and delete buttons above
// captioned values, in a row of cards that scrolls sideways.
import { Box, Button, IconButton, Typography } from '@mui/material';
import Add from '@mui/icons-material/Add';
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import type { ReactNode } from 'react';
import { ZQAxis } from '../../../../zqcomponents/enum/zq_axis';
import { ZQLabelValue } from '../../../../zqcomponents/zq_label_value';

/** A 30-unit coloured circle inside a 48-unit tap target. */
export function BotaoRedondo({
  rotulo,
  cor,
  onClick,
  children,
}: {
  rotulo: string;
  cor: string;
  onClick: () => void;
  children: ReactNode;
}) {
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

/** A block's title with its "Adicionar" button on the right. */
export function CabecalhoCartoes({
  titulo,
  rotuloAdicionar,
  onAdicionar,
}: {
  titulo: string;
  /** Tells the blocks' two "Adicionar" apart to assistive technology. */
  rotuloAdicionar: string;
  onAdicionar: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
        {titulo}
      </Typography>
      <Button
        variant="contained"
        aria-label={rotuloAdicionar}
        startIcon={<Add sx={{ fontSize: 16 }} />}
        onClick={onAdicionar}
        sx={{ minHeight: 48 }}
      >
        Adicionar
      </Button>
    </Box>
  );
}

export function LinhaCartoes({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 1 }}>{children}</Box>;
}

export function CartaoProspect({
  rotulo,
  titulo,
  linhas,
  entidade,
  editar,
  excluir,
}: {
  /** The card's accessible name. */
  rotulo: string;
  titulo: string;
  linhas: readonly [string, string | null][];
  /** The kind named by the buttons: "contato", "referência". */
  entidade: string;
  editar: () => void;
  excluir: () => void;
}) {
  return (
    <Box
      role="group"
      aria-label={rotulo}
      sx={{
        width: 300,
        maxWidth: 'calc(100vw - 48px)',
        flexShrink: 0,
        p: 1.5,
        border: 1,
        borderColor: 'divider',
        borderRadius: 1,
        bgcolor: 'background.paper',
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography
          sx={{
            width: 200,
            minWidth: 0,
            flexShrink: 1,
            fontSize: 18,
            fontWeight: 500,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {titulo}
        </Typography>
        <BotaoRedondo rotulo={`Editar ${entidade}`} cor="info.main" onClick={editar}>
          <Edit sx={{ fontSize: 15 }} />
        </BotaoRedondo>
        <BotaoRedondo rotulo={`Excluir ${entidade}`} cor="error.main" onClick={excluir}>
          <Delete sx={{ fontSize: 15 }} />
        </BotaoRedondo>
      </Box>
      {linhas.map(([legenda, valor]) => (
        <ZQLabelValue
          key={legenda}
          label={legenda}
          value={valor ?? ''}
          axis={ZQAxis.vertical}
          fontSize={14}
          textAlign="left"
        />
      ))}
    </Box>
  );
}
