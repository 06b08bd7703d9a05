/*
 * Checks how a load moves through its states and how failures turn into text. The list fixture is
 * a real notifier that records its loading flag and error text at each notification, so the cases
 * can assert the order of changes as well as the final state. Answers come from promises the cases
 * settle themselves, which lets a newer load finish before an older one. Failing loads are
 * expected to resolve to false rather than reject, and only non-recoverable errors reach the
 * global error reporting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimeoutException } from '../platform/platform_errors';
import { ZQException } from './exception/zq_exception';
import { carregar, textoDoErro } from './carga';
import { ChangeNotifier } from './change_notifier';

class Lista extends ChangeNotifier {
  carregando = false;
  erro: string | null = null;
  itens: string[] = [];
  vistos: { carregando: boolean; erro: string | null }[] = [];
  override notifyListeners(): void {
    // The two fields are copied into a new object because carregar changes them in place; keeping
    // the list itself would show only its final state.
    this.vistos.push({ carregando: this.carregando, erro: this.erro });
    super.notifyListeners();
  }
}

const PADRAO = 'Não foi possível carregar.';

// Without this, a stubbed reportError would stay in place for the following cases.
afterEach(() => vi.unstubAllGlobals());

describe('carregar', () => {
  it('notifies loading, then the applied answer with the flag cleared', async () => {
    const lista = new Lista();
    // A leftover error makes the first recorded null meaningful: carregar clears the old text
    // before it first notifies.
    lista.erro = 'antigo';
    const ok = await carregar(
      lista,
      () => Promise.resolve(['a']),
      (v) => (lista.itens = v),
      PADRAO,
    );
    expect(ok).toBe(true);
    expect(lista.itens).toEqual(['a']);
    expect(lista.vistos).toEqual([
      { carregando: true, erro: null },
      { carregando: false, erro: null },
    ]);
  });

  // Each row holds a label, the rejected error, the text expected in erro and whether reportError
  // must be called.
  it.each<[string, unknown, string, boolean]>([
    [
      'a system message',
      new ZQException('Sem conexão com o servidor.'),
      'Sem conexão com o servidor.',
      false,
    ],
    ['a time-out', new TimeoutException('Tempo esgotado.'), 'Tempo esgotado.', false],
    [
      'a recoverable failure without a message of its own',
      new SyntaxError('Unexpected token'),
      PADRAO,
      false,
    ],
    ['a programming error, reported', new TypeError('x is undefined'), PADRAO, true],
  ])(
    '%s: sets the error text, clears loading, never rejects',
    async (_, error, texto, reportado) => {
      // With a function in place, reportarErro calls it and returns; otherwise it would rethrow
      // from a timer, outside the promise this case awaits.
      const reportError = vi.fn();
      vi.stubGlobal('reportError', reportError);
      const lista = new Lista();
      lista.itens = ['velho'];
      const aplicar = vi.fn();
      await expect(
        carregar(lista, () => Promise.reject(error as Error), aplicar, PADRAO),
      ).resolves.toBe(false);
      expect(aplicar).not.toHaveBeenCalled();
      expect(lista.erro).toBe(texto);
      expect(lista.carregando).toBe(false);
      // The last notification already carries the error text, because the catch block writes it
      // before the finally block clears the flag and notifies.
      expect(lista.vistos.at(-1)).toEqual({ carregando: false, erro: texto });
      expect(reportError.mock.calls.length > 0).toBe(reportado);
    },
  );

  it('a failing apply is a failed load too', async () => {
    vi.stubGlobal('reportError', vi.fn());
    const lista = new Lista();
    const ok = await carregar(
      lista,
      () => Promise.resolve(1),
      () => {
        // aplicar runs inside the same try as buscar, so its throw takes the same path. RangeError
        // is not recoverable, hence the fallback text and the stubbed reporter.
        throw new RangeError('fora');
      },
      PADRAO,
    );
    expect(ok).toBe(false);
    expect(lista).toMatchObject({ carregando: false, erro: PADRAO });
  });

  it('an older load that answers after a newer one changes nothing', async () => {
    const lista = new Lista();
    // The assertion on the type holds because carregar calls buscar before its first await, and a
    // promise executor runs at once: the resolver is set by the time carregar returns.
    let primeira!: (v: string[]) => void;
    const antiga = carregar(
      lista,
      () => new Promise<string[]>((r) => (primeira = r)),
      (v) => (lista.itens = v),
      PADRAO,
    );
    let segunda!: (v: string[]) => void;
    const nova = carregar(
      lista,
      () => new Promise<string[]>((r) => (segunda = r)),
      (v) => (lista.itens = v),
      PADRAO,
    );
    // The answers arrive in reverse order. If the loads took ids 5 and 6, the target's entry is 6,
    // so the second applies its value and the first finds 6 instead of 5 and returns false.
    segunda(['novo']);
    await expect(nova).resolves.toBe(true);
    expect(lista.carregando).toBe(false);
    primeira(['antigo']);
    await expect(antiga).resolves.toBe(false);
    expect(lista.itens).toEqual(['novo']);
    // And the newer load's loading flag is not cleared by the older one.
    let terceira!: (v: string[]) => void;
    const ultima = carregar(
      lista,
      () => new Promise<string[]>((r) => (terceira = r)),
      () => undefined,
      PADRAO,
    );
    // The flag is set synchronously, so it can be read before the third answer is given.
    expect(lista.carregando).toBe(true);
    terceira([]);
    await ultima;
  });

  it('an empty system message falls back to the given text', () => {
    // ZQException is recoverable, but an empty message is falsy and fails the last condition of
    // textoDoErro.
    expect(textoDoErro(new ZQException(''), PADRAO)).toBe(PADRAO);
  });
});
