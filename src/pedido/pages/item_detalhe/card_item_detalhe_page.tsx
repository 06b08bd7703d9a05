// "Informações do Item Pedido": everything the order knows of its selected item — pictures,
// product data, price bands and decomposition, the actions box and the related products. It
// reads the order controller's selection at every drawing, so each change shows once the item
// is read again.
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { pageRoute, useNavigator, type AppRoute } from '../../../framework/navigator';
import { Provide, useProvided } from '../../../framework/provide';
import { materialIcon } from '../../../zqcomponents/icons';
import { ZQButtonIconCircle } from '../../../zqcomponents/zq_button_icon_circle';
import { ZQSnackbarType } from '../../../zqcomponents/enum/zq_snackbar_type';
import { ZQScaffold } from '../../../zqcomponents/zq_scaffold';
import { ZQSnackbar } from '../../../zqcomponents/zq_snackbar';
import { useUmaDeCadaVez } from '../../../zqcomponents/uma_de_cada_vez';
import { PedidoController } from '../../controller/pedido_controller';
import { MENSAGEM_ERRO_LEITURA } from '../../controller/pedido_controller_base';
import type { ItemPedidoCompletoDTO } from '../../model/item_pedido_completo_dto';
import type { ImagemProduto } from '../../model/precos';
import { ItemImg, ItemLabelValue } from '../produtos/item_pecas';
import { useLarguraTela } from '../produtos/largura_tela';
import { filtroDoProduto } from './filtro_do_produto';
import { ItemDecomposicaoPreco, ItemFaixaPreco } from './item_detalhe_pecas';
import { ItemEdicaoDetalhe } from './item_edicao_detalhe';
import { primeiraColuna, segundaColuna, type LinhaInformacao } from './textos_item_detalhe';

const ANTERIOR = materialIcon(0xe5e0);
const PROXIMA = materialIcon(0xe5e1);
/** Above this width the page puts its blocks side by side. */
export const LARGURA_LAYOUT_GRANDE = 600;

/** The page on the order's controller, as a plain page of the navigator. */
export function rotaCardItemDetalhe(pedido: PedidoController): AppRoute {
  // The page gets the caller's own controller, not a copy, and takes no item as an argument. The
  // item to show must therefore be the controller's selection before this route is pushed.
  return pageRoute(() => (
    <Provide value={pedido} type={PedidoController}>
      <CardItemDetalhePage />
    </Provide>
  ));
}

/**
 * The width the page is drawn in: its own box where the browser measures it (the phone frame
 * may be narrower than the window), else the screen's.
 */
function useLarguraDaPagina(ref: RefObject<HTMLElement | null>): number {
  // Serves as the answer until a measurement exists, and for good where the browser has no
  // `ResizeObserver`.
  const tela = useLarguraTela();
  const [medida, setMedida] = useState<number>();
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const medir = () => {
      // A width of zero means the box is not laid out, for instance while hidden. Storing it would
      // switch a large page to the small layout, because `??` below replaces undefined but not
      // zero.
      if (el.clientWidth > 0) setMedida(el.clientWidth);
    };
    // Measured once at mounting, in a layout effect, so the right layout is in place before the
    // browser paints. The observer then follows later changes.
    medir();
    const observador = new ResizeObserver(medir);
    observador.observe(el);
    return () => observador.disconnect();
  }, [ref]);
  // In a frame 412 wide within a window of 1200 the answer is 412, and the page uses the small
  // layout.
  return medida ?? tela;
}

/**
 * The scrolling box is drawn even when no item is selected. The measuring effect depends on the
 * ref object alone, which does not change, so the element has to exist at the first drawing or it
 * would not be observed.
 */
