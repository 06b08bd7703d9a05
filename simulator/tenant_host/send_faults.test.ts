// The whole send of a representative's offline day (orders, prospects, an order for a prospect,
// current-account movements and blocks) against the devserver, under the faults a phone on the
// road meets, and across devserver restarts. Counted on the server side.
import { describe, expect, it } from 'vitest';
import { ledgerOf } from '../../devserver/routes/ledger_routes';
import { recordKeysOf } from '../../devserver/state/record_keys_state';
import { caminhoMovimentosCC } from '../../src/core/conta_corrente/arquivos_conta_corrente';
import { getAppFiles } from '../../src/platform/files';
import {
  APARELHO,
  EMPRESA,
  VENDEDOR,
  bloqueiosRestantes,
  chavesNegativas,
  codigosDoAparelho,
  contagemNoServidor,
  cortarProximoUpload,
  db,
  enviar,
  lancamentosRecusados,
  login,
  pedido,
  prepararEnvio,
  prospect,
  servidor,
  textosCom,
  type Falha,
} from './testing/envio_kit';

prepararEnvio();

describe('the send under faults', () => {
  // Each send meets a different fault while earlier leftovers are still waiting, so one run covers
  // recovery from every fault in turn. The orders add up as 3 + 1 in the morning, 4 at midday and
  // 3 in the afternoon, 11 in all, with two movements each.
  it('stores 11 orders and 2 prospects once each, posts 22 movements once and leaves no temporary key', async () => {
    const token = await login();
    const saldoInicial = ledgerOf(servidor.state).book(EMPRESA).balance(VENDEDOR);
    const falha = (f: Falha) => servidor.falhas.push(f);
    const resultados: [string, string | null][] = [];
    // Records whether the send failed instead of asserting at once, so the whole sequence is
    // compared in one table below. The server is raised again after every send, so the fault that
    // brings it down cannot spill into the next one.
    const rodar = async (nome: string) => {
      resultados.push([nome, await enviar(token)]);
      await servidor.reerguer();
    };

    // Morning: four orders, a prospect and an order for it.
    const primeiro = await prospect();
    for (let i = 0; i < 3; i++) await pedido();
    await pedido(primeiro);
    // The pattern ends at the resource name or its query string, so it hits the request for codes
    // and not a longer path such as /tessuvar/PEDIDO/recebidos.
    falha({ caminho: /\/tessuvar\/PEDIDO(\?|$)/, metodo: 'POST', tipo: 'resposta' });
    await rodar('resposta dos códigos cortada');
    ledgerOf(servidor.state).failNext('POST', 500);
    await rodar('ledger responde 500');

    // Midday: four more orders and a second prospect.
    await prospect();
    for (let i = 0; i < 4; i++) await pedido();
    // Here the ledger has already booked the movement when the answer is lost. The phone cannot
    // tell this from a refusal and must post it again, which the zero repeated references at the
    // end cover.
    falha({ caminho: /\/zqledger\/.*\/transactions$/, metodo: 'POST', tipo: 'resposta' });
    await rodar('ledger aplica e a resposta se perde');
    falha({ caminho: /\/sirelunda\/.*\/envio$/, metodo: 'POST', tipo: 'resposta' });
    await rodar('resposta do envio perdida');

    // Afternoon: the last three orders.
    for (let i = 0; i < 3; i++) await pedido();
    cortarProximoUpload();
    await rodar('corpo do envio cortado');
    falha({ caminho: /\/sirelunda\/.*\/envio$/, metodo: 'POST', tipo: 'queda' });
    await rodar('servidor cai durante o envio');

    // The first clean send delivers whatever the faults left behind. The second has nothing new to
    // carry, so the counts below would show it if a resend stored or posted anything twice.
    await rodar('envio sem falhas');
    await rodar('outro envio sem falhas');

    // Only success or failure is compared; null from the send means it ended without an error.
    expect(resultados.map(([nome, erro]) => [nome, erro === null])).toEqual([
      ['resposta dos códigos cortada', false],
      // A refused or lost posting stays for the next send and never stops this one.
      ['ledger responde 500', true],
      ['ledger aplica e a resposta se perde', true],
      ['resposta do envio perdida', false],
      ['corpo do envio cortado', false],
      ['servidor cai durante o envio', false],
      ['envio sem falhas', true],
      ['outro envio sem falhas', true],
    ]);
    // 11 orders with two items and two movements each give 22 and 22. Only the order created with
    // the first prospect's key counts as an order for a prospect.
    expect(await contagemNoServidor()).toEqual({
      pedidos: 11,
      itens: 22,
      prospects: 2,
      socios: 2,
      pedidosDeProspect: 1,
      negativosNoServidor: 0,
      lancamentos: 22,
      referenciasRepetidas: 0,
      referenciasTemporarias: 0,
    });
    expect(await chavesNegativas()).toEqual([]);
    expect(await bloqueiosRestantes()).toBe(0);
    // Net -2.25 per order, exactly.
    expect(ledgerOf(servidor.state).book(EMPRESA).balance(VENDEDOR)).toBe(
      saldoInicial - 11n * 2_250_000n,
    );
    // Every issued code lies in a package issued to this device.
    const keys = recordKeysOf(servidor.state);
    // A code that lies in no package gives undefined here, which fails the comparison just as a
    // package of another device would.
    for (const codigo of await codigosDoAparelho('PEDIDO')) {
      expect(keys.pacoteDoCodigo(EMPRESA, 'PEDIDO', codigo)?.idDeviceReserva).toBe(APARELHO);
    }
    // The device token never rests in the clear anywhere in the company file.
    expect(await textosCom(APARELHO)).toEqual([]);
  });

  // The local edit below touches a seeded row, so the upload carries one record the server must
  // refuse next to one it must accept.
  it('names the refused record when a prospect collides with one the server already holds, and sends the rest', async () => {
    const token = await login();
    await pedido();
    // A record the server holds of its own (seeded) that this device never created.
    await db.execute(
      "UPDATE cliente_aprovacao_001 SET nm_cliente = 'Outro' WHERE cd_aprovacao = 900001",
    );
    const company = await servidor.state.companyByName(EMPRESA);
    const [antes] = await company.db.rawQuery(
      'SELECT nm_cliente FROM cliente_aprovacao_001 WHERE cd_aprovacao = 900001',
    );
    // The send ends with an error although the order was stored; the message gives the table and
    // key of the refused record, so the user can find it.
    expect(await enviar(token)).toBe(
      'O servidor recusou um registro do envio. Registro recusado pelo servidor (cliente_aprovacao_001 cd_aprovacao=900001): cadastro já efetivado no servidor; só quem o criou pode alterá-lo.',
    );
    const [depois] = await company.db.rawQuery(
      'SELECT nm_cliente FROM cliente_aprovacao_001 WHERE cd_aprovacao = 900001',
    );
    // The refusal must leave the server's row as it was, with the name 'Outro' never reaching it.
    expect(depois).toEqual(antes);
    // The order sent beside it is stored with its items; only the prospect waits to be sent.
    expect(
      await company.db.rawQuery(
        `SELECT COUNT(*) AS n FROM item_pedido_001 WHERE cd_pedido_palm IN
           (SELECT cd_pedido_palm FROM pedido_001 WHERE dt_emissao = '2026-03-10 09:00:00.0')`,
      ),
    ).toEqual([{ n: 2 }]);
    // DISTINCT reduces the waiting rows to their tables, so one remaining row of the order or its
    // items would add a second entry and fail this.
    expect(await db.rawQuery('SELECT DISTINCT tabela FROM __sync_pendente')).toEqual([
      { tabela: 'cliente_aprovacao_001' },
    ]);
  });
});

