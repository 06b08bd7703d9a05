// The frame both look-ups share: the filter button, the four states, the cards 20 at a time
// with the next page read as the list nears its end, and a failed page's retry at the end.
import { Box, Button, Paper } from '@mui/material';
import { useEffect, useRef, type ReactNode } from 'react';
import { useNavigator } from '../../framework/navigator';
import { useProvided, type Type } from '../../framework/provide';
import { ZQAxis } from '../../zqcomponents/enum/zq_axis';
import { faSolid } from '../../zqcomponents/icons';
import { useAcao } from '../../zqcomponents/zq_acao';
import { ZQCorpoCarga } from '../../zqcomponents/zq_corpo_carga';
import { ZQLabelValue } from '../../zqcomponents/zq_label_value';
import { ZQLoading } from '../../zqcomponents/zq_loading';
import { ZQScaffold } from '../../zqcomponents/zq_scaffold';
import type { ConsultaPaginada } from '../consulta_paginada';

export const NENHUM_REGISTRO = 'Nenhum registro encontrado.';
const ICONE_FILTRO = faSolid(0xf0b0);

export function ConsultaLista<F extends { copia(): F }, T>({
  titulo,
  rotaFiltro,
  rotuloFiltro,
  tipo,
  cartao,
}: {
  titulo: string;
  rotaFiltro: string;
  rotuloFiltro: string;
  /** The class of the controller the page provides. */
  tipo: Type<ConsultaPaginada<F, T>>;
  cartao: (linha: T) => ReactNode;
}) {
  const navigator = useNavigator();
  const acao = useAcao();
  const controller = useProvided(tipo);
  useEffect(() => {
    void controller.carregar();
  }, [controller]);
  const filtrar = () =>
    acao(async () => {
      const filtro = await navigator.pushNamed<F>(rotaFiltro, controller.filtro.copia());
      // Back from the filter returns nothing: the list stays as it was.
      if (filtro) await controller.aplicarFiltro(filtro);
    });
  return (
    <ZQScaffold
      title={titulo}
      centerTitle
      showMenuButton={false}
      fabIcon={ICONE_FILTRO}
      fabLabel={rotuloFiltro}
      onFabPressed={filtrar}
      body={
        <ZQCorpoCarga
          carregando={controller.carregando}
          erro={controller.erro}
          onTentarNovamente={() => void controller.carregar()}
          vazio={controller.linhas.length === 0}
          textoVazio={NENHUM_REGISTRO}
        >
          {() => <Cartoes controller={controller} cartao={cartao} />}
        </ZQCorpoCarga>
      }
    />
  );
}

function Cartoes<F extends { copia(): F }, T>({
  controller,
  cartao,
}: {
  controller: ConsultaPaginada<F, T>;
  cartao: (linha: T) => ReactNode;
}) {
  const lista = useRef<HTMLUListElement>(null);
  const aoRolar = () => {
    const el = lista.current;
    if (el && el.scrollTop + el.clientHeight * 2 >= el.scrollHeight) void controller.carregarMais();
  };
  // A first page that does not fill the screen cannot be scrolled: read on until it does.
  useEffect(aoRolar);
  return (
    <Box
      ref={lista}
      component="ul"
      aria-label="Resultados"
      data-completa={controller.completa}
      onScroll={aoRolar}
      sx={{ listStyle: 'none', m: 0, px: 1, pt: 1, pb: 11, height: '100%', overflowY: 'auto' }}
    >
      {controller.linhas.map((linha, i) => (
        <Box component="li" key={i} sx={{ maxWidth: 650, mx: 'auto', mb: 1 }}>
          <Paper variant="outlined" data-testid="consulta-cartao" sx={{ p: 1.5 }}>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 1 }}>
              {cartao(linha)}
            </Box>
          </Paper>
        </Box>
      ))}
      {controller.lendoMais && (
        <Box component="li" sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <ZQLoading size={24} />
        </Box>
      )}
      {controller.erroMais !== null && (
        <Box component="li" sx={{ p: 2, textAlign: 'center', color: 'error.main' }}>
          {controller.erroMais}
          <Button
            sx={{ minHeight: 48, display: 'block', mx: 'auto' }}
            onClick={() => void controller.carregarMais()}
          >
            Tentar novamente
          </Button>
        </Box>
      )}
    </Box>
  );
}

/** One label/value pair of a card; it shrinks on a narrow phone instead of overflowing. */
export function Par({ label, value, width }: { label: string; value: string; width: number }) {
  return (
    <Box sx={{ width, maxWidth: '100%', minWidth: 0 }}>
      <ZQLabelValue label={label} value={value} fontSize={14} axis={ZQAxis.vertical} />
    </Box>
  );
}
