/*
 * Checks the user and its companies: reading them from the login map and from the stored form,
 * choosing the selected company, and the values derived from it. The two input forms spell the
 * user type differently and nest the company name differently, so each reader is tested with its
 * own shape. Selection depends on call order, because the first marked company found stays
 * selected whatever is added later. The small builders at the top give valid records, so a test
 * states only what matters to it.
 */
import { describe, expect, it } from 'vitest';
import { Acao } from './acao';
import { Perfil } from './perfil';
import { Usuario } from './usuario';
import { UsuarioEmpresa } from './usuario_empresa';
import { VisualizacaoCardItem } from './visualizacao_card_item';

function empresa(nome: string, logado?: boolean, papel = { codigo: 2, nome: 'VENDEDOR' }) {
  const e = new UsuarioEmpresa({
    codigoUsuario: 1001,
    tenant: 'b7e1c7a2-5d0a-4f7e-9d6b-3f1f0f6b2a11',
    nomeEmpresa: nome,
    codigoEmpresa: 1,
    codigoTUsuario: 2,
    codigoPapel: papel.codigo,
    papel: papel.nome,
    version: '12',
  });
  // The constructor copies only its listed init keys and logado is not one of them, so it is set
  // afterwards. Left out, it stays undefined, which counts as not marked.
  e.logado = logado;
  return e;
}

/**
 * The extra fields are spread last, so they override the defaults, as with a different codigo in
 * the equality test.
 */
function usuario(extra: Partial<ConstructorParameters<typeof Usuario>[0]> = {}) {
  return new Usuario({
    codigo: 1001,
    nome: 'Carlos Eduardo Pereira',
    login: 'representante',
    email: 'carlos@exemplo.com.br',
    ...extra,
  });
}

// The map the login data access builds from its tables.
const linhaLogin = {
  codigoUsuario: 1001,
  tenant: null,
  empresa: { nomeEmpresa: 'DEMO' },
  codigoEmpresa: 1,
  codigoTusuario: 2,
  codigoPapel: 1,
  papel: 'GESTOR',
  versionMigration: '12',
};

