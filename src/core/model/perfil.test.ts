/*
 * Checks how profiles, actions, settings and card layouts are built from rows and stored JSON, and
 * how they are written back. The profile tests go through Perfil, which hands its nested card and
 * actions to their own classes, so one round trip covers all three. The other cases pin the edges:
 * empty input, a row without nested data, values of the wrong type and the text forms.
 */
import { describe, expect, it } from 'vitest';
import { Acao } from './acao';
import { Configuracao } from './configuracao';
import { Perfil } from './perfil';
import { VisualizacaoCardItem } from './visualizacao_card_item';

describe('session records', () => {
  it('a stored profile read back keeps its card layout and actions', () => {
    const p = new Perfil(10, 'Representante');
    p.visualizacaoCard = new VisualizacaoCardItem({
      codigo: 2,
      cdPerfil: 10,
      campo1: 1,
      campo3: 5,
    });
    p.setAcoes([
      { cd_acao: 7, id_acao: 'CADASTRO_PEDIDO' },
      { cd_acao: null, id_acao: 'COPIAR_PEDIDO' },
    ]);
    // Passing through text leaves plain data, as real storage would; toJson writes null for absent
    // members, so no key is lost on the way.
    const json = JSON.parse(JSON.stringify(p.toJson())) as Record<string, unknown>;

    expect(json.acoes).toEqual([
      { cdAcao: 7, nmAcao: 'CADASTRO_PEDIDO' },
      { cdAcao: null, nmAcao: 'COPIAR_PEDIDO' },
    ]);
    const lido = Perfil.fromJson(json);
    expect(lido.toJson()).toEqual(p.toJson());
    // campo2 was never set and is stored as null; it must come back as undefined.
    expect(lido.visualizacaoCard?.campo2).toBeUndefined();
  });

  it.each([undefined, null, {}])('empty forms give empty records (%s)', (vazio) => {
    expect(Perfil.fromJson(vazio)).toMatchObject({ codigo: undefined, acoes: [] });
    expect(
      Perfil.fromJson({ codigo: 1, nome: 'x', visualizacaoCard: vazio }).visualizacaoCard,
    ).toBeUndefined();
    expect(VisualizacaoCardItem.fromJson(vazio)).toBeUndefined();
    expect(Acao.fromJson(vazio)).toEqual(new Acao());
    expect(Configuracao.fromMap(vazio)).toEqual(new Configuracao());
  });

  it('a row read as a profile has no card and no actions', () => {
    expect(Perfil.fromMap({ cd_perfil: 3, nm_perfil: 'Gestor' })).toMatchObject({
      codigo: 3,
      nome: 'Gestor',
      visualizacaoCard: undefined,
      acoes: [],
    });
  });

  it('a value of the wrong type fails instead of being stored', () => {
    // The text '7' is rejected, not converted to the number 7.
    expect(() => Acao.fromMap({ cd_acao: '7', id_acao: 'X' })).toThrow(TypeError);
    expect(() => Perfil.fromJson({ codigo: 1, acoes: 'CADASTRO_PEDIDO' })).toThrow(TypeError);
  });

  it('text forms name the record and its fields', () => {
    expect(String(new Acao(7, 'CADASTRO_PEDIDO'))).toBe('Acao {codigo: 7, nome: CADASTRO_PEDIDO}');
    expect(String(new Configuracao('NR_DECIMAIS_PEDIDO', '2'))).toBe(
      'Configuracao {chave: NR_DECIMAIS_PEDIDO, valor: 2}',
    );
  });
});