describe('editing a prospect the server holds', () => {
  // The counterpart of the refused edit above: prospect 900005 is also seeded, yet the server
  // accepts its change, and the row below it travels in the same send.
  it('stores the edit of a seeded prospect still being filled in, beside an order', async () => {
    const token = await login();
    await pedido();
    // As the prospect form saves an edit: the record and its rows below it.
    await db.execute(
      "UPDATE cliente_aprovacao_001 SET nm_fantasia = 'Armazém Nova Vieira Editado', id_efetivado = 1 WHERE cd_aprovacao = 900005",
    );
    await db.execute(
      'UPDATE cliente_rota_aprovacao_001 SET nr_seq_atend = 7 WHERE cd_cliente = 900005',
    );
    expect(await enviar(token)).toBeNull();
    const company = await servidor.state.companyByName(EMPRESA);
    expect(
      await company.db.rawQuery(
        'SELECT nm_fantasia FROM cliente_aprovacao_001 WHERE cd_aprovacao = 900005',
      ),
    ).toEqual([{ nm_fantasia: 'Armazém Nova Vieira Editado' }]);
    expect(
      await company.db.rawQuery(
        'SELECT nr_seq_atend FROM cliente_rota_aprovacao_001 WHERE cd_cliente = 900005',
      ),
    ).toEqual([{ nr_seq_atend: 7 }]);
    // Nothing may stay marked as pending, or the next send would carry the same edit again.
    expect(await db.rawQuery('SELECT COUNT(*) AS n FROM __sync_pendente')).toEqual([{ n: 0 }]);
  });
});

