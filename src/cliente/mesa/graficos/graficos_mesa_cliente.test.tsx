/*
 * Checks the desk's pie charts at two levels: the slice functions are called directly for exact
 * names, values and label texts, and the rendered components are read through their legends. The
 * legend is an ordinary list with an accessible name, so these checks do not depend on how the
 * chart library draws the pie. Justification and product percentages come ready in the records,
 * while title shares are computed from the whole list.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KV } from '../../../zqcomponents/kv';
import {
  ComparativoJustificativaDTO,
  ComparativoProdutoDTO,
  ComparativoTituloDTO,
} from './comparativos';
import {
  calcularPorcentagens,
  fatiasJustificativa,
  fatiasProduto,
  fatiasTitulo,
  GraficoJustificativaMesaCliente,
  GraficoPordutoMesaCliente,
  GraficoTituloMesaCliente,
  textoPorcentagem,
} from './graficos_mesa_cliente';
import { corDaPaleta, PALETA_GRAFICOS } from './paleta';

/**
 * The customer is the same throughout, as the shares depend on the quantities alone.
 */
const titulo = (quantidade: number, status: string | null) =>
  new ComparativoTituloDTO(new KV(1000), quantidade, status);

/**
 * Searches by the legend's name, because a test may have two charts on the page at once.
 */
const legenda = (nome: string) =>
  within(screen.getByRole('list', { name: `Legenda: ${nome}` }))
    .getAllByRole('listitem')
    .map((li) => li.textContent);

describe('desk pie charts', () => {
  it.each([
    [25, '25.0%'],
    [12.5, '12.5%'],
    [0, '0.0%'],
    [33.333, '33.333%'],
  ])('writes the service percentage %d as %s', (valor, texto) => {
    expect(textoPorcentagem(valor)).toBe(texto);
  });

  it('labels justification and product slices with the service figures and counts in the legend', () => {
    // The second reason has no label, so its slice name is empty and its legend starts with a
    // space.
    const justificativas = [
      new ComparativoJustificativaDTO(new KV(1, 'Sem estoque'), null, 2, 40),
      new ComparativoJustificativaDTO(new KV(2), null, 3, 60),
    ];
    expect(fatiasJustificativa(justificativas)).toEqual([
      { nome: 'Sem estoque', valor: 2, rotulo: '40.0%', legenda: 'Sem estoque = 2' },
      { nome: '', valor: 3, rotulo: '60.0%', legenda: ' = 3' },
    ]);
    const produtos = [new ComparativoProdutoDTO(11, 'Café', 5, 12.5)];
    expect(fatiasProduto(produtos)).toEqual([
      { nome: 'Café', valor: 5, rotulo: '12.5%', legenda: 'Café = 5' },
    ]);
    render(<GraficoPordutoMesaCliente dados={produtos} />);
    expect(legenda('Produtos')).toEqual(['Café = 5']);
    render(<GraficoJustificativaMesaCliente dados={justificativas} />);
    expect(legenda('Justificativas')).toEqual(['Sem estoque = 2', ' = 3']);
  });

  it('computes the title shares from the quantities, Brazilian style with the given places', () => {
    const dados = [titulo(1, 'A vencer'), titulo(1, 'Vencido'), titulo(2, 'Pago')];
    render(<GraficoTituloMesaCliente dados={dados} casasDecimais={2} />);
    expect(legenda('Títulos')).toEqual(['A vencer = 25,00%', 'Vencido = 25,00%', 'Pago = 50,00%']);
    expect(fatiasTitulo(dados, 0).map((f) => f.rotulo)).toEqual(['25%', '25%', '50%']);
    // One of three is 33.33…, written with one place and a decimal comma.
    expect(calcularPorcentagens([titulo(1, null), titulo(2, null)], titulo(1, null), 1)).toBe(
      '33,3%',
    );
    // A list that sums to nothing gives 0, not a crash on NaN.
    expect(calcularPorcentagens([titulo(0, null)], titulo(0, null), 2)).toBe('0,00%');
  });

  it('colours legend rows from the palette and starts again after sixteen', () => {
    // Eighteen items go two past the palette: 16 % 16 is 0 and 17 % 16 is 1, so the last two rows
    // repeat the first two colours.
    const produtos = Array.from(
      { length: 18 },
      (_, i) => new ComparativoProdutoDTO(i, `P${i}`, 1, 1),
    );
    render(<GraficoPordutoMesaCliente dados={produtos} />);
    // The coloured dot is the first child of each legend row.
    const pontos = screen
      .getAllByRole('listitem')
      .map((li) => getComputedStyle(li.firstElementChild!).backgroundColor);
    expect(pontos[16]).toBe(pontos[0]);
    expect(pontos[17]).toBe(pontos[1]);
    expect(new Set(pontos.slice(0, 16)).size).toBe(16);
    expect(corDaPaleta(16)).toBe(PALETA_GRAFICOS[0]);
    expect(PALETA_GRAFICOS).toHaveLength(16);
  });
});