export function CardItemDetalhePage() {
  const pedido = useProvided(PedidoController);
  const corpo = useRef<HTMLDivElement>(null);
  const largura = useLarguraDaPagina(corpo);
  const item = pedido.selecionado;
  // The shown picture of the product and of its related products live with the page.
  const indices = {
    imagem: useState(0),
    relacionado: useState(0),
  };
  // Both the attribute and the layout compare with "greater than", so a width of exactly 600 gives
  // the small layout.
  return (
    <ZQScaffold
      title="Informações do Item Pedido"
      centerTitle
      showMenuButton={false}
      body={
        <Box
          ref={corpo}
          data-testid="item-detalhe"
          data-layout={largura > LARGURA_LAYOUT_GRANDE ? 'grande' : 'pequeno'}
          sx={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box' }}
        >
          {item === undefined ? (
            <Typography sx={{ p: 2, textAlign: 'center' }}>Nenhum item selecionado.</Typography>
          ) : (
            <Detalhe item={item} grande={largura > LARGURA_LAYOUT_GRANDE} indices={indices} />
          )}
        </Box>
      }
    />
  );
}

/**
 * The shape `useState(0)` returns, so the page's state can be handed down as it is. The setter is
 * narrowed to plain numbers.
 */
type Indice = [number, (indice: number) => void];

/**
 * Arranges the same blocks in one of two trees. Crossing the width limit builds the blocks anew
 * and loses their local state, which is why the carousel positions come from the page above.
 */
function Detalhe({
  item,
  grande,
  indices,
}: {
  item: ItemPedidoCompletoDTO;
  grande: boolean;
  indices: { imagem: Indice; relacionado: Indice };
}) {
  const pedido = useProvided(PedidoController);
  const helper = pedido.cadastroPedidoHelper;
  // Null when the bands are hidden, so both layouts also leave out the margin box around them. An
  // empty list of bands still draws the block.
  const faixas = helper.exibirFaixaPreco ? <ItemFaixaPreco faixas={item.faixasPreco} /> : null;
  const titulo = (
    <Typography
      component="h1"
      sx={{ mt: '4px', mb: '8px', fontSize: 16, fontWeight: 500, textAlign: 'center' }}
    >
      {item.tituloItem}
    </Typography>
  );
  const informacoes = (
    <InformacoesAdicionais primeira={primeiraColuna(item)} segunda={segundaColuna(item, helper)} />
  );

  // One column, from the pictures down to the related products, with the actions box before the
  // decomposition.
  if (!grande) {
    return (
      <Box sx={{ px: '8px', pt: '8px', display: 'flex', flexDirection: 'column' }}>
        <ImagensProduto imagens={item.imagensProduto} estado={indices.imagem} />
        {titulo}
        {informacoes}
        <Box sx={{ height: 8 }} />
        {faixas && <Box sx={{ mb: '16px' }}>{faixas}</Box>}
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <ItemEdicaoDetalhe item={item} />
        </Box>
        <Box sx={{ my: '16px' }}>
          <ItemDecomposicaoPreco decomposicao={item.decomposicaoPreco} />
        </Box>
        <ProdutosRelacionados item={item} estado={indices.relacionado} />
      </Box>
    );
  }
  // Two wrapping rows: pictures with product data, then prices, actions and related products.
  // Blocks that do not fit beside each other move to a new line.
  return (
    <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '16px' }}>
        <ImagensProduto imagens={item.imagensProduto} estado={indices.imagem} />
        <Box
          sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', minWidth: 0 }}
        >
          {titulo}
          {informacoes}
        </Box>
      </Box>
      <Divider sx={{ my: '16px' }} />
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          alignItems: 'flex-start',
          gap: '32px',
        }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          {faixas && <Box sx={{ mb: '16px' }}>{faixas}</Box>}
          <ItemDecomposicaoPreco decomposicao={item.decomposicaoPreco} />
        </Box>
        <ItemEdicaoDetalhe item={item} />
        <ProdutosRelacionados item={item} estado={indices.relacionado} />
      </Box>
    </Box>
  );
}

function InformacoesAdicionais({
  primeira,
  segunda,
}: {
  primeira: readonly LinhaInformacao[];
  segunda: readonly LinhaInformacao[];
}) {
  // The label is the React key, so labels must not repeat within a column. A line without
  // `largura` has no width limit.
  const coluna = (linhas: readonly LinhaInformacao[]) => (
    <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      {linhas.map((l) => (
        <Box key={l.label} sx={{ maxWidth: l.largura ?? 'none' }}>
          <ItemLabelValue label={l.label} value={l.value} />
        </Box>
      ))}
    </Box>
  );
  // Columns too wide for the page scroll sideways inside this box, without widening the page.
  return (
    <Box
      role="region"
      aria-label="Informações adicionais"
      sx={{ overflowX: 'auto', display: 'flex', gap: '24px', justifyContent: 'center' }}
    >
      {coluna(primeira)}
      {coluna(segunda)}
    </Box>
  );
}

/** An arrow of a carousel; it is drawn only where a next picture exists. */
function Seta({
  anterior,
  rotulo,
  onTap,
}: {
  /**
   * Chooses the icon alone; the direction of the step is decided by the `onTap` the carousel
   * passes.
   */
  anterior: boolean;
  rotulo: string;
  onTap: () => void;
}) {
  return (
    <ZQButtonIconCircle
      icon={anterior ? ANTERIOR : PROXIMA}
      width={48}
      height={48}
      iconSize={22}
      ariaLabel={rotulo}
      onTap={onTap}
    />
  );
}

/** A carousel row: the arrows around the content, no wrap-around. */
function Carrossel({
  total,
  indice,
  mudar,
  rotulos,
  children,
}: {
  /**
   * The carousel keeps no position of its own: it receives the index and asks its owner for the
   * new one through `mudar`. `rotulos` holds the previous arrow's label first, then the next
   * one's.
   */
  total: number;
  indice: number;
  mudar: (indice: number) => void;
  rotulos: [string, string];
  children: ReactNode;
}) {
  // With three entries, index 0 draws the next arrow, index 1 both and index 2 the previous one.
  // With a total of 0 or 1 neither is drawn, so `mudar` is not asked for a position outside the
  // list.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 0 }}>
      {indice > 0 && <Seta anterior rotulo={rotulos[0]} onTap={() => mudar(indice - 1)} />}
      <Box sx={{ minWidth: 0, flexShrink: 1 }}>{children}</Box>
      {indice < total - 1 && (
        <Seta anterior={false} rotulo={rotulos[1]} onTap={() => mudar(indice + 1)} />
      )}
    </Box>
  );
}

