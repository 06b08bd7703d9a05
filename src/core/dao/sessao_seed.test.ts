// The session loads run on the demo company's seeded tenant data as the app will see it.
import { describe, expect, it } from 'vitest';
import { seedTenant } from '../../../simulator/demo_data/seed';
import { Usuario } from '../model/usuario';
import { UsuarioEmpresa } from '../model/usuario_empresa';
import { fromCharJsonBool, hasAcao, valorConfiguracao } from '../utils/zq_utils_sessao';
import { ConfiguracaoDAO } from './configuracao_dao';
import { KVDAO, TABELAS_KV, type TabelaKV } from './kv_dao';
import { PerfilDAO } from './perfil_dao';
import { openTenantTestDatabase } from './tenant_test_db';

describe('session data on the seeded demo tenant', () => {
  it('loads profile, actions, card layout and configuration into the session user', async () => {
    const { db, holder } = await openTenantTestDatabase();
    await seedTenant(db, { size: 'demo', seed: 20241 });
    const empresa = new UsuarioEmpresa({
      codigoUsuario: 1001,
      nomeEmpresa: 'DEMO',
      codigoEmpresa: 1,
      codigoTUsuario: 2,
      codigoPapel: 2,
      papel: 'VENDEDOR',
    });
    const usuario = new Usuario({
      codigo: 1001,
      nome: 'Carlos',
      login: 'representante',
      email: 'c@exemplo.com.br',
      usuarioEmpresa: empresa,
    });

    // The loader writes into the company object held by the user, so the checks below can read the
    // result from `empresa` directly.
    await new PerfilDAO(holder).obterInformacoesPerfil(usuario);
    empresa.setConfiguracoes(await new ConfiguracaoDAO(holder).buscarConfiguracoes());

    expect(hasAcao(empresa.perfil?.acoes ?? [], 'CADASTRO_PEDIDO')).toBe(true);
    // The loader keeps the layout with a profile code apart from the default one without a code;
    // matching codes show that the profile's own layout is answered.
    expect(usuario.getVisualizacaoCard()?.cdPerfil).toBe(empresa.perfil?.codigo);
    expect(valorConfiguracao(empresa.configuracoes, 'NR_DECIMAIS_PEDIDO')).toBe('2');
    expect(fromCharJsonBool(valorConfiguracao(empresa.configuracoes, 'ID_UTILIZA_CAMPANHA'))).toBe(
      true,
    );

    // Every option list of the fixed list reads without a failing label.
    const kv = new KVDAO(holder);
    // `Object.keys` is typed as plain strings, so the cast restores the table names that index the
    // list.
    for (const tabela of Object.keys(TABELAS_KV) as TabelaKV[]) {
      const { chave, rotulo } = TABELAS_KV[tabela];
      // In the loop the compiler cannot tie key and label to one particular table; `never` fits
      // whatever parameter type is expected. An empty list passes here too.
      await expect(kv.buscarKV(tabela, chave as never, rotulo as never)).resolves.toBeInstanceOf(
        Array,
      );
    }
    // The loop accepts empty lists, so one table is checked for actual rows.
    expect((await kv.buscarKV('vendedor', 'cd_vendedor', 'nm_vendedor')).length).toBeGreaterThan(0);
    await db.close();
  });
});
