// The product tabs of the order-entry page: which tabs the settings give, their bar and their
// contents. The current tab is the page's; the order controller keeps it in `abaAtual`.
import { Box, Tab, Tabs } from '@mui/material';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { faSolid, type IconData, ZQIcon } from '../../../zqcomponents/icons';
import type { CadastroPedidoHelper } from '../../controller/cadastro_pedido_helper';
import { CampanhaPedidoBody } from '../campanhas/aba_campanhas';
import { AbaNuncaVendidos, AbaUltimasVendas } from '../historico/abas_historico';
import { GradeProdutos } from '../produtos/grade_produtos';

const ICONE_CAIXA = faSolid(0xf49e);
const ICONE_ETIQUETAS = faSolid(0xf02c);

export type TipoAba = 'produtos' | 'campanha' | 'ultimasVendas' | 'naoVendidos';

export interface AbaPedido {
  tipo: TipoAba;
  texto: string;
  icone: IconData;
}

/** The tabs present for these settings, in their fixed order; a tab's index is its position. */
export function abasDoPedido(helper: CadastroPedidoHelper): AbaPedido[] {
  const abas: (AbaPedido | false)[] = [
    { tipo: 'produtos', texto: 'Produtos', icone: ICONE_CAIXA },
    helper.flagCampanhaPedido &&
      helper.utilizaCampanha && { tipo: 'campanha', texto: 'Campanha', icone: ICONE_ETIQUETAS },
    !helper.ocultarUltimosProdutosVendidos && {
      tipo: 'ultimasVendas',
      texto: 'Ult. Vendas',
      icone: ICONE_CAIXA,
    },
    !helper.ocultarProdutosNaoVendidos && {
      tipo: 'naoVendidos',
      texto: 'Produtos não Vendidos',
      icone: ICONE_CAIXA,
    },
  ];
  return abas.filter((a): a is AbaPedido => a !== false);
}

/** A tab label: the icon, then the text. */
export function TabPedido({ icone, texto }: { icone: IconData; texto: string }) {
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px' }}>
      <ZQIcon icon={icone} size={18} color="currentColor" />
      {texto}
    </Box>
  );
}

const CONTEUDO: Record<TipoAba, () => ReactNode> = {
  produtos: () => <GradeProdutos />,
  campanha: () => <CampanhaPedidoBody />,
  ultimasVendas: () => <AbaUltimasVendas />,
  naoVendidos: () => <AbaNuncaVendidos />,
};

export function CadastroPedidoTabs({
  abas,
  atual,
  aoMudar,
}: {
  abas: readonly AbaPedido[];
  atual: number;
  aoMudar: (indice: number) => void;
}) {
  // A tab's content is made on its first visit and kept, so going back keeps its scroll.
  const [visitadas, setVisitadas] = useState<ReadonlySet<TipoAba>>(() => new Set());
  const tipoAtual = abas[atual]?.tipo;
  if (tipoAtual && !visitadas.has(tipoAtual)) setVisitadas(new Set([...visitadas, tipoAtual]));

  // A sideways swipe of the contents moves to the next or previous tab, as a tap on its label.
  const toque = useRef<{ x: number; y: number } | null>(null);
  const onPointerDown = (e: PointerEvent) => {
    toque.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const t = toque.current;
    toque.current = null;
    if (!t) return;
    const dx = e.clientX - t.x;
    if (Math.abs(dx) < 60 || Math.abs(e.clientY - t.y) * 2 > Math.abs(dx)) return;
    const proxima = atual + (dx < 0 ? 1 : -1);
    if (proxima >= 0 && proxima < abas.length) aoMudar(proxima);
  };
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        // Below the closed header panel.
        pt: '28px',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Tabs
        value={atual}
        onChange={(_, i: number) => aoMudar(i)}
        variant="scrollable"
        scrollButtons={false}
        aria-label="Produtos do pedido"
        sx={{
          flexShrink: 0,
          bgcolor: 'background.default',
          boxShadow: '0 2px 2px rgba(0, 0, 0, 0.12)',
          minHeight: 48,
        }}
      >
        {abas.map((aba) => (
          <Tab
            key={aba.tipo}
            label={<TabPedido icone={aba.icone} texto={aba.texto} />}
            sx={{ minHeight: 48, textTransform: 'none' }}
          />
        ))}
      </Tabs>
      <Box
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (toque.current = null)}
        sx={{ flex: 1, minHeight: 0, position: 'relative', touchAction: 'pan-y' }}
      >
        {abas.map((aba, i) => (
          <Box
            key={aba.tipo}
            role="tabpanel"
            aria-label={aba.texto}
            hidden={i !== atual}
            sx={{ position: 'absolute', inset: 0, overflow: 'auto' }}
          >
            {visitadas.has(aba.tipo) && CONTEUDO[aba.tipo]()}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