/** The index kept within a list that may have shrunk since the last reading. */
function dentro(indice: number, total: number): number {
  // For example, index 4 in a list of 3 gives 2. An empty list gives 0, since min(0, -1) is -1 and
  // is raised to 0, so callers must still allow for no element at that index.
  return Math.max(0, Math.min(indice, total - 1));
}

function ImagensProduto({
  imagens,
  estado: [guardado, setIndice],
}: {
  imagens: readonly ImagemProduto[];
  estado: Indice;
}) {
  // The stored index is not corrected, only the one used for drawing. The arrows step from the
  // corrected value, so a stored 4 in a list of 3 goes back to 1.
  const indice = dentro(guardado, imagens.length);
  return (
    <Box data-testid="imagens-produto" data-indice={indice}>
      <Carrossel
        total={imagens.length}
        indice={indice}
        mudar={setIndice}
        rotulos={['Foto anterior', 'Próxima foto']}
      >
        <ItemImg images={imagens} index={indice} width={200} height={160} />
      </Carrossel>
    </Box>
  );
}

/**
 * Shows the related products one at a time and opens the one on display. Opening searches the
 * order for the item, reads its detail and then replaces the page, and each step runs only if the
 * one before it succeeded.
 */
function ProdutosRelacionados({
  item,
  estado: [guardado, setIndice],
}: {
  item: ItemPedidoCompletoDTO;
  estado: Indice;
}) {
  // The controller is needed here for the tap alone. New data arrives through the `item` prop,
  // because the parent listens to the controller.
  const pedido = useProvided(PedidoController, { listen: false });
  const navigator = useNavigator();
  const umaVez = useUmaDeCadaVez();
  const relacionados = item.imagensProdutosRelacionados;
  const indice = dentro(guardado, relacionados.length);
  // The cast adds the undefined that plain indexing leaves out of the type: with an empty list the
  // index is 0 and there is no element.
  const atual = relacionados[indice] as ImagemProduto | undefined;

  // The related product's item replaces this page; a failed or empty search leaves it.
  const abrir = () =>
    umaVez(async () => {
      // Repeats the button's disabled condition, and lets the type checker treat `atual` as
      // present below.
      if (!atual) return;
      const filtro = filtroDoProduto(item.tipoMovimentoItem, atual.cdReferencia);
      const achado = await pedido.buscarItemRelacionado(filtro);
      // Nothing has been selected yet at this point, so leaving needs no undoing and the page
      // stays as it was.
      if (!achado) return;
      // Without its detail the item lacks what the value and discount controls need: the
      // page keeps its own item and says why.
      const anterior = pedido.selecionado;
      // The reading takes the found item as the new selection, so the earlier one has to be saved
      // before this call. On failure it is put back and the listeners are told, otherwise the page
      // could go on showing the item that lacks its detail.
      if (!(await pedido.atualizarItemPedidoComDetalhe({ selecionado: achado }))) {
        pedido.selecionado = anterior;
        pedido.notifyListeners();
        // The controller's own error is preferred; the general reading message covers a failure
        // that left none.
        ZQSnackbar({
          context: navigator,
          message: pedido.erro ?? MENSAGEM_ERRO_LEITURA,
          type: ZQSnackbarType.error,
        });
        return;
      }
      // Replacing keeps the stack at the opener plus one detail page, however many related
      // products are opened in a row, so one back returns to the opener. The new page has its own
      // state, and both carousels start again at 0.
      void navigator.pushReplacement(rotaCardItemDetalhe(pedido));
    });

  // The region is drawn even without related products: the heading and the picture's placeholder
  // stay, the button is disabled and the description is left out.
  return (
    <Box
      role="region"
      aria-label="Produtos Relacionados"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pb: '16px' }}
    >
      <Typography component="h2" sx={{ mt: '16px', fontSize: 18, fontWeight: 700 }}>
        Produtos Relacionados
      </Typography>
      <Carrossel
        total={relacionados.length}
        indice={indice}
        mudar={setIndice}
        rotulos={['Relacionado anterior', 'Próximo relacionado']}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <ButtonBase
            aria-label="Abrir produto relacionado"
            disabled={!atual}
            onClick={() => void abrir()}
            sx={{ mt: '20px', width: 250, maxWidth: '100%', borderRadius: '4px' }}
          >
            <ItemImg images={relacionados} index={indice} width={250} height={160} />
          </ButtonBase>
          <Box sx={{ height: 10 }} />
          {atual && (
            <Typography
              sx={{ fontWeight: 700, textAlign: 'center', maxWidth: 200, overflowWrap: 'anywhere' }}
            >
              {atual.imagem?.descricao ?? ''}
            </Typography>
          )}
        </Box>
      </Carrossel>
    </Box>
  );
}
