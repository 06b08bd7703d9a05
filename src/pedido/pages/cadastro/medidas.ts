// Sizes of the order-entry page that follow the screen: the header panel and the cart bar.
import { useEffect, useState } from 'react';
import type { CadastroPedidoHelper } from '../../controller/cadastro_pedido_helper';

export const ALTURA_PAINEL_FECHADO = 24;

/** Header fields shown: organisation and order type always, then the optional ones. */
export function linhasCabecalho(helper: CadastroPedidoHelper): number {
  return (
    2 +
    [
      helper.exibirCanalVenda,
      helper.exibirVendedor,
      helper.exibirTabelaPreco,
      helper.habilitaMultFiliaisEstoque,
    ].filter(Boolean).length
  );
}

/** Open height of the header panel; a short screen caps it at 440. */
export function alturaPainelAberto(linhas: number, alturaTela: number): number {
  const altura = 144 + 66 * linhas;
  return alturaTela < 650 ? Math.min(altura, 440) : altura;
}

/** Side margin of the header panel: centred 384 wide on a wide screen, else 16. */
export function margemPainel(larguraTela: number): number {
  return larguraTela > 416 ? (larguraTela - 384) / 2 : 16;
}

/** Side margins of the cart bar: the room left of it and the room right of it. */
export function margensCarrinho(larguraTela: number): { esquerda: number; direita: number } {
  if (larguraTela > 426) {
    const m = (larguraTela - 250) / 2;
    return { esquerda: m, direita: m };
  }
  return { esquerda: larguraTela <= 320 ? 16 : 80, direita: 80 };
}

/** The window's size, followed as it changes. */
export function useTamanhoTela(): { largura: number; altura: number } {
  const ler = () => ({ largura: window.innerWidth, altura: window.innerHeight });
  const [tamanho, setTamanho] = useState(ler);
  useEffect(() => {
    const mudou = () => setTamanho(ler());
    window.addEventListener('resize', mudou);
    return () => window.removeEventListener('resize', mudou);
  }, []);
  return tamanho;
}
