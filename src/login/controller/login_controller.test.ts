/*
 * Drives the real controller with a fake database, a fake repository and a recording hint, to pin
 * how the stored hint and the database's answer combine. The fake database holds its answer until
 * the test releases it, so the state can be looked at before and after. Listener snapshots give
 * the order in which the screen would see changes. The last group runs the real hint over a small
 * in-memory storage and over one that throws.
 */
import { describe, expect, it } from 'vitest';
import type { Usuario } from '../../core/model/usuario';
import type { LoginDAO } from '../dao/login_dao';
import { CredencialAcesso } from '../model/credencial_acesso';
import { CHAVE_DICA_USUARIOS, dicaLocalStorage, type DicaUsuarios } from './dica_usuarios';
import { LoginController } from './login_controller';

/** A controller whose database answers `naBase` when `responder` is called. */
function montar(
  dicaInicial: boolean | null,
  naBase: boolean,
  adiarConfirmacao?: (confirmar: () => void) => void,
  fazerLogin: () => Promise<Usuario> = () => Promise.reject(new Error('não usado')),
) {
  // Does nothing until the database is asked; each question replaces it with the function that
  // releases that question's answer.
  let responder: () => void = () => undefined;
  let perguntas = 0;
  const gravadas: boolean[] = [];
  // The hint read stays fixed at the initial value, while writes are only recorded, so a test sees
  // exactly what the controller stored.
  const dica: DicaUsuarios = { ler: () => dicaInicial, gravar: (v) => void gravadas.push(v) };
  const dao = {
    contemLoginNaBase: () => {
      perguntas++;
      return new Promise<boolean>((r) => (responder = () => r(naBase)));
    },
    removerCredencialAcesso: () => Promise.resolve(),
  } as unknown as LoginDAO;
  const controller = new LoginController(
    dao,
    {
      fazerLogin,
      // Present because the repository type requires it; these tests do not ask for unsent data.
      possuiDadosNaoEnviados: () => Promise.resolve(false),
    },
    { dica, adiarConfirmacao },
  );
  // Each notification is kept as loading/remembered/verified: 'true/null/false' is a read under
  // way with no answer yet.
  const vistos: string[] = [];
  controller.addListener(() =>
    vistos.push(
      `${controller.carregando}/${controller.contemLogin}/${controller.contemLoginVerificado}`,
    ),
  );
  // Wrapped in functions because both variables change later: returning responder itself would
  // hand out the initial one that does nothing.
  return { controller, gravadas, vistos, responder: () => responder(), perguntas: () => perguntas };
}

