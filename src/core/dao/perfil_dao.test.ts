/*
 * Checks the round trip of a user's profile: PerfilDAO stores the service reply in the profile
 * tables, then loads those tables into the company selected in a Usuario. The loading tests
 * therefore store a reply or insert rows first, call obterInformacoesPerfil, and inspect the user
 * object, which is changed in place. A last block checks that ConfiguracaoDAO reads its table. The
 * PerfilDAO tests share a database that is opened before each of them and closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SqlDatabase } from '../../platform/sqlite/sql_database';
import { Acao } from '../model/acao';
import { Perfil } from '../model/perfil';
import { Usuario } from '../model/usuario';
import { UsuarioEmpresa } from '../model/usuario_empresa';
import { ConfiguracaoDAO } from './configuracao_dao';
import { PerfilDAO } from './perfil_dao';
import { openTenantTestDatabase } from './tenant_test_db';

/**
 * The restriction types are deliberately mixed, so splitting them and keeping their order can both
 * be seen. Type 1 goes to `perfil_tipo_pedido`, 2 to `perfil_organizacao_venda` and 3 to
 * `perfil_canal_venda`; the entry of type 4, code 99, appears in none of the three.
 */
const respostaCompleta = {
  perfil: { codigo: 10, nome: 'Representante Comercial' },
  cardPadrao: { codigo: 1, codigoPerfil: null, campo1: 1, campo2: 2, campo3: 3 },
  cardPorPerfil: { codigo: 2, codigoPerfil: 10, campo1: 4, campo2: 5, campo3: 1 },
  acoes: [
    { codigo: 7, idAcao: 'CADASTRO_PEDIDO' },
    { codigo: 8, idAcao: 'CANCELAR_PEDIDO' },
  ],
  restricoes: [
    { tipoRestricao: 2, codigo: 20 },
    { tipoRestricao: 1, codigo: 11 },
    { tipoRestricao: 3, codigo: 30 },
    { tipoRestricao: 1, codigo: 12 },
    { tipoRestricao: 4, codigo: 99 },
  ],
};

/**
 * Called without a company, it gives a user who has none selected, which the loading code must
 * handle separately.
 */
function novoUsuario(empresa?: UsuarioEmpresa): Usuario {
  return new Usuario({
    codigo: 1001,
    nome: 'Carlos',
    login: 'representante',
    email: 'c@exemplo.com.br',
    usuarioEmpresa: empresa,
  });
}

function novaEmpresa(): UsuarioEmpresa {
  return new UsuarioEmpresa({
    codigoUsuario: 1001,
    nomeEmpresa: 'DEMO',
    codigoEmpresa: 1,
    codigoTUsuario: 2,
    codigoPapel: 2,
    papel: 'VENDEDOR',
  });
}

