/*
 * Renders a `NavigatorHost` over a fresh `Navigator` and checks what the user can see and reach as
 * the stack changes. Most tests push or pop on the navigator inside `act`, then look at the layers
 * through roles, text and `data-` attributes; role queries skip hidden layers, while text queries
 * still find them. Others go in through the user's side: barrier clicks, Escape, history and a
 * fake device button. The last test switches motion on and runs on a fake clock to observe a page
 * on its way out.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../change_notifier';
import { Provide, useProvided } from '../provide';
import { dialogRoute, pageRoute, transparentRoute, type RouteFactory } from './app_route';
import { Navigator } from './navigator';
import { NavigatorHost, useNavigator, usePopGuard, useRoute } from './navigator_host';
import type { BackButtonSource } from './system_back';

/**
 * Keeps its count in component state, so the number in the button's text shows whether the page
 * stayed mounted: a page mounted anew would be back at 0.
 */
function Contador({ titulo }: { titulo: string }) {
  const [n, setN] = useState(0);
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <main aria-label={titulo}>
      <h1>{titulo}</h1>
      <button onClick={() => setN(n + 1)}>
        {titulo} contou {n}
      </button>
      <button onClick={() => void navigator.pushNamed('Detalhe')}>abrir detalhe</button>
      <span>rota {route.name}</span>
    </main>
  );
}

class ListaController extends ChangeNotifier {
  filtro = '';
  definir(filtro: string) {
    this.filtro = filtro;
    this.notifyListeners();
  }
}

/**
 * Changes the controller it finds through `useProvided` and then closes its own page without a
 * result; the caller sees the change because both hold the same object.
 */
function Filtro() {
  const controller = useProvided(ListaController);
  const navigator = useNavigator();
  return (
    <button
      onClick={() => {
        controller.definir('ativos');
        navigator.pop();
      }}
    >
      aplicar filtro
    </button>
  );
}

/**
 * Records calls of the route factory, not of the page builders; the test about building once
 * watches the two separately.
 */
const built = vi.fn();
const factory: RouteFactory = ({ name, args }) => {
  built(name);
  switch (name) {
    case 'Home':
    case 'Detalhe':
      return pageRoute(() => <Contador titulo={name} />, { name, args });
    case 'Filtro':
      // Re-provides the caller's controller: the filter page changes the caller's own object.
      return pageRoute(
        () => (
          <Provide value={args as ListaController}>
            <Filtro />
          </Provide>
        ),
        { name, args },
      );
    default:
      return undefined;
  }
};

/**
 * The extra options are spread last and are absent by default, so a test has to ask for the system
 * back handling.
 */
function montar(options: { systemBack?: boolean; backButton?: BackButtonSource } = {}) {
  const navigator = new Navigator();
  render(
    <NavigatorHost
      navigator={navigator}
      routeFactory={factory}
      initialRouteName="Home"
      {...options}
    />,
  );
  return navigator;
}

/**
 * Finds the wrapper that the host draws around an entry, starting from text inside that entry. The
 * lookup is by text because it must also work for hidden pages.
 */
const layerOf = (text: string) => screen.getByText(text).closest('[data-route-kind]')!;

