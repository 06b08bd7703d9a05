import { Snackbar } from '@mui/material';
import { grey, white } from '../../zqcomponents/zq_colors';

export interface AvisoSairProps {
  mensagem: string;
  duracaoMs: number;
  onClose: () => void;
}

/**
 * The message after a first back press on the login form. Its own module, loaded at that press:
 * the first page never shows it, and its snackbar is code the first page would otherwise load.
 */
export default function AvisoSair({ mensagem, duracaoMs, onClose }: AvisoSairProps) {
  return (
    <Snackbar
      open
      autoHideDuration={duracaoMs}
      onClose={onClose}
      message={mensagem}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      slotProps={{ content: { sx: { bgcolor: grey[850], color: white } } }}
    />
  );
}