describe('a posting the ledger refuses', () => {
  it('does not stop the send: the orders reach the server and the movements wait for the next send', async () => {
    const token = await login();
    const saldoInicial = ledgerOf(servidor.state).book(EMPRESA).balance(VENDEDOR);
    await pedido();
    await pedido();
    // The second movement of the first order is refused (the balance query is not a post).
    ledgerOf(servidor.state).failNext('POST', 503, 1, 1);
    expect(await enviar(token)).toBeNull();
    const [primeiro, segundo] = await codigosDoAparelho('PEDIDO');
    // Two orders make four movements; with one refused, three are booked. Both orders and their
    // four items are stored regardless.
    expect(await contagemNoServidor()).toMatchObject({ pedidos: 2, itens: 4, lancamentos: 3 });
    // The send itself returned null, so this list is where the refusal shows, with the order's
    // final number and the status.
    expect(lancamentosRecusados).toEqual([
      expect.stringContaining(`do pedido ${primeiro} (Ocorreu um erro 503`),
    ]);
    // The movements file is a JSON object keyed by order number, so its keys tell which orders
    // still have something to post.
    const pendentes = async () =>
      Object.keys(
        JSON.parse(await getAppFiles().documents.readText(caminhoMovimentosCC(EMPRESA))) as object,
      );
    expect(await pendentes()).toEqual([String(primeiro)]);
    // Its blocks wait for its postings; the other order's are lifted.
    const blocos = (cd: number) =>
      db.rawQuery('SELECT cd_tipo_bloc FROM tipo_bloc_pedido_rel WHERE cd_pedido_palm = ?', [cd]);
    expect(await blocos(primeiro)).toHaveLength(2);
    expect(await blocos(segundo)).toEqual([]);

    // The retry must add only the missing movement: 3 booked become 4, with no reference repeated,
    // although the order's first movement had already gone through.
    expect(await enviar(token)).toBeNull();
    expect(await pendentes()).toEqual([]);
    expect(await contagemNoServidor()).toMatchObject({
      pedidos: 2,
      lancamentos: 4,
      referenciasRepetidas: 0,
    });
    expect(await bloqueiosRestantes()).toBe(0);
    expect(ledgerOf(servidor.state).book(EMPRESA).balance(VENDEDOR)).toBe(
      saldoInicial - 2n * 2_250_000n,
    );
    // Still the single refusal of the first send; the second added none.
    expect(lancamentosRecusados).toHaveLength(1);
  });
});

