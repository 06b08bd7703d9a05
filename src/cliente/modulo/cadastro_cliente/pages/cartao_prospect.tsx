// The card the contact and reference rows share: a name with edit and delete buttons above
// captioned values, in a row of cards that scrolls sideways.
import { Box, Button, Typography } from '@mui/material';
import Add from '@mui/icons-material/Add';
import Edit from '@mui/icons-material/Edit';
import type { ReactNode } from 'react';
import { ZQAxis } from '../../../../zqcomponents/enum/zq_axis';
import { ZQLabelValue } from '../../../../zqcomponents/zq_label_value';
import { BotaoExcluir, BotaoRedondo } from './lista_adicionados';

/** A block's title with its "Adicionar" button on the right. */
export function CabecalhoCartoes({
  titulo,
  rotuloAdicionar,
  onAdicionar,
}: {
  /**
   * Heading text, rendered as an h2. It is separate from rotuloAdicionar because both blocks'
   * buttons show the same visible word.
   */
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

/**
 * Lays its children side by side. The cards set flexShrink to 0, so they keep their width and a
 * long row overflows into sideways scrolling; without that, flexbox would squeeze them to fit.
 */
export function LinhaCartoes({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 1 }}>{children}</Box>;
}

/**
 * Holds no state: the caller passes finished texts and both callbacks. `entidade` goes into the
 * button names, so "contato" gives "Editar contato" and "Excluir contato", which is how the
 * contacts tests find them.
 */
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
  /**
   * Caption and value pairs, drawn in array order. The caption is also the React key, so it must
   * be unique within a card. A null value keeps its caption and shows an empty text.
   */
  linhas: readonly [string, string | null][];
  /** The kind named by the buttons: "contato", "referência". */
  entidade: string;
  editar: () => void;
  /**
   * The card adds no confirmation of its own, so a caller that wants one has to ask inside this
   * callback, as the contacts list does.
   */
  excluir: () => void;
}) {
  // The width is 300px but stays 48px below the viewport's: a 320px screen gives 272px. The title
  // is cut after three lines and may break inside a word, so a long name cannot push the buttons
  // out.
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
        <BotaoExcluir rotulo={`Excluir ${entidade}`} onClick={excluir} />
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
