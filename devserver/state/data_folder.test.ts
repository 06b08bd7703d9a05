// The data folder: one server at a time, postings that outlive a restart, and files it cannot
// use reported in one line and kept as they are.
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildDevServer } from '../app';
import { ledgerCredential } from '../routes/ledger_routes';
import { FalhaArquivoDados } from './arquivos_dados';
import { DevState } from './dev_state';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zq-pasta-'));
});
afterEach(() => {
  // Gives back the write permission that one test removes; without it the entries of the folder
  // could not be deleted.
  chmodSync(dir, 0o700);
  rmSync(dir, { recursive: true, force: true });
});

const EMPRESA = 'DEMO';
const basic = `Basic ${Buffer.from(ledgerCredential()).toString('base64')}`;

/**
 * Posts the same amount to C:45 on every call, so the reference is what sets two postings apart.
 * Returns the status alone: 200 for a stored posting, 409 for a reference already used.
 */
async function postar(app: Awaited<ReturnType<typeof buildDevServer>>, reference: string) {
  const res = await app.inject({
    method: 'POST',
    url: `/api/zqledger/${EMPRESA}/transactions`,
    headers: { authorization: basic, 'content-type': 'application/json' },
    payload: {
      script: { plain: 'send [BRL/6 2500000] (\nsource = @world  \n destination = @C:45\n)' },
      metadata: { vr_movimento: '2500000' },
      reference,
    },
  });
  return res.statusCode;
}

async function lancamentos(app: Awaited<ReturnType<typeof buildDevServer>>) {
  const res = await app.inject({
    method: 'GET',
    url: `/api/zqledger/${EMPRESA}/transactions?account=C:45`,
    headers: { authorization: basic },
  });
  return res.json<{ cursor: { data: { id: number; reference?: string }[] } }>().cursor.data;
}

/** What `buildDevServer` on the folder fails with. */
async function falhaAoIniciar(pasta: string): Promise<unknown> {
  // Resolves to the error instead of rejecting, or to null when the server starts. A server that
  // does start is closed, or it would keep the folder for itself. The error handler is the second
  // argument of then, so a failing close still rejects and is not mistaken for a failed start.
  return buildDevServer({ dataDir: pasta }).then(
    async (app) => {
      await app.close();
      return null;
    },
    (error: unknown) => error,
  );
}

describe('one devserver per data folder', () => {
  it('refuses a second server on the folder while the first runs, and opens once it closed', async () => {
    const primeiro = await buildDevServer({ dataDir: dir });
    const erro = await falhaAoIniciar(dir);
    expect(erro).toBeInstanceOf(FalhaArquivoDados);
    expect((erro as Error).message).toBe(
      `${join(dir, 'devserver.sqlite')}: outro servidor de desenvolvimento já usa esta pasta de dados; encerre-o ou use outra pasta (--data-dir)`,
    );
    // The refused one left the running one's postings alone.
    expect(await postar(primeiro, 'pedido:1/a')).toBe(200);
    await primeiro.close();
    const segundo = await buildDevServer({ dataDir: dir });
    expect((await lancamentos(segundo)).map((t) => t.reference)).toContain('pedido:1/a');
    await segundo.close();
  });

  it('says so in one line from the command, without a stack', async () => {
    const primeiro = await buildDevServer({ dataDir: dir });
    // Port 0 takes any free port, so the port cannot be what conflicts. If the command did start,
    // it would run until the timeout killed it, and status would be null, not 1. The relative path
    // needs the project root as working directory.
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'devserver/main.ts', '--port', '0', '--quiet', '--data-dir', dir],
      { encoding: 'utf8', timeout: 60_000 },
    );
    await primeiro.close();
    expect(run.status).toBe(1);
    expect(run.stderr.trim().split('\n')).toEqual([
      `Servidor de desenvolvimento não iniciado: ${join(dir, 'devserver.sqlite')}: outro servidor de desenvolvimento já usa esta pasta de dados; encerre-o ou use outra pasta (--data-dir)`,
    ]);
  });
});

describe('the ledger in the data folder', () => {
  it('keeps a posting answered 200 across a restart and refuses its reference after it', async () => {
    const antes = await buildDevServer({ dataDir: dir });
    expect(await postar(antes, 'pedido:100002/item:1/tipo:VENDA/1')).toBe(200);
    const postados = await lancamentos(antes);
    await antes.close();

    const depois = await buildDevServer({ dataDir: dir });
    expect(await lancamentos(depois)).toEqual(postados);
    // The 409 stores nothing, which the length below confirms: just the 200 after it adds a
    // posting.
    expect(await postar(depois, 'pedido:100002/item:1/tipo:VENDA/1')).toBe(409);
    expect(await postar(depois, 'pedido:100003/item:1/tipo:VENDA/1')).toBe(200);
    const ids = (await lancamentos(depois)).map((t) => t.id);
    // A new id after the restart: nothing answered before is written over.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(postados.length + 1);
    await depois.close();
  });
});

