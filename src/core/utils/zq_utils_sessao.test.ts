/*
 * Holds the session look-ups to exact text comparison, with no trimming and no case folding. The
 * first groups pass plain lists and texts straight to the look-ups; the last builds a user, with
 * or without a selected company, and reaches the lists through it. That user is built anew in each
 * test, so a list changed by one test can't show up in another.
 */
import { describe, expect, it } from 'vitest';
import { Acao } from '../model/acao';
import { Configuracao } from '../model/configuracao';
import { Perfil } from '../model/perfil';
import { Usuario } from '../model/usuario';
import { UsuarioEmpresa } from '../model/usuario_empresa';
import {
  acoesDaSessao,
  configuracoesDaSessao,
  fromCharBoolToBool,
  fromCharJsonBool,
  hasAcao,
  valorConfiguracao,
} from './zq_utils_sessao';

/**
 * The first entry carries no identifier, so the look-up has to step over it to reach the second.
 */
const acoes = [new Acao(1), new Acao(2, 'CANCELAR_PEDIDO'), new Acao(3, 'COPIAR_PEDIDO')];

describe('hasAcao', () => {
  it.each([
    [acoes, 'CANCELAR_PEDIDO', true],
    [acoes, 'cancelar_pedido', false],
    [acoes, 'EDITAR_PEDIDO', false],
    [[], 'CANCELAR_PEDIDO', false],
    [[new Acao(1)], '', false],
  ])('%#: %j has "%s" → %s', (lista, id, esperado) => {
    expect(hasAcao(lista, id)).toBe(esperado);
  });
});

describe('valorConfiguracao', () => {
  // The repeated key shows that the search stops at the first hit: "2" is answered and "4" is
  // never reached. An entry without a value answers null, just like a missing key.
  const configs = [
    new Configuracao('NR_DECIMAIS_PEDIDO', '2'),
    new Configuracao('NR_DECIMAIS_PEDIDO', '4'),
    new Configuracao('SEM_VALOR'),
    new Configuracao(undefined, 'órfão'),
  ];
  it.each([
    ['NR_DECIMAIS_PEDIDO', '2'],
    ['nr_decimais_pedido', null],
    ['SEM_VALOR', null],
    ['INEXISTENTE', null],
  ])('"%s" → %s (first match, exact key)', (chave, esperado) => {
    expect(valorConfiguracao(configs, chave)).toBe(esperado);
  });
});

describe('yes/no texts', () => {
  it.each([
    ['S', true],
    ['N', false],
    ['s', false],
    [' S', false],
    ['Sim', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('fromCharJsonBool(%j) → %s', (texto, esperado) => {
    expect(fromCharJsonBool(texto)).toBe(esperado);
  });

  it.each([
    ['true', true],
    ['True', false],
    ['TRUE', false],
    ['false', false],
    [null, false],
  ])('fromCharBoolToBool(%j) → %s', (texto, esperado) => {
    expect(fromCharBoolToBool(texto)).toBe(esperado);
  });
});

describe('session lists', () => {
  const empresa = () =>
    new UsuarioEmpresa({
      codigoUsuario: 1,
      nomeEmpresa: 'DEMO',
      codigoEmpresa: 1,
      codigoTUsuario: 2,
      codigoPapel: 2,
      papel: 'VENDEDOR',
    });
  const usuario = (e?: UsuarioEmpresa) =>
    new Usuario({ codigo: 1, nome: 'A', login: 'a', email: 'a@x', usuarioEmpresa: e });

  it('a company without profile has a fresh empty action list', () => {
    const u = usuario(empresa());
    const lista = acoesDaSessao(u);
    // The push goes into a list made for that one call. If a shared empty list were answered
    // instead, the second call would return this action.
    lista.push(new Acao(1, 'X'));
    expect(acoesDaSessao(u)).toEqual([]);
  });

  it('answers the profile actions and the live configuration list', () => {
    const e = empresa();
    e.perfil = new Perfil(1, 'P');
    e.perfil.acoes.push(new Acao(1, 'CADASTRO_PEDIDO'));
    const u = usuario(e);
    expect(hasAcao(acoesDaSessao(u), 'CADASTRO_PEDIDO')).toBe(true);
    // toBe compares identity, so answering a copy of the list would fail here.
    expect(configuracoesDaSessao(u)).toBe(e.configuracoes);
  });

  it('before login both are programming errors', () => {
    expect(() => acoesDaSessao(undefined)).toThrow();
    expect(() => configuracoesDaSessao(usuario())).toThrow();
  });
});
