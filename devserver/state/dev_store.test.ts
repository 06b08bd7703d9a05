/*
 * Checks that devserver state outlives the process that wrote it. Each test gets a fresh temporary
 * folder and opens a `DevState` on it. The first test writes through one instance, closes it and
 * compares what a second instance reads from the same folder; the second covers key ranges that
 * meet codes already in the company data.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../../simulator/demo_data/demo_accounts';
import { ledgerOf } from '../routes/ledger_routes';
import { DevState } from './dev_state';
import { recordKeysOf } from './record_keys_state';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zq-store-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('devserver state in its data folder', () => {
  it('keeps tokens, devices, packages, received rows and postings across a restart', async () => {
    const antes = new DevState({ dataDir: dir });
    const token = antes.issueToken(DEMO_USERS[0]);
    const aparelho = antes.registerDevice({ sistema: 'zq', versao: '1' });
    const empresa = antes.companies[0];
    const dados = await antes.company(empresa);
    const pacote = await recordKeysOf(antes).emitir(empresa, dados.db, 'PEDIDO', 10, 1001, 'a-1');
    await dados.receber({
      dispositivo: 'd-1',
      linhas: [{ tabela: 'status_rota', dados: { cd_rota: 7, dt_inicio: '2026-03-10 08:00:00' } }],
    });
    // Counted before the post, so the demo postings seeded into an empty store are included.
    const lancamentos = ledgerOf(antes).book(empresa.nomeEmpresa).transactions.length;
    ledgerOf(antes).post(
      empresa.nomeEmpresa,
      'send [BRL/6 9007199254740991] (\nsource = @world  \n destination = @C:77\n)',
      { vr_movimento: '9007199254740991' },
      'pedido:1/item:1/tipo:x/1',
    );
    const epoca = dados.epoca;
    // The store holds an exclusive lock on its file and does not wait for one, so the second
    // instance could not open the folder before this.
    await antes.close();

    const depois = new DevState({ dataDir: dir });
    expect(depois.userOfToken(token.id)?.codigo).toBe(DEMO_USERS[0].codigo);
    expect(depois.devices.get(aparelho)).toEqual({ sistema: 'zq', versao: '1' });
    const reaberta = await depois.company(empresa);
    expect(reaberta.epoca).toBe(epoca);
    expect(await reaberta.db.rawQuery('SELECT cd_rota FROM status_rota WHERE cd_rota = 7')).toEqual(
      [{ cd_rota: 7 }],
    );
    const keys = recordKeysOf(depois);
    expect(keys.pacotes()).toEqual([pacote]);
    const novo = await keys.emitir(empresa, reaberta.db, 'PEDIDO', 10, 1001, 'a-1');
    // Same arguments as the first call, yet a new package: the counter continues at 100010, and
    // ten keys end at 100019.
    expect([novo.id, novo.codigos]).toEqual([pacote.id + 1, '100010-100019']);
    const book = ledgerOf(depois).book(empresa.nomeEmpresa);
    // Not seeded a second time; the exact balance read back.
    expect(book.transactions).toHaveLength(lancamentos + 1);
    expect(book.balance('C:77')).toBe(9007199254740991n);
    await depois.close();
  });

  it('issues a range past the keys the company data already holds inside it', async () => {
    const state = new DevState({ dataDir: dir });
    const empresa = state.companies[0];
    const dados = await state.company(empresa);
    // An order entered elsewhere under a code the counter would hand out next.
    await dados.db.execute(
      "INSERT INTO pedido_001 (cd_pedido_palm, dt_emissao, cd_cliente) VALUES (100004, '2026-03-10', 1000)",
    );
    const keys = recordKeysOf(state);
    // With 100004 taken, the whole range moves past it: ten keys from 100005 to 100014.
    const pacote = await keys.emitir(empresa, dados.db, 'PEDIDO', 10, 1001, 'a-1');
    expect(pacote.codigos).toBe('100005-100014');
    await state.close();
  });
});
