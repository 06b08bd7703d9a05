/*
 * Exercises who owns a provided object and how a reader finds it, by rendering real Provide trees
 * around small components. FiltroController supplies notifications, disposal and a creation count,
 * while Leitor subscribes to it and shows its text. Disposal is put off to a microtask, so the
 * tests that check it unmount first, then await flush before asserting.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { Provide, useMaybeProvided, useProvided } from './provide';

class FiltroController extends ChangeNotifier {
  static criados = 0;
  texto = '';
  constructor() {
    super();
    FiltroController.criados++;
  }
  filtrar(texto: string) {
    this.texto = texto;
    this.notifyListeners();
  }
  override dispose() {
    super.dispose();
  }
}

abstract class Sessao {
  abstract get nome(): string;
}
class SessaoDemo extends Sessao {
  get nome() {
    return 'demo';
  }
}

function Leitor() {
  const controller = useProvided(FiltroController);
  return <span>filtro "{controller.texto}"</span>;
}

/**
 * The async act lets the microtask queued by an unmount run, along with any React updates it
 * causes.
 */
const flush = () => act(async () => Promise.resolve());

describe('Provide / useProvided', () => {
  it('re-providing a caller-owned object neither creates nor disposes it, and rebuilds on notify', async () => {
    const owner = new FiltroController();
    const dispose = vi.spyOn(owner, 'dispose');
    // The counter is static and shared by the tests, so the baseline is read after owner is built
    // and compared later.
    const criados = FiltroController.criados;
    const { unmount } = render(
      <Provide value={owner}>
        <Leitor />
      </Provide>,
    );
    act(() => owner.filtrar('abc'));
    expect(screen.getByText('filtro "abc"')).toBeInTheDocument();
    unmount();
    await flush();
    expect(FiltroController.criados).toBe(criados);
    expect(dispose).not.toHaveBeenCalled();
    expect(owner.disposed).toBe(false);
  });

  it('create= makes the object once for the scope and disposes it after the subtree unmounts', async () => {
    let made: FiltroController | undefined;
    const create = vi.fn(() => (made = new FiltroController()));
    function Tela() {
      const [n, setN] = useState(0);
      return (
        <Provide create={create}>
          <button onClick={() => setN(n + 1)}>redesenhar {n}</button>
          <Leitor />
        </Provide>
      );
    }
    const { unmount } = render(
      <StrictMode>
        <Tela />
      </StrictMode>,
    );
    act(() => screen.getByRole('button').click());
    await flush();
    // StrictMode replays effects: the live object must survive that replay.
    expect(made!.disposed).toBe(false);
    act(() => made!.filtrar('x'));
    expect(screen.getByText('filtro "x"')).toBeInTheDocument();
    // StrictMode's double rendering may call create more than once, so the check is that
    // unmounting adds no call, not that the total is 1.
    const creations = create.mock.calls.length;
    unmount();
    await flush();
    expect(made!.disposed).toBe(true);
    expect(create.mock.calls.length).toBe(creations);
  });

  it('lazy creates the object at its first read only', () => {
    const create = vi.fn(() => new FiltroController());
    function Talvez({ ler }: { ler: boolean }) {
      return ler ? <Leitor /> : <span>sem leitura</span>;
    }
    // A lazy scope has no instance to take a class from, hence the explicit type as its key.
    const { rerender } = render(
      <Provide type={FiltroController} create={create} lazy>
        <Talvez ler={false} />
      </Provide>,
    );
    expect(create).not.toHaveBeenCalled();
    rerender(
      <Provide type={FiltroController} create={create} lazy>
        <Talvez ler />
      </Provide>,
    );
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('keys the scope by the class given in type=, and the nearest scope wins', () => {
    const outer = new FiltroController();
    const inner = new FiltroController();
    outer.texto = 'fora';
    inner.texto = 'dentro';
    // Looks up Sessao, not SessaoDemo: scopes match the exact key, so without type= the entry
    // would sit under SessaoDemo and this read would throw.
    function Nome() {
      return <span>sessão {useProvided(Sessao).nome}</span>;
    }
    render(
      <Provide type={Sessao} value={new SessaoDemo()}>
        <Provide value={outer}>
          <Provide value={inner}>
            <Leitor />
          </Provide>
          <Nome />
        </Provide>
      </Provide>,
    );
    expect(screen.getByText('filtro "dentro"')).toBeInTheDocument();
    expect(screen.getByText('sessão demo')).toBeInTheDocument();
  });

  it('fails clearly when nothing provides the class', () => {
    // React reports render errors on the console; muting it keeps the expected failure out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Leitor />)).toThrow(/Nenhum FiltroController foi fornecido/);
    vi.mocked(console.error).mockRestore();
    function Opcional() {
      return <span>{useMaybeProvided(FiltroController) ? 'tem' : 'não tem'}</span>;
    }
    // With no Provide above, the context default is an empty map, so the hook answers undefined
    // instead of throwing.
    render(<Opcional />);
    expect(screen.getByText('não tem')).toBeInTheDocument();
  });
});
