// A list that reads its next page when a scroll reaches its end: one page in flight at a time,
// under the loading dialog, and a failed page shown at the end of the list with a retry.
import { Box, Button } from '@mui/material';
import { useRef, useState } from 'react';
import type { Navigator } from '../../../framework/navigator';
import { TENTAR_NOVAMENTE } from '../../../zqcomponents/zq_corpo_carga';
import { runLoadingDialog } from '../../../zqcomponents/zq_loading_dialog';

export interface LeituraPaginas {
  /** False while there is nothing more to read or a whole reading is on its way. */
  podeLer: () => boolean;
  /** Reads the next page; answers false when it failed. */
  ler: () => Promise<boolean>;
  /** The reading's error, when it kept one. */
  erro: () => string | undefined;
}

export interface PaginaNoFim {
  /** The last page failed and nothing was read since. */
  falhaPagina: boolean;
  /** A page is in flight. */
  lendo: boolean;
  carregarMais: () => Promise<void>;
  /** Reads the next page when the list was scrolled to its end and no page failed. */
  aoRolar: (el: HTMLElement) => void;
  tentarNovamente: () => void;
}

/**
 * `antecipacao`: how close to the end a scroll asks for more; `rolagemMinima`: a scroll not
 * past this never asks.
 */
export function usePaginaNoFim(
  navigator: Navigator,
  leitura: LeituraPaginas,
  { antecipacao, rolagemMinima }: { antecipacao: number; rolagemMinima: number },
): PaginaNoFim {
  const emCurso = useRef(false);
  const [falhaPagina, setFalhaPagina] = useState(false);
  const [lendo, setLendo] = useState(false);

  const carregarMais = async () => {
    if (emCurso.current || !leitura.podeLer()) return;
    emCurso.current = true;
    setLendo(true);
    setFalhaPagina(false);
    let lida = true;
    const pagina = leitura.ler().then((r) => {
      lida = r;
    });
    try {
      await runLoadingDialog({ context: navigator, operation: pagina });
      await pagina;
    } finally {
      emCurso.current = false;
      setLendo(false);
    }
    if (!lida && leitura.erro() !== undefined) setFalhaPagina(true);
  };

  const aoRolar = (el: HTMLElement) => {
    const noFim = el.scrollTop + el.clientHeight >= el.scrollHeight - antecipacao;
    if (noFim && el.scrollTop > rolagemMinima && !falhaPagina) void carregarMais();
  };

  const tentarNovamente = () => {
    setFalhaPagina(false);
    void carregarMais();
  };

  return { falhaPagina, lendo, carregarMais, aoRolar, tentarNovamente };
}

/** The failed page's row at the end of a list or grid (across every column). */
export function FalhaPaginaNoFim({
  mensagem,
  onTentarNovamente,
}: {
  mensagem: string;
  onTentarNovamente: () => void;
}) {
  return (
    <Box
      component="li"
      role="alert"
      sx={{ gridColumn: '1 / -1', textAlign: 'center', color: 'error.main' }}
    >
      {mensagem}
      <Button sx={{ minHeight: 48, display: 'block', mx: 'auto' }} onClick={onTentarNovamente}>
        {TENTAR_NOVAMENTE}
      </Button>
    </Box>
  );
}
