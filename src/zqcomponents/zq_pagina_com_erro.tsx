import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { useRoute } from '../framework/navigator';
import { FaGlyphs } from './icons';
import { closeOwnRoute } from './route_utils';
import { ZQButtonIconCircle } from './zq_button_icon_circle';
import { ZQErroCarga } from './zq_corpo_carga';

export const PAGINA_NAO_CARREGADA =
  'Não foi possível abrir esta página. Verifique a conexão e tente novamente.';
export const PAGINA_COM_ERRO = 'Ocorreu um erro ao exibir esta página.';

/**
 * A page that could not be shown: the kit's error body with "Tentar novamente", under a bar
 * whose back arrow closes the page (the system back does too). Part of the first page's code,
 * so it shows even when nothing else can load.
 */
export function ZQPaginaComErro({
  mensagem,
  onTentarNovamente,
}: {
  mensagem: string;
  onTentarNovamente: () => void;
}) {
  const route = useRoute();
  const theme = useTheme();
  return (
    <Box
      component="main"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <Box sx={{ height: 44, flexShrink: 0, display: 'flex', alignItems: 'center' }}>
        {!route.isFirst && (
          <ZQButtonIconCircle
            icon={FaGlyphs.arrowLeft}
            width={44}
            height={44}
            iconSize={18}
            iconColor={theme.palette.primary.main}
            ariaLabel="Voltar"
            onTap={() => closeOwnRoute(route)}
          />
        )}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ZQErroCarga mensagem={mensagem} onTentarNovamente={onTentarNovamente} />
      </Box>
    </Box>
  );
}

interface LimiteState {
  erro: unknown;
  tentativa: number;
}

/**
 * Catches what a page throws while it renders: the page gives way to the error body, and
 * "Tentar novamente" draws it afresh. React reports the error (the root's error callbacks).
 */
export class ZQLimiteDeErro extends Component<{ children: ReactNode }, LimiteState> {
  override state: LimiteState = { erro: null, tentativa: 0 };

  static getDerivedStateFromError(erro: unknown): Partial<LimiteState> {
    return { erro: erro ?? new Error('Erro desconhecido') };
  }

  override componentDidCatch(erro: unknown, info: ErrorInfo): void {
    console.error('Página com erro', erro, info.componentStack);
  }

  override render(): ReactNode {
    if (this.state.erro === null) {
      // A new key after a retry: the page is built anew, not patched over what failed.
      return <Fragment key={this.state.tentativa}>{this.props.children}</Fragment>;
    }
    return (
      <ZQPaginaComErro
        mensagem={PAGINA_COM_ERRO}
        onTentarNovamente={() =>
          this.setState(({ tentativa }) => ({ erro: null, tentativa: tentativa + 1 }))
        }
      />
    );
  }
}