describe('PerfilDAO', () => {
  let db: SqlDatabase;
  let dao: PerfilDAO;

  beforeEach(async () => {
    const t = await openTenantTestDatabase();
    db = t.db;
    dao = new PerfilDAO(t.holder);
  });
  afterEach(() => db.close());

  // Reads `db` when it is called, not when it is defined, so it queries the database that
  // beforeEach opened for the running test.
  const all = (sql: string) => db.rawQuery(sql);

  it('stores the whole reply, restrictions split by type in reply order', async () => {
    await dao.inserirPerfilEAcoes(JSON.stringify(respostaCompleta));

    expect(await all('SELECT cd_perfil, nm_perfil FROM perfil')).toEqual([
      { cd_perfil: 10, nm_perfil: 'Representante Comercial' },
    ]);
    // Both layouts share one table and differ by `cd_perfil`: null marks the company default, 10
    // the layout of that profile.
    expect(
      await all(
        'SELECT cd_visualizacao_card_item AS c, cd_perfil AS p FROM visualizacao_card_item',
      ),
    ).toEqual([
      { c: 1, p: null },
      { c: 2, p: 10 },
    ]);
    expect(await all('SELECT cd_acao, id_acao FROM acao')).toEqual([
      { cd_acao: 7, id_acao: 'CADASTRO_PEDIDO' },
      { cd_acao: 8, id_acao: 'CANCELAR_PEDIDO' },
    ]);
    // Codes 11 and 12 are the second and fourth restrictions of the reply. They keep that order
    // and take the profile code 10 from the `perfil` object.
    expect(await all('SELECT * FROM perfil_tipo_pedido')).toEqual([
      { cd_perfil: 10, cd_tipo: 11 },
      { cd_perfil: 10, cd_tipo: 12 },
    ]);
    expect(await all('SELECT * FROM perfil_organizacao_venda')).toEqual([
      { cd_perfil: 10, cd_org_venda: 20 },
    ]);
    expect(await all('SELECT * FROM perfil_canal_venda')).toEqual([
      { cd_perfil: 10, cd_canal: 30 },
    ]);
  });

  it('replaces the previous content instead of merging, and absent lists leave tables empty', async () => {
    await dao.inserirPerfilEAcoes(JSON.stringify(respostaCompleta));
    // This reply has only `perfil`, with no cards, actions or restrictions, and is still accepted.
    // The tables it says nothing about must end up empty, not keep the rows of profile 10.
    await dao.inserirPerfilEAcoes(JSON.stringify({ perfil: { codigo: 11, nome: 'Gestor' } }));

    expect(await all('SELECT cd_perfil FROM perfil')).toEqual([{ cd_perfil: 11 }]);
    for (const tabela of [
      'visualizacao_card_item',
      'acao',
      'perfil_tipo_pedido',
      'perfil_organizacao_venda',
      'perfil_canal_venda',
    ]) {
      // The second argument of expect is the failure message, which tells which table of the loop
      // still had rows.
      expect(await all(`SELECT * FROM ${tabela}`), tabela).toEqual([]);
    }
  });

  // The replies break at different points: the text does not parse, `perfil` is missing, `perfil`
  // has no `nome`, or an action code is an object. The last one keeps the rest of the full reply,
  // so a single bad value must reject everything.
  it.each([
    ['not JSON', '{perfil'],
    ['without "perfil"', JSON.stringify({ acoes: [{ codigo: 1, idAcao: 'X' }] })],
    ['failing in the database', JSON.stringify({ perfil: { codigo: 12 } })],
    [
      'with a value of a type SQLite cannot store',
      JSON.stringify({ ...respostaCompleta, acoes: [{ codigo: { x: 1 }, idAcao: 'X' }] }),
    ],
  ])('a reply %s fails and keeps the previous profile tables', async (_caso, json) => {
    await dao.inserirPerfilEAcoes(JSON.stringify(respostaCompleta));
    await expect(dao.inserirPerfilEAcoes(json)).rejects.toThrow();

    // Profile 10 with its two actions and two order types is the state from the good reply.
    // Checking three tables would reveal a replacement that stopped halfway.
    expect(await all('SELECT cd_perfil FROM perfil')).toEqual([{ cd_perfil: 10 }]);
    expect(await all('SELECT count(*) AS n FROM acao')).toEqual([{ n: 2 }]);
    expect(await all('SELECT count(*) AS n FROM perfil_tipo_pedido')).toEqual([{ n: 2 }]);
  });

  it('loads profile, both card layouts and actions into the selected company', async () => {
    await dao.inserirPerfilEAcoes(JSON.stringify(respostaCompleta));
    const usuario = novoUsuario(novaEmpresa());

    await dao.obterInformacoesPerfil(usuario);

    const empresa = usuario.usuarioEmpresa!;
    expect(empresa.perfil?.codigo).toBe(10);
    expect(empresa.perfil?.nome).toBe('Representante Comercial');
    // The reply's `codigoPerfil` comes back under the name `cdPerfil` after passing through the
    // table.
    expect(empresa.perfil?.visualizacaoCard?.toJson()).toEqual({
      codigo: 2,
      cdPerfil: 10,
      campo1: 4,
      campo2: 5,
      campo3: 1,
    });
    expect(empresa.visualizacaoCardPadrao?.codigo).toBe(1);
    expect(empresa.perfil?.acoes.map((a) => a.idAcao)).toEqual([
      'CADASTRO_PEDIDO',
      'CANCELAR_PEDIDO',
    ]);
    // With both layouts loaded, the session uses the one of the profile, code 2, ahead of the
    // company default, code 1.
    expect(usuario.getVisualizacaoCard()?.codigo).toBe(2);
  });

  it('a reply with only the company default leaves the session on that layout', async () => {
    // Destructuring takes `cardPorPerfil` out, so `soPadrao` is the full reply without the
    // profile's own layout.
    const { cardPorPerfil: _ignorado, ...soPadrao } = respostaCompleta;
    await dao.inserirPerfilEAcoes(JSON.stringify(soPadrao));
    const usuario = novoUsuario(novaEmpresa());

    await dao.obterInformacoesPerfil(usuario);

    expect(usuario.usuarioEmpresa?.perfil?.visualizacaoCard).toBeUndefined();
    expect(usuario.getVisualizacaoCard()?.codigo).toBe(1);
  });

  it('an empty perfil table keeps the held profile and appends the action rows to it', async () => {
    // Only `acao` is filled here; `perfil` stays empty, so the profile already held in memory has
    // nothing to replace it.
    await db.execute("INSERT INTO acao (cd_acao, id_acao) VALUES (9, 'COPIAR_PEDIDO')");
    const empresa = novaEmpresa();
    empresa.perfil = new Perfil(5, 'Antigo');
    empresa.perfil.acoes.push(new Acao(1, 'EDITAR_PEDIDO'));
    const usuario = novoUsuario(empresa);

    await dao.obterInformacoesPerfil(usuario);

    expect(empresa.perfil.nome).toBe('Antigo');
    // The held action stays first and the row from the table follows it, so on this path the list
    // grows instead of being rebuilt.
    expect(empresa.perfil.acoes.map((a) => a.idAcao)).toEqual(['EDITAR_PEDIDO', 'COPIAR_PEDIDO']);
  });

  it('a user without a selected company fails when there is a profile, else nothing changes', async () => {
    const usuario = novoUsuario();
    // The tables are still empty at this point, so there is no profile to attach and the missing
    // company does no harm. The same user is tried again below once a profile is stored.
    await expect(dao.obterInformacoesPerfil(usuario)).resolves.toBeUndefined();

    await dao.inserirPerfilEAcoes(JSON.stringify(respostaCompleta));
    await expect(dao.obterInformacoesPerfil(usuario)).rejects.toThrow();
    // The failed load must not leave a company created on the user.
    expect(usuario.usuarioEmpresa).toBeUndefined();
  });
});

describe('ConfiguracaoDAO', () => {
  it('reads every entry as chave/valor, an empty table as an empty list', async () => {
    const { db, holder } = await openTenantTestDatabase();
    const dao = new ConfiguracaoDAO(holder);
    expect(await dao.buscarConfiguracoes()).toEqual([]);

    await db.execute(
      "INSERT INTO configuracao (ds_chave, ds_valor) VALUES ('NR_DECIMAIS_PEDIDO', '2'), " +
        "('ID_UTILIZA_CAMPANHA', 'S'), ('SEM_VALOR', NULL)",
    );
    const rows = await dao.buscarConfiguracoes();
    expect(rows).toHaveLength(3);
    // The query has no ORDER BY, so the entries are compared in any order. arrayContaining would
    // also accept extra rows, which the length check above rules out. The NULL value must come
    // back as null, not as an empty text.
    expect(rows).toEqual(
      expect.arrayContaining([
        { chave: 'NR_DECIMAIS_PEDIDO', valor: '2' },
        { chave: 'ID_UTILIZA_CAMPANHA', valor: 'S' },
        { chave: 'SEM_VALOR', valor: null },
      ]),
    );
    await db.close();
  });
});