describe('a crash between the key commit and the movements file rename', () => {
  // The new numbers live in the database and the movements in a file, so the two cannot change in
  // one transaction. This stops the app between them and checks that the next send brings the file
  // into line before posting.
  it('finishes the rename at the next run, which posts under the new numbers only', async () => {
    const token = await login();
    // These are the temporary numbers the orders carry until a send gives them final ones.
    const temporarios = [await pedido(), await pedido()];
    // The app dies right after the new numbers were committed, before the file followed.
    const erro = await enviar(token, () => Promise.reject(new Error('aplicativo encerrado')));
    expect(erro).toBe('aplicativo encerrado');
    const novos = await codigosDoAparelho('PEDIDO');
    // The database already holds final, positive numbers while the file below still lists the
    // temporary ones.
    expect(novos.every((c) => c > 0)).toBe(true);
    const pendentes = await getAppFiles().documents.readText(caminhoMovimentosCC(EMPRESA));
    expect(Object.keys(JSON.parse(pendentes) as object)).toEqual(temporarios.map(String));

    expect(await enviar(token)).toBeNull();
    const referencias = ledgerOf(servidor.state)
      .book(EMPRESA)
      .transactions.map((t) => t.reference ?? '')
      .filter((r) => r.startsWith('pedido:'));
    // A reference such as pedido:120/1 is cut at the slash and stripped of its prefix, leaving
    // 120. Two entries per new number mean both movements of each order were posted, and none
    // under a temporary number.
    expect(referencias.map((r) => Number(r.split('/')[0].slice('pedido:'.length))).sort()).toEqual([
      novos[0],
      novos[0],
      novos[1],
      novos[1],
    ]);
    expect(await chavesNegativas()).toEqual([]);
    expect(await contagemNoServidor()).toMatchObject({ pedidos: 2, lancamentos: 4 });
  });
});

describe('a devserver restart between two sends', () => {
  it('renumbers nothing, repeats nothing and never reissues a range or a package id', async () => {
    const token = await login();
    for (let i = 0; i < 3; i++) await pedido();
    await prospect();
    expect(await enviar(token)).toBeNull();
    const primeiros = await codigosDoAparelho('PEDIDO');
    const pacotesAntes = recordKeysOf(servidor.state).pacotes();
    const lancamentosAntes = ledgerOf(servidor.state).book(EMPRESA).transactions.length;

    await servidor.parar();
    await servidor.iniciar();
    // The token issued before the restart still holds.
    for (let i = 0; i < 2; i++) await pedido();
    expect(await enviar(token)).toBeNull();

    const todos = await codigosDoAparelho('PEDIDO');
    // Filtering the current codes by the earlier ones must give back the same list, so no order
    // already sent changed its number.
    expect(todos.filter((c) => primeiros.includes(c))).toEqual(primeiros);
    expect(todos).toHaveLength(5);
    // Five orders and one prospect make six codes, all marked as sent.
    expect(
      await db.rawQuery('SELECT COUNT(*) AS n FROM __codigos_usados WHERE enviado = 1'),
    ).toEqual([{ n: 6 }]);
    const pacotes = recordKeysOf(servidor.state).pacotes();
    // Packages issued before the restart must come back unchanged and in the same order, with new
    // ones only after them.
    expect(pacotes.slice(0, pacotesAntes.length)).toEqual(pacotesAntes);
    // Per resource, the ranges in issue order never overlap.
    for (const recurso of ['PEDIDO', 'CLIENTE_APROVACAO']) {
      const faixas = pacotes
        .filter((p) => p.recurso === recurso)
        .map((p) => p.codigos.split('-').map(Number));
      // Each range must start above the end of the one before: 200-299 may follow 100-199, but
      // 199-298 may not.
      for (let i = 1; i < faixas.length; i++)
        expect(faixas[i][0]).toBeGreaterThan(faixas[i - 1][1]);
    }
    expect(new Set(pacotes.map((p) => p.id)).size).toBe(pacotes.length);
    expect(await contagemNoServidor()).toMatchObject({
      pedidos: 5,
      prospects: 1,
      lancamentos: 10,
      referenciasRepetidas: 0,
    });
    // Two orders were added after the restart, so four movements.
    expect(ledgerOf(servidor.state).book(EMPRESA).transactions.length).toBe(lancamentosAntes + 4);
    expect(await chavesNegativas()).toEqual([]);
  });
});