describe('UsuarioEmpresa', () => {
  it('reads the login-database map, the user type under "codigoTusuario"', () => {
    const e = UsuarioEmpresa.fromJson(linhaLogin);
    expect(e).toMatchObject({
      codigoUsuario: 1001,
      tenant: undefined,
      nomeEmpresa: 'DEMO',
      codigoTUsuario: 2,
      codigoPapel: 1,
      papel: 'GESTOR',
      version: '12',
      perfil: undefined,
      configuracoes: [],
    });
  });

  it('fails as a missing integer when the map spells "codigoTUsuario"', () => {
    // Takes the value out under one spelling and puts it back under the other. The expected key is
    // then undefined rather than null, so intOrNull passes it on to requiredInt, which throws and
    // names the key.
    const { codigoTusuario, ...resto } = linhaLogin;
    expect(() => UsuarioEmpresa.fromJson({ ...resto, codigoTUsuario: codigoTusuario })).toThrow(
      /codigoTusuario/,
    );
  });

  it('takes a null user type as absent in both forms, but not a value of another type', () => {
    // An explicit null is the one accepted way to say there is no user type: it is read as
    // undefined, written as null, and read by fromJsonV2 as undefined again.
    const semTipo = UsuarioEmpresa.fromJson({ ...linhaLogin, codigoTusuario: null });
    expect(semTipo.codigoTUsuario).toBeUndefined();
    expect(semTipo.toJson().codigoTUsuario).toBeNull();
    const lido = UsuarioEmpresa.fromJsonV2(
      JSON.parse(JSON.stringify(semTipo.toJson())) as Record<string, unknown>,
    );
    expect(lido.codigoTUsuario).toBeUndefined();
    expect(String(semTipo)).toContain('codigoTUsuario: null,');
    expect(() => UsuarioEmpresa.fromJson({ ...linhaLogin, codigoTusuario: '2' })).toThrow(
      /codigoTusuario/,
    );
  });

  it('round-trips every field toJson writes, profile with card and actions included', () => {
    const e = empresa('DEMO');
    // The profile has to be set for the two JSON forms to match: a company without one writes
    // null, but fromJsonV2 gives it an empty profile, which would then be written as an object.
    e.perfil = new Perfil(10, 'Representante');
    e.perfil.visualizacaoCard = new VisualizacaoCardItem({ codigo: 2, cdPerfil: 10, campo1: 3 });
    // The second action has no code, which covers the path from undefined to null in the JSON and
    // back to undefined.
    e.perfil.acoes.push(new Acao(7, 'CADASTRO_PEDIDO'), new Acao(undefined, 'SEM_CODIGO'));

    const lido = UsuarioEmpresa.fromJsonV2(
      JSON.parse(JSON.stringify(e.toJson())) as Record<string, unknown>,
    );

    expect(lido.toJson()).toEqual(e.toJson());
    expect(lido.perfil?.visualizacaoCard?.campo1).toBe(3);
    expect(lido.perfil?.acoes[1].codigo).toBeUndefined();
  });

  it('fromJsonV2 without "perfil" still gives an empty profile', () => {
    // Drops the key entirely, so Perfil.fromJson receives nothing and returns a new Perfil with an
    // empty action list. Callers can rely on a profile after a restore, though not after fromJson.
    const { perfil: _p, ...semPerfil } = empresa('DEMO').toJson();
    const lido = UsuarioEmpresa.fromJsonV2(semPerfil);
    expect(lido.perfil).toBeInstanceOf(Perfil);
    expect(lido.perfil?.acoes).toEqual([]);
  });

  it('a reload replaces the configuration entries, so a changed value takes effect', () => {
    const e = empresa('DEMO');
    e.setConfiguracoes([
      { chave: 'NR_DECIMAIS_PEDIDO', valor: '2' },
      { chave: 'ID_UTILIZA_CAMPANHA', valor: 'S' },
    ]);
    // The second load has the same keys with one changed value. Appending would leave four
    // entries, with the old '2' ahead of the '4'; replacing leaves two.
    e.setConfiguracoes([
      { chave: 'NR_DECIMAIS_PEDIDO', valor: '4' },
      { chave: 'ID_UTILIZA_CAMPANHA', valor: 'S' },
    ]);
    expect(e.configuracoes.map((c) => `${c.chave}=${c.valor}`)).toEqual([
      'NR_DECIMAIS_PEDIDO=4',
      'ID_UTILIZA_CAMPANHA=S',
    ]);
  });

  // Code and name are set against each other: code 1 counts under any name, while code 2 does not
  // count even when the name is the text '1'.
  it.each([
    [1, 'GESTOR', true],
    [1, 'Gestor da regional', true],
    [2, 'VENDEDOR', false],
    [2, '1', false],
    [0, 'SUPORTE', false],
  ])('isGestor follows the role code (%i, %s) → %s', (codigo, nome, esperado) => {
    expect(empresa('DEMO', true, { codigo, nome }).isGestor).toBe(esperado);
  });

  it('text form leaves the role code out', () => {
    expect(String(empresa('DEMO'))).toBe(
      'UsuarioEmpresa: {codigoUsuario: 1001, tenant: b7e1c7a2-5d0a-4f7e-9d6b-3f1f0f6b2a11, ' +
        'nomeEmpresa: DEMO, codigoEmpresa: 1, codigoTUsuario: 2, papel: VENDEDOR, version: 12, ' +
        'perfil: null}',
    );
  });
});

