import { describe, expect, it } from 'vitest';
import { mensagemRotaSelecionada } from './listagem_rota_page';

describe('the route-selected toast', () => {
  it.each([
    ['Rota Sábado', 'Rota Sábado selecionada com sucesso'],
    ['rota livre', 'rota livre selecionada com sucesso'],
    ['Centro', 'Rota Centro selecionada com sucesso'],
    ['Rotatória Sul', 'Rota Rotatória Sul selecionada com sucesso'],
    ['  Rota Extra ', 'Rota Extra selecionada com sucesso'],
  ])('"%s" reads "%s"', (nome, texto) => {
    expect(mensagemRotaSelecionada(nome)).toBe(texto);
  });
});
