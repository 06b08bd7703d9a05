// The first product tab of the order-entry page: one card per item of the order's last item
// reading, a further page read at the scroll end. The grid changes nothing itself.
import { Box, Button, LinearProgress } from '@mui/material';
import { memo, useEffect, useRef, type UIEvent } from 'react';
import { useNavigator } from '../../../framework/navigator';
import { useProvided } from '../../../framework/provide';
import { TENTAR_NOVAMENTE, ZQCorpoCarga } from '../../../zqcomponents/zq_corpo_carga';
import { PedidoController } from '../../controller/pedido_controller';
import { TamanhoCard } from '../../model/filtros';
import type { ItemPedidoCompletoDTO } from '../../model/item_pedido_completo_dto';
import { assinaturaCard, CardItemPedidoBody } from './card_item_pedido';
import { useLarguraTela } from './largura_tela';
import { FalhaPaginaNoFim, usePaginaNoFim } from './pagina_no_fim';
import { RaizDaGrade, useNaVista } from './na_vista';

export const TEXTO_GRADE_VAZIA = 'Nenhum registro encontrado.';
/** A scroll shorter than this never asks for a further page. */
const ROLAGEM_MINIMA = 50;
/** How close to the end a scroll asks for the next page. */
const ANTECIPACAO = 200;

const MARGENS: readonly [number, number, number][] = [
  // up to width, NORMAL, MENOR
  [320, 16, 8],
  [425, 40, 8],
  [500, 64, 8],
  [600, 8, 24],
  [768, 24, 48],
  [Infinity, 24, 8],
];

/** Side margin of the grid by card size and screen width. */
export function margemLateral(tamanho: TamanhoCard, largura: number): number {
  const [, normal, menor] = MARGENS.find(([ate]) => largura <= ate)!;
  return tamanho === TamanhoCard.NORMAL ? normal : menor;
}

interface CardProps {
  item: ItemPedidoCompletoDTO;
  tamanho: TamanhoCard;
  assinatura: string;
}

// A card is drawn again only when what it shows or its size changes.
const Card = memo(
  function Card({ item, tamanho }: CardProps) {
    const li = useRef<HTMLLIElement>(null);
    const { perto, altura } = useNaVista(li, tamanho === TamanhoCard.NORMAL ? 560 : 220);
    return (
      <Box
        ref={li}
        component="li"
        data-card
        // Not shrunk by the column: an empty box keeps the height of its card.
        sx={{ flexShrink: 0, ...(perto ? {} : { height: altura }) }}
      >
        {perto && <CardItemPedidoBody item={item} />}
      </Box>
    );
  },
  (antes, depois) => antes.assinatura === depois.assinatura && antes.tamanho === depois.tamanho,
);

export function GradeProdutos() {
  const pedido = useProvided(PedidoController);
  const navigator = useNavigator();
  const largura = useLarguraTela();
  const lista = useRef<HTMLUListElement>(null);

  // The order-entry page reopens on the tab last shown.
  useEffect(() => {
    // Once per grid, never while drawing.
    // eslint-disable-next-line react-hooks/immutability
    pedido.abaAtual = 0;
  }, [pedido]);

  // A search from the product filter page starts at the top.
  useEffect(() => {
    const aoMudar = () => {
      if (pedido.getFromFiltroPageNNegate()) lista.current?.scrollTo?.({ top: 0 });
    };
    aoMudar();
    pedido.addListener(aoMudar);
    return () => pedido.removeListener(aoMudar);
  }, [pedido]);

  // A page in flight (`lendo`): its failure belongs at the end of the list, not over the cards.
  const { falhaPagina, lendo, aoRolar, tentarNovamente } = usePaginaNoFim(
    navigator,
    {
      podeLer: () => !pedido.fimItens && !pedido.loadingItens,
      ler: () => pedido.buscarMaisItensPedido(),
      erro: () => pedido.erro,
    },
    { antecipacao: ANTECIPACAO, rolagemMinima: ROLAGEM_MINIMA },
  );

  const itens = pedido.itensDTO;
  const carregando = pedido.loading || pedido.loadingItens;
  const tamanho = pedido.tamanhoCard;
  const margem = margemLateral(tamanho, largura);
  const erroLeitura = !carregando && !falhaPagina && !lendo ? (pedido.erro ?? null) : null;

  return (
    <ZQCorpoCarga
      carregando={carregando && itens.length === 0}
      erro={itens.length === 0 ? erroLeitura : null}
      onTentarNovamente={() => void pedido.atualizar()}
      vazio={itens.length === 0}
      textoVazio={TEXTO_GRADE_VAZIA}
    >
      {() => (
        <Box sx={{ position: 'relative', height: '100%', minHeight: 0 }}>
          {carregando && (
            <LinearProgress
              aria-label="Atualizando"
              sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 }}
            />
          )}
          <RaizDaGrade.Provider value={lista}>
            <Box
              ref={lista}
              key={pedido.chavePedido}
              component="ul"
              aria-label="Produtos"
              onScroll={(e: UIEvent<HTMLUListElement>) => aoRolar(e.currentTarget)}
              sx={{
                listStyle: 'none',
                m: 0,
                height: '100%',
                overflowY: 'auto',
                overflowX: 'hidden',
                boxSizing: 'border-box',
                pt: '8px',
                pb: '150px',
                px: `${margem}px`,
                display: 'flex',
                flexDirection: 'column',
                gap: '8px',
              }}
            >
              {erroLeitura !== null && (
                <Box component="li" role="alert" sx={{ textAlign: 'center', color: 'error.main' }}>
                  {erroLeitura}
                  <Button
                    sx={{ minHeight: 48, display: 'block', mx: 'auto' }}
                    onClick={() => void pedido.atualizar()}
                  >
                    {TENTAR_NOVAMENTE}
                  </Button>
                </Box>
              )}
              {itens.map((item, i) => (
                <Card
                  key={item.nrItemPedidoKy ?? `#${i}`}
                  item={item}
                  tamanho={tamanho}
                  assinatura={assinaturaCard(item)}
                />
              ))}
              {falhaPagina && (
                <FalhaPaginaNoFim
                  mensagem={pedido.erro ?? 'Não foi possível ler mais produtos.'}
                  onTentarNovamente={tentarNovamente}
                />
              )}
            </Box>
          </RaizDaGrade.Provider>
        </Box>
      )}
    </ZQCorpoCarga>
  );
}