describe('data files the server cannot use', () => {
  // A function, since dir is set by beforeEach, after the it.each table has been built; the table
  // holds functions for the same reason.
  const arquivoDaEmpresa = () => join(dir, `empresa-${EMPRESA}.sqlite`);

  it.each([
    [
      'not a database',
      () => writeFileSync(arquivoDaEmpresa(), 'isto não é um banco de dados, mas tem pedidos'),
      'não é um banco de dados SQLite (arquivo danificado)',
    ],
    [
      'a database without the copy mark',
      () => {
        // This CREATE TABLE works only while the company has no copy yet, as a seeded one already
        // holds pedido_001. The result is a valid database without __servidor_epoca, the mark that
        // CompanyData.create demands before it uses a file.
        const db = new Database(arquivoDaEmpresa());
        db.exec(
          'CREATE TABLE pedido_001 (cd_pedido_palm INTEGER); INSERT INTO pedido_001 VALUES (7)',
        );
        db.close();
      },
      'não é uma cópia completa dos dados da empresa (falta a marca de época)',
    ],
  ])('stops at %s, naming the file and keeping it', async (_caso, estragar, causa) => {
    // A first run leaves the folder as a running server does.
    await (await buildDevServer({ dataDir: dir })).close();
    estragar();
    const antes = readFileSync(arquivoDaEmpresa());
    const erro = await falhaAoIniciar(dir);
    expect(erro).toBeInstanceOf(FalhaArquivoDados);
    expect((erro as Error).message).toBe(`${arquivoDaEmpresa()}: ${causa}`);
    // Byte for byte: CompanyData.create checks the mark before it switches the file to WAL, and
    // that switch alone would change the file's header.
    expect(readFileSync(arquivoDaEmpresa())).toEqual(antes);
    // Nothing was left locked: the folder opens again once the file is dealt with.
    rmSync(arquivoDaEmpresa());
    expect(await falhaAoIniciar(dir)).toBeNull();
  });

  it('names a folder that cannot be created', async () => {
    // A plain file in the middle of the path makes mkdirSync fail with ENOTDIR, which CAUSAS words
    // differently from EEXIST.
    writeFileSync(join(dir, 'arquivo'), '');
    const pasta = join(dir, 'arquivo', 'dados');
    const erro = await falhaAoIniciar(pasta);
    expect((erro as Error).message).toBe(
      `${pasta}: a pasta de dados não pode ser criada: um arquivo ocupa o caminho de uma pasta`,
    );
  });

  // The super-user writes into any folder.
  it.skipIf(process.getuid?.() === 0)('names a folder without write permission', async () => {
    // Readable but not writable, the folder passes mkdirSync, which accepts one that exists, and
    // the failure comes when devserver.sqlite has to be created.
    chmodSync(dir, 0o500);
    const erro = await falhaAoIniciar(dir);
    expect(erro).toBeInstanceOf(FalhaArquivoDados);
    // SQLite may report this as unable to open or as read-only, so the wordings of both in CAUSAS
    // are accepted.
    expect((erro as Error).message).toMatch(
      new RegExp(`^${join(dir, 'devserver.sqlite')}: [^\\n]*(permissão|somente leitura)`),
    );
  });

  it('never leaves a half-written copy under the company name', async () => {
    const state = new DevState({ dataDir: dir });
    // A copy cut short by an earlier run sits beside the name, never under it.
    writeFileSync(`${arquivoDaEmpresa()}.novo`, 'metade');
    // This first use builds the copy: seeded in memory, written to the .novo name and then
    // renamed. The leftover has to be removed before the write, because VACUUM INTO refuses a file
    // that already has content.
    const dados = await state.companyByName(EMPRESA);
    expect(dados.epoca).toMatch(/^[0-9a-f-]{36}$/);
    await state.close();
    const db = new Database(arquivoDaEmpresa(), { readonly: true });
    // One row is what CompanyData.create requires to reopen the file; seed writes it last, so its
    // presence shows that the seeding finished.
    expect(db.prepare('SELECT COUNT(*) AS n FROM __servidor_epoca').get()).toEqual({ n: 1 });
    db.close();
  });
});