describe('Usuario', () => {
  it('fromJson without "usuarioEmpresa" has no selected company; with it, reads the V2 form', () => {
    const base = { codigo: 1001, nome: 'Carlos', login: 'rep', email: 'c@x.com', tkid: 'tk' };
    expect(Usuario.fromJson(base).usuarioEmpresa).toBeUndefined();
    // A null company and an absent key must both end as no selection, since toJson writes null for
    // a user without one.
    expect(Usuario.fromJson({ ...base, usuarioEmpresa: null }).usuarioEmpresa).toBeUndefined();

    const e = empresa('DEMO');
    e.perfil = new Perfil(10, 'Rep');
    e.perfil.acoes.push(new Acao(7, 'CADASTRO_PEDIDO'));
    // The expiry is supplied on purpose: fromJson ignores it, so it must be undefined afterwards
    // even though toJson does write that key.
    const u = Usuario.fromJson({
      ...base,
      dataExpiracao: '2030-01-01',
      usuarioEmpresa: e.toJson(),
    });
    expect(u.usuarioEmpresa?.perfil?.acoes[0].idAcao).toBe('CADASTRO_PEDIDO');
    expect(u.dataExpiracao).toBeUndefined();
    expect(u.tkid).toBe('tk');
  });

  it('toJson of a bare user has all eight keys, the optional ones null', () => {
    expect(usuario().toJson()).toEqual({
      codigo: 1001,
      nome: 'Carlos Eduardo Pereira',
      login: 'representante',
      email: 'carlos@exemplo.com.br',
      urlFoto: null,
      tkid: null,
      dataExpiracao: null,
      usuarioEmpresa: null,
    });
  });

  it('toJson of a user missing a required member is a programming error', () => {
    const u = usuario();
    // The cast gets past the type, which does not allow an absent email. toJson checks the four
    // required members before it builds anything, so no partial record comes out.
    (u as unknown as { email: undefined }).email = undefined;
    expect(() => u.toJson()).toThrow(TypeError);
  });

  it('selects the first marked company and never replaces a selection', () => {
    const u = usuario();
    // A has no mark, B and C both do. The search follows list order, so B wins over C.
    const [a, b, c] = [empresa('A'), empresa('B', true), empresa('C', true)];
    u.addUsuarioEmpresas([a, b, c]);
    expect(u.usuarioEmpresa).toBe(b);

    // D is marked too and joins the list, but the selection step returns early because B is
    // already selected.
    u.addUsuarioEmpresas([empresa('D', true)]);
    expect(u.usuarioEmpresa).toBe(b);
    expect(u.usuarioEmpresas.map((e) => e.nomeEmpresa)).toEqual(['A', 'B', 'C', 'D']);
  });

  it('keeps a company selected before, even one that is not the first marked', () => {
    const u = usuario();
    const [a, b, c] = [empresa('A', true), empresa('B', true), empresa('C')];
    // C is neither marked nor in the list; being set is enough to protect it, both when companies
    // are added and when the selection step is called directly.
    u.usuarioEmpresa = c;
    u.addUsuarioEmpresas([a, b]);
    expect(u.usuarioEmpresa).toBe(c);
    u.alterarUsuarioEmpresaLogado();
    expect(u.usuarioEmpresa).toBe(c);
  });

  it('without a marked company nothing is selected', () => {
    const u = usuario();
    // Covers both unmarked states, undefined and false; the search accepts only true.
    u.addUsuarioEmpresas([empresa('A'), empresa('B', false)]);
    expect(u.usuarioEmpresa).toBeUndefined();
  });

  it('is equal to another user of the same code only', () => {
    expect(usuario().equals(usuario({ nome: 'Outro nome' }))).toBe(true);
    expect(usuario().equals(usuario({ codigo: 2 }))).toBe(false);
    expect(usuario().label).toBe('Carlos Eduardo Pereira');
  });

  it('prefers the profile card layout, falls back to the company default', () => {
    const e = empresa('DEMO');
    const u = usuario({ usuarioEmpresa: e });
    expect(u.getVisualizacaoCard()).toBeUndefined();

    e.visualizacaoCardPadrao = new VisualizacaoCardItem({ codigo: 1 });
    // This profile exists but has no card, so the fallback has to test the card and not the
    // profile; the company default with code 1 is still returned.
    e.perfil = new Perfil(10, 'Rep');
    expect(u.getVisualizacaoCard()?.codigo).toBe(1);

    e.perfil.visualizacaoCard = new VisualizacaoCardItem({ codigo: 2, cdPerfil: 10 });
    expect(u.getVisualizacaoCard()?.codigo).toBe(2);

    // No selected company is an error, unlike the first case above, where a company without any
    // layout gives undefined.
    expect(() => usuario().getVisualizacaoCard()).toThrow();
  });

  it('keeps the token out of its text form', () => {
    const texto = String(usuario({ tkid: 'segredo-do-token', usuarioEmpresa: empresa('DEMO') }));
    expect(texto).not.toContain('segredo-do-token');
    expect(texto).toMatch(/^Usuario \{codigo: 1001, nome: Carlos Eduardo Pereira, login: /);
    expect(texto).toContain('usuarioEmpresa: UsuarioEmpresa: {');
    // Setting usuarioEmpresa directly does not add it to the list, so the list prints empty while
    // the selected company is printed in full.
    expect(texto).toMatch(/usuarioEmpresas: \[\]\}$/);
  });
});
