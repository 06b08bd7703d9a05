// The order's campaign tab: the campaigns the engine offers for this order, as cards, a further
// page read when a scroll ends at the bottom of the grid.
import { Box, LinearProgress } from '@mui/material';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useNavigator } from '../../../framework/navigator';
import { useProvided } from '../../../framework/provide';
import { ZQCorpoCarga } from '../../../zqcomponents/zq_corpo_carga';
import { PedidoController } from '../../controller/pedido_controller';
import { useLarguraTela } from '../produtos/largura_tela';
import { FalhaPaginaNoFim, usePaginaNoFim } from '../produtos/pagina_no_fim';
import { CardCampanhaPedidoPage } from './card_campanha_pedido';
import { sxGradeCards } from './grade_cards';

export const TEXTO_SEM_CAMPANHAS = 'Nenhum registro encontrado.';
/** Index of the campaign tab among the product tabs. */
export const ABA_CAMPANHAS = 1;

const GRADE: readonly [ate: number, colunas: number, margem: number][] = [
  [320, 1, 16],
  [425, 1, 40],
  [500, 1, 64],
  [600, 2, 8],
  [768, 2, 24],
  [1024, 3, 24],
  [Infinity, 4, 24],
];

/** Columns and side margin of the campaign grid at this screen width. */
export function gradeCampanhas(largura: number): { colunas: number; margem: number } {
  const [, colunas, margem] = GRADE.find(([ate]) => largura <= ate)!;
  return { colunas, margem };
}

// The grid's last scroll position, kept for the whole run (every order opens there).
let posicaoRolagem = 0;

/** Tests only: the run starts again at the top. */
export function esquecerPosicaoRolagem(): void {
  posicaoRolagem = 0;
}

export function CampanhaPedidoBody() {
  const pedido = useProvided(PedidoController);
  const navigator = useNavigator();
  const largura = useLarguraTela();
  const grade = useRef<HTMLUListElement>(null);

  // Once per tab, never while drawing: the order-entry page reopens on this tab.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/immutability
    pedido.abaAtual = ABA_CAMPANHAS;
  }, [pedido]);

  const campanhas = pedido.campanhas;
  const temCampanhas = campanhas.length > 0;

  // A grid made anew starts at the remembered position.
  useLayoutEffect(() => {
    if (grade.current) grade.current.scrollTop = posicaoRolagem;
  }, [temCampanhas, pedido.chavePedido]);

  // The list of a new search (another filter applied) starts at its top; the re-reading after a
  // step keeps the filter and the place.
  const filtro = pedido.filtroCampanha;
  const filtroMostrado = useRef(filtro);
  useLayoutEffect(() => {
    if (filtroMostrado.current === filtro) return;
    filtroMostrado.current = filtro;
    posicaoRolagem = 0;
    if (grade.current) grade.current.scrollTop = 0;
  }, [filtro]);

  const {
    falhaPagina,
    carregarMais,
    aoRolar: rolou,
    tentarNovamente,
  } = usePaginaNoFim(
    navigator,
    {
      podeLer: () => !pedido.fimCampanhas && !pedido.loadingCampanhas,
      ler: () => pedido.carregarMaisCampanhas(),
      erro: () => pedido.erroCampanhas,
    },
    // Only a scroll that reaches the very end asks for more.
    { antecipacao: 1, rolagemMinima: 0 },
  );

  // A grid that does not fill the view can never be scrolled to its end: the next page then
  // comes by itself.
  useEffect(() => {
    const el = grade.current;
    if (!el || el.clientHeight === 0 || !temCampanhas || falhaPagina) return;
    if (el.scrollHeight <= el.clientHeight && !pedido.fimCampanhas && !pedido.loadingCampanhas) {
      void carregarMais();
    }
  });

  const aoRolar = () => {
    const el = grade.current;
    if (!el) return;
    posicaoRolagem = el.scrollTop;
    rolou(el);
  };

  const carregando = pedido.loadingCampanhas;
  const erro = !carregando && !temCampanhas ? (pedido.erroCampanhas ?? null) : null;
  const { colunas, margem } = gradeCampanhas(largura);

  return (
    <ZQCorpoCarga
      carregando={carregando && !temCampanhas}
      erro={erro}
      onTentarNovamente={() => void pedido.buscarFiltroCampanhasPedido(pedido.filtroCampanha)}
      vazio={!temCampanhas}
      textoVazio={TEXTO_SEM_CAMPANHAS}
    >
      {() => (
        <Box sx={{ position: 'relative', height: '100%', minHeight: 0 }}>
          {carregando && (
            <LinearProgress
              aria-label="Atualizando"
              sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 }}
            />
          )}
          <Box
            ref={grade}
            key={pedido.chavePedido}
            component="ul"
            aria-label="Campanhas"
            onScroll={aoRolar}
            sx={sxGradeCards(colunas, margem, 150)}
          >
            {campanhas.map((campanha, i) => (
              <Box component="li" key={campanha.cdCampanha ?? `#${i}`} sx={{ minWidth: 0 }}>
                <CardCampanhaPedidoPage campanha={campanha} />
              </Box>
            ))}
            {falhaPagina && (
              <FalhaPaginaNoFim
                mensagem={pedido.erroCampanhas ?? 'Não foi possível ler mais campanhas.'}
                onTentarNovamente={tentarNovamente}
              />
            )}
          </Box>
        </Box>
      )}
    </ZQCorpoCarga>
  );
}