describe('NavigatorHost', () => {
  it('keeps pages below mounted with their state, hidden, and shows them again on pop', () => {
    const navigator = montar();
    fireEvent.click(screen.getByRole('button', { name: 'Home contou 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'abrir detalhe' }));

    expect(screen.getByRole('heading', { name: 'Detalhe' })).toBeVisible();
    expect(screen.getByText('Home contou 1')).not.toBeVisible();
    expect(layerOf('Home contou 1')).toHaveAttribute('aria-hidden', 'true');
    // Hidden pages are out of reach: only the top page's button is found.
    expect(screen.getAllByRole('button', { name: 'abrir detalhe' })).toHaveLength(1);
    expect(screen.getByText('rota Detalhe')).toBeInTheDocument();

    // `void` makes the callback return nothing. This matters most for pushes: `act` would treat a
    // returned promise as asynchronous work, and a push promise stays pending until its entry
    // closes.
    act(() => void navigator.pop());
    expect(screen.getByRole('button', { name: 'Home contou 1' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Detalhe' })).not.toBeInTheDocument();
  });

  it('builds each page once, however often the stack changes', () => {
    // The spy is shared by the whole module and earlier tests have called it, while the assertion
    // below compares the full list of calls.
    built.mockClear();
    const navigator = montar();
    const home = navigator.current!;
    // Spied on after the first render, so a single recorded call would mean that the home page was
    // built again.
    const builder = vi.spyOn(home, 'builder');
    act(() => void navigator.pushNamed('Detalhe'));
    act(() => void navigator.pop());
    act(() => void navigator.pushNamed('Detalhe'));
    expect(builder).not.toHaveBeenCalled();
    // 'Detalhe' appears twice because each push creates a new route; neither the pops nor the
    // pushes add another 'Home'.
    expect(built.mock.calls).toEqual([['Home'], ['Detalhe'], ['Detalhe']]);
  });

  it('a filter route changes the caller’s own controller, seen after the page closes', () => {
    const navigator = montar();
    const controller = new ListaController();
    act(() => void navigator.pushNamed('Filtro', controller));
    fireEvent.click(screen.getByRole('button', { name: 'aplicar filtro' }));
    expect(controller.filtro).toBe('ativos');
    // Closing the page that re-provided the controller must not dispose it, as the caller still
    // owns it.
    expect(controller.disposed).toBe(false);
    expect(navigator.routes.map((r) => r.name)).toEqual(['Home']);
  });

  it('draws a dialog over the visible but inert page; the barrier closes it only when dismissible', async () => {
    const navigator = montar();
    let fixo!: Promise<unknown>;
    act(() => {
      fixo = navigator.push(
        dialogRoute(() => <p>Deseja continuar?</p>, { barrierDismissible: false }),
      );
    });
    expect(screen.getByRole('dialog')).toHaveTextContent('Deseja continuar?');
    expect(screen.getByRole('heading', { name: 'Home' })).toBeVisible();
    expect(layerOf('Home contou 0')).toHaveAttribute('inert');

    // A function rather than a stored element, because the second dialog brings a barrier of its
    // own.
    const barrier = () => document.querySelector('[data-route-kind="dialog"] [data-barrier]')!;
    fireEvent.click(barrier());
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    act(() => void navigator.pop('NÃO'));
    await expect(fixo).resolves.toBe('NÃO');
    expect(layerOf('Home contou 0')).not.toHaveAttribute('inert');

    let livre!: Promise<unknown>;
    act(() => {
      livre = navigator.push(dialogRoute(() => <p>Pode fechar</p>));
    });
    // The asynchronous `act` lets a close that settles in microtasks finish, and its render be
    // applied, before the assertions.
    await act(async () => {
      fireEvent.click(barrier());
      await Promise.resolve();
    });
    await expect(livre).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('a toast over a dismissible dialog does not keep its barrier from closing it', async () => {
    const navigator = montar();
    let dialogo!: Promise<unknown>;
    act(() => {
      // The stack is page, dialog, toast, so the dialog is not on top. The click has to close the
      // dialog that owns the barrier; popping the top entry would remove the toast and leave the
      // dialog open.
      dialogo = navigator.push(dialogRoute(() => <p>Permissão negada</p>));
      void navigator.push(transparentRoute(() => <div role="status">Check-in realizado</div>));
    });
    const barrier = document.querySelector('[data-route-kind="dialog"] [data-barrier]')!;
    await act(async () => {
      fireEvent.click(barrier);
      await Promise.resolve();
    });
    await expect(dialogo).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('Check-in realizado');
  });

  it('leaves the page usable under a transparent entry', () => {
    const navigator = montar();
    act(() => void navigator.push(transparentRoute(() => <div role="status">Salvo</div>)));
    expect(screen.getByRole('status')).toHaveTextContent('Salvo');
    // A dialog makes the page below inert; a transparent entry must not, and the click that
    // follows proves that the page still responds.
    expect(layerOf('Home contou 0')).not.toHaveAttribute('inert');
    fireEvent.click(screen.getByRole('button', { name: 'Home contou 0' }));
    expect(screen.getByRole('button', { name: 'Home contou 1' })).toBeInTheDocument();
  });

  it('turns Escape, history back and the device back button into maybePop, never closing the first page', async () => {
    let deviceBack: () => void = () => undefined;
    // Stands in for the device button: it hands the host's callback to the test, and its removal
    // function puts back one that does nothing.
    const backButton: BackButtonSource = (onBack) => {
      deviceBack = onBack;
      return () => (deviceBack = () => undefined);
    };
    const navigator = montar({ systemBack: true, backButton });

    fireEvent.keyDown(window, { key: 'Escape' });
    act(() => deviceBack());
    // `maybePop` answers asynchronously, so pending microtasks run first; otherwise the length
    // would be read before a wrong close could show.
    await act(async () => Promise.resolve());
    expect(navigator.routes).toHaveLength(1);

    const opened = () => act(() => void navigator.pushNamed('Detalhe'));
    // Opens a second page, presses, and waits until only 'Home' is left. The wait is needed for
    // `history.back()`, whose event arrives in a later task than the one awaited microtask covers.
    const closedBy = async (press: () => void) => {
      opened();
      await act(async () => {
        press();
        await Promise.resolve();
      });
      await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['Home']));
    };
    await closedBy(() => fireEvent.keyDown(window, { key: 'Escape' }));
    // Wrapped in an arrow so that `deviceBack` is read at the moment of the press, since the
    // source reassigns it.
    await closedBy(() => deviceBack());
    await closedBy(() => history.back());
    // The app's history entry is put back, so a later back press is caught again.
    await closedBy(() => history.back());
  });

  it('ignores an Escape that a popup already handled', async () => {
    const navigator = montar({ systemBack: true, backButton: () => () => undefined });
    act(() => void navigator.pushNamed('Detalhe'));
    // Must be cancelable: on an event that is not, `preventDefault` has no effect and the key
    // would not count as handled.
    const event = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true, bubbles: true });
    event.preventDefault();
    await act(async () => {
      window.dispatchEvent(event);
      await Promise.resolve();
    });
    expect(navigator.routes).toHaveLength(2);
  });

  it('usePopGuard lets a page refuse the back action and do something else', async () => {
    function ComMenu() {
      const [aberto, setAberto] = useState(true);
      // The guard reads `aberto` from the render that created it. The first back finds true,
      // closes the menu and refuses; the second passes only if the hook now asks the guard of the
      // newer render, as the old one would refuse again.
      usePopGuard(() => {
        if (!aberto) return true;
        setAberto(false);
        return false;
      });
      return <p>menu {aberto ? 'aberto' : 'fechado'}</p>;
    }
    const navigator = montar();
    act(() => void navigator.push(pageRoute(() => <ComMenu />)));
    // The callback awaits the whole back action, guards included, so the state change made by the
    // guard falls inside `act`; `void` drops the boolean answer.
    await act(async () => void (await navigator.maybePop()));
    expect(screen.getByText('menu fechado')).toBeInTheDocument();
    await act(async () => void (await navigator.maybePop()));
    expect(screen.queryByText(/menu/)).not.toBeInTheDocument();
  });

  it('with motion, draws a closed page out for its exit transition, out of reach, then drops it', () => {
    vi.useFakeTimers();
    // Answers no to every media query, a preference for reduced motion included, so the exit
    // transition is played.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: false, media: query }));
    try {
      const navigator = montar();
      act(() => void navigator.pushNamed('Detalhe'));
      act(() => void navigator.pop());
      // The route has already left the navigator's stack; what is found here is the layer still
      // drawn for its exit.
      const leaving = document.querySelector('[data-route-name="Detalhe"]')!;
      expect(leaving).toHaveAttribute('data-exiting', 'true');
      expect(leaving).toHaveAttribute('inert');
      // The heading is still in the document, but its layer is out of the accessibility tree, so
      // the role query does not find it.
      expect(screen.queryByRole('heading', { name: 'Detalhe' })).not.toBeInTheDocument();
      expect(screen.getByRole('heading', { name: 'Home' })).toBeVisible();
      // Until it has left, a box over every layer takes the taps meant for it.
      const shield = document.querySelector('[data-navigator-shield]');
      expect(shield).not.toBeNull();
      expect(shield!.parentElement!.lastElementChild).toBe(shield);
      act(() => {
        // 300 ms is the default exit length of a page route, which the factory leaves unchanged
        // for 'Detalhe'.
        vi.advanceTimersByTime(300);
      });
      expect(document.querySelector('[data-route-name="Detalhe"]')).toBeNull();
      expect(document.querySelector('[data-navigator-shield]')).toBeNull();
    } finally {
      // Restored in `finally`, so a failed assertion above does not leave other tests with a
      // stopped clock or the replaced `matchMedia`.
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});