describe('whether the phone remembers a user', () => {
  it.each<[string, boolean | null, boolean, string[], string[]]>([
    // Without a hint the answer is awaited, behind the loading flag.
    ['no hint: waits for the database', null, true, ['true/null/false'], ['false/true/true']],
    // With one the answer is there from the start; the database only confirms or corrects it.
    ['hint agrees: answered at once, then confirmed', true, true, [], ['false/true/true']],
    [
      'hint wrong: answered at once, then corrected by the database',
      false,
      true,
      [],
      ['false/true/true'],
    ],
    ['hint of users no longer stored', true, false, [], ['false/false/true']],
  ])('%s', async (_caso, dica, naBase, antes, depois) => {
    // The answer comes from the hint in the constructor, before any check is started.
    const m = montar(dica, naBase);
    expect(m.controller.contemLogin).toBe(dica);
    const verificacao = m.controller.isContemLogin();
    // The question has to reach the database first: responder called earlier would do nothing and
    // the check would never finish.
    await Promise.resolve();
    expect(m.vistos).toEqual(antes);
    m.responder();
    await verificacao;
    // Skips the snapshots seen before the answer, leaving the single change that the answer
    // brings.
    expect(m.vistos.slice(antes.length)).toEqual(depois);
    expect(m.controller.contemLogin).toBe(naBase);
    // The hint is rewritten once even when it already agreed with the database.
    expect(m.gravadas).toEqual([naBase]);
  });

  it.each<[string, boolean | null, number]>([
    // A form drawn from a hint of no users needs nothing yet: the database is asked later.
    ['a hint of none waits for the start-up', false, 0],
    // Without a hint, or with one of users, the page needs the database now.
    ['no hint asks at once', null, 1],
    ['a hint of users asks at once', true, 1],
  ])('%s', async (_caso, dica, antes) => {
    // Stays a function that does nothing when the controller does not postpone, as with no hint or
    // a hint of users, so calling it below is harmless in those rows.
    let confirmar: () => void = () => undefined;
    const m = montar(dica, true, (c) => (confirmar = c));
    const verificacao = m.controller.isContemLogin();
    await Promise.resolve();
    expect(m.perguntas()).toBe(antes);
    confirmar();
    // One turn lets the postponed check resume after confirmar and ask the database.
    await Promise.resolve();
    // Still 1 in the rows that asked at once: confirming does not ask again.
    expect(m.perguntas()).toBe(1);
    m.responder();
    await verificacao;
    expect(m.controller.contemLogin).toBe(true);
  });

  it.each<[string, () => Promise<Usuario>, boolean[]]>([
    // A user who logged in is stored: the next start draws the known users, not the form.
    ['a login that succeeds leaves a hint of users', () => Promise.resolve({} as Usuario), [true]],
    ['a refused login leaves the hint as it was', () => Promise.reject(new Error('401')), []],
  ])('%s', async (_caso, fazerLogin, gravadas) => {
    const m = montar(false, false, undefined, fazerLogin);
    m.controller.alterarCredencialAcesso(new CredencialAcesso({ login: 'ana', senha: 'x' }));
    // The refusal is swallowed because only the hint matters here; the rejected call leaves
    // fazerLogin before it reaches the write.
    await m.controller.fazerLogin().catch(() => undefined);
    expect(m.gravadas).toEqual(gravadas);
  });

  it('the last user removed leaves a hint of none', async () => {
    const m = montar(true, true);
    m.controller.credenciais = [
      new CredencialAcesso({ login: 'a' }),
      new CredencialAcesso({ login: 'b' }),
    ];
    // Users 'a' and 'b': removing 'a' leaves one, so no hint is written. The list is then a new
    // one whose first entry is 'b', and removing that writes false.
    await m.controller.removerCredencialUsuario(m.controller.credenciais[0]);
    expect(m.gravadas).toEqual([]);
    await m.controller.removerCredencialUsuario(m.controller.credenciais[0]);
    expect(m.gravadas).toEqual([false]);
  });
});

describe('the hint in local storage', () => {
  function memoria(): Storage {
    const dados = new Map<string, string>();
    return {
      // A missing key has to give null, as real storage does: undefined would be read as no hint
      // instead of a first start.
      getItem: (k: string) => dados.get(k) ?? null,
      setItem: (k: string, v: string) => void dados.set(k, v),
    } as Storage;
  }

  it('keeps only "1" or "0" under its key, reads none as a first start and else no hint', () => {
    const storage = memoria();
    const dica = dicaLocalStorage(() => storage);
    // Nothing written yet: a first start, whose database holds no user either.
    expect(dica.ler()).toBe(false);
    dica.gravar(true);
    expect(storage.getItem(CHAVE_DICA_USUARIOS)).toBe('1');
    expect(dica.ler()).toBe(true);
    dica.gravar(false);
    expect(dica.ler()).toBe(false);
    // A value other than "1" and "0" counts as no hint, so the database is awaited.
    storage.setItem(CHAVE_DICA_USUARIOS, 'ana');
    expect(dica.ler()).toBeNull();
  });

  it('without storage, or with storage that refuses, there is no hint and no failure', () => {
    const recusa = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    } as unknown as Storage;
    // The two ways to have no storage: undefined is caught by the check for it, the throwing one
    // by the catch.
    for (const storage of [undefined, recusa]) {
      const dica = dicaLocalStorage(() => storage);
      expect(() => dica.gravar(true)).not.toThrow();
      expect(dica.ler()).toBeNull();
    }
  });
});
