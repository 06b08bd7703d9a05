/*
 * Drives a `Navigator` without rendering anything, reading the outcome from its `routes` and from
 * the promises that its pushes return. Most tests start from a small named stack, change it
 * through pops, replacements or removals, then check both what is left and what the closed entries
 * resolved with. The stack changes synchronously, so it can be read right after a call, while the
 * promises have to be awaited. `maybePop` is asynchronous because it waits for the guards of the
 * top route. The last group covers `temPagina`, which answers for a name without building its
 * route.
 */
import { describe, expect, it } from 'vitest';
import {
  dialogRoute,
  isFirstRoute,
  pageRoute,
  transparentRoute,
  withName,
  type RouteFactory,
} from './app_route';
import { Navigator } from './navigator';
import { showDialog } from './show_dialog';

const page = () => null;
/**
 * Has three outcomes: a named page for the listed names, a page that drops both name and args for
 * the banner, and `undefined` for the rest, which `routeFor` turns into an error.
 */
const factory: RouteFactory = ({ name, args }) =>
  ['LoadPage', 'HomePage', 'ListagemPedidoPage', 'ListagemPedidoFilterPage', 'MenuPage'].includes(
    name,
  )
    ? pageRoute(page, { name, args })
    : name === 'BannerComunicadoPage'
      ? pageRoute(page, { opaque: false, fullscreenDialog: true }) // built without a name
      : undefined;

/**
 * The first name becomes the initial route without passing through the factory; the others are
 * pushed by name, so they must be ones it knows. The push promises are discarded because they
 * settle only when their entries close.
 */
function started(...names: string[]): Navigator {
  const navigator = new Navigator({ routeFactory: factory });
  navigator.setInitialRoutes([pageRoute(page, { name: names[0] })]);
  for (const name of names.slice(1)) void navigator.pushNamed(name);
  return navigator;
}

const names = (navigator: Navigator) => navigator.routes.map((r) => r.name ?? '(sem nome)');

describe('Navigator', () => {
  it('resolves an awaited pushNamed with what pop gives, and a route carries its name and args', async () => {
    const navigator = started('HomePage');
    const filtro = { texto: 'abc' };
    const pending = navigator.pushNamed<string>('ListagemPedidoFilterPage', filtro);
    expect(navigator.current?.name).toBe('ListagemPedidoFilterPage');
    // Compared by identity: the route carries the caller's own object, not a copy.
    expect(navigator.current?.args).toBe(filtro);
    expect(navigator.pop('aplicado')).toBe(true);
    await expect(pending).resolves.toBe('aplicado');
    expect(names(navigator)).toEqual(['HomePage']);
  });

  it('refuses the system back action on the first page, and pop never empties the stack', async () => {
    const navigator = started('HomePage');
    expect(navigator.canPop()).toBe(false);
    // With no guards the round of questions passes, and it is the check for the first entry that
    // refuses.
    await expect(navigator.maybePop()).resolves.toBe(false);
    expect(navigator.pop()).toBe(false);
    expect(names(navigator)).toEqual(['HomePage']);

    const pushed = navigator.pushNamed('MenuPage');
    await expect(navigator.maybePop()).resolves.toBe(true);
    await expect(pushed).resolves.toBeUndefined();
    await expect(navigator.maybePop()).resolves.toBe(false);
  });

  it('closes a dialog by identity while a transparent entry sits above it', async () => {
    const navigator = started('HomePage');
    const dialog = dialogRoute<boolean>(page, { barrierDismissible: false });
    const dialogResult = navigator.push(dialog);
    const toast = transparentRoute(page);
    const toastResult = navigator.push(toast);

    // The stack is page, dialog, toast, so a `pop` here would take the toast. Removal by identity
    // takes the dialog out from the middle.
    expect(navigator.removeRoute(dialog)).toBe(true);
    await expect(dialogResult).resolves.toBeUndefined();
    expect(navigator.routes).toEqual([navigator.routes[0], toast]);
    expect(dialog.isActive).toBe(false);
    expect(toast.isCurrent).toBe(true);
    // The page under a toast is still the one the user works on; under a dialog it is not.
    expect(navigator.routes[0].isCurrentBelowTransparent).toBe(true);
    // The stack becomes page, toast, dialog. The dialog is not transparent, so neither the page
    // nor the toast below it counts as the one being worked on.
    void navigator.push(dialogRoute(page));
    expect(navigator.routes[0].isCurrentBelowTransparent).toBe(false);
    expect(toast.isCurrentBelowTransparent).toBe(false);
    // Takes the new dialog off again, so that the toast is back on top for the back action below.
    navigator.removeRoute(navigator.routes.at(-1)!);
    // A second removal of the same route (or a blind one) touches nothing.
    expect(navigator.removeRoute(dialog)).toBe(false);

    // Back now closes the toast, not the page.
    await navigator.maybePop();
    await expect(toastResult).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['HomePage']);
  });

  it('asks the top route’s guards, latest first, and keeps the route when one refuses', async () => {
    const navigator = started('HomePage', 'ListagemPedidoPage');
    const route = navigator.current!;
    const asked: string[] = [];
    // The comma expression records the call and then allows the pop.
    const removeOuter = route.addPopGuard(() => (asked.push('frame'), true));
    let menuOpen = true;
    route.addPopGuard(() => {
      asked.push('menu');
      if (!menuOpen) return true;
      menuOpen = false; // back closes the open menu and leaves the page where it is
      return false;
    });
    await expect(navigator.maybePop()).resolves.toBe(false);
    // The menu guard was added last, so it is asked first; its refusal ends the round before the
    // outer guard is reached.
    expect(asked).toEqual(['menu']);
    expect(route.isCurrent).toBe(true);
    // With the outer guard gone, the second round asks the menu guard alone. Had it stayed,
    // `asked` would end with an extra 'frame', since the menu guard now allows the pop.
    removeOuter();
    await expect(navigator.maybePop()).resolves.toBe(true);
    expect(asked).toEqual(['menu', 'menu']);
  });

  it('guards of the first page still run (the menu closes) though the page never closes', async () => {
    const navigator = started('HomePage');
    let closed = false;
    navigator.current!.addPopGuard(() => {
      closed = true;
      return false;
    });
    // `maybePop` asks the guards before it looks at whether the entry is the first, which is what
    // lets a guard act on a page that cannot close.
    await expect(navigator.maybePop()).resolves.toBe(false);
    expect(closed).toBe(true);
  });

  it('does not close another entry when the stack changed while an async guard decided', async () => {
    const navigator = started('HomePage', 'ListagemPedidoPage');
    let allow!: (ok: boolean) => void;
    // `maybePop` runs synchronously up to the guard's promise, so `allow` is already assigned when
    // the call returns, and the push below lands while the answer is still pending.
    navigator.current!.addPopGuard(() => new Promise<boolean>((resolve) => (allow = resolve)));
    const back = navigator.maybePop();
    void navigator.pushNamed('MenuPage');
    allow(true);
    // The guard agreed, but the entry it spoke for is no longer on top; a plain pop at this point
    // would have closed `MenuPage`.
    await expect(back).resolves.toBe(false);
    expect(names(navigator)).toEqual(['HomePage', 'ListagemPedidoPage', 'MenuPage']);
  });

  it('pushReplacementNamed replaces the page under a toast, never the toast', async () => {
    const navigator = started('HomePage');
    const load = navigator.pushNamed('LoadPage');
    const toast = navigator.push(transparentRoute(page, { label: 'Você perdeu a conexão' }));
    // The search for the entry to replace starts at the toast (index 2), skips it as transparent
    // and stops at `LoadPage` (index 1). The new stack is the entries before index 1 plus the new
    // route; the given result goes to `LoadPage`, and the toast resolves with undefined.
    void navigator.pushReplacementNamed('ListagemPedidoPage', undefined, 'substituída');
    await expect(load).resolves.toBe('substituída');
    await expect(toast).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['HomePage', 'ListagemPedidoPage']);
  });

  it('pushReplacementNamed closes the old top with the given result', async () => {
    const navigator = started('HomePage');
    const load = navigator.pushNamed('LoadPage');
    const home = navigator.pushReplacementNamed('ListagemPedidoPage', undefined, 'substituída');
    await expect(load).resolves.toBe('substituída');
    expect(names(navigator)).toEqual(['HomePage', 'ListagemPedidoPage']);
    // The replacement has a promise of its own, settled by the pop that closes it and not by the
    // replacement that opened it.
    navigator.pop(7);
    await expect(home).resolves.toBe(7);
  });

  it('pushNamedAndRemoveUntil and popUntil close the entries above the one that matches', async () => {
    const navigator = started('LoadPage', 'HomePage', 'ListagemPedidoPage', 'MenuPage');
    const menu = navigator.current!.popped;
    // From four entries the count to keep falls past `MenuPage` and `ListagemPedidoPage` to 2,
    // where `HomePage` matches. The matching entry itself stays.
    void navigator.pushNamedAndRemoveUntil('ListagemPedidoFilterPage', withName('HomePage'));
    await expect(menu).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['LoadPage', 'HomePage', 'ListagemPedidoFilterPage']);

    // A predicate that never holds brings the count down to 0, so the whole old stack goes. That
    // is allowed here because the new route takes its place; `popUntil` pushes nothing and
    // therefore stops at 1.
    void navigator.pushNamedAndRemoveUntil('HomePage', () => false);
    expect(names(navigator)).toEqual(['HomePage']);

    void navigator.pushNamed('MenuPage');
    void navigator.pushNamed('ListagemPedidoPage');
    navigator.popUntil(withName('nenhuma'));
    expect(names(navigator)).toEqual(['HomePage']); // stops at the first entry
    void navigator.pushNamed('MenuPage');
    navigator.popUntil(isFirstRoute);
    expect(names(navigator)).toEqual(['HomePage']);
  });

  it('keeps no name for a route built without one, and fails loudly on unknown names', () => {
    const navigator = started('HomePage');
    void navigator.pushNamed('BannerComunicadoPage', { titulo: 'Aviso' });
    expect(navigator.current!.name).toBeUndefined();
    expect(navigator.current!.opaque).toBe(false);
    // The route is built before any promise exists, so an unknown name throws synchronously
    // instead of rejecting.
    expect(() => navigator.pushNamed('PaginaInexistente')).toThrow(
      'Rota desconhecida: "PaginaInexistente"',
    );
    const route = pageRoute(page);
    void navigator.push(route);
    // A route belongs to one push, since its `popped` promise can settle just once. `attach`
    // throws before the stack is touched.
    expect(() => navigator.push(route)).toThrow(/já foi empilhada/);
  });

  it('showDialog resolves with the result the dialog pops', async () => {
    const navigator = started('HomePage');
    const answer = showDialog<'SIM' | 'NÃO'>(page, { navigator, barrierDismissible: false });
    expect(navigator.current!.kind).toBe('dialog');
    expect(navigator.current!.barrierDismissible).toBe(false);
    navigator.pop('SIM');
    await expect(answer).resolves.toBe('SIM');
  });

  it('reset resolves every pending push and empties the stack', async () => {
    const navigator = started('HomePage', 'MenuPage');
    const pending = navigator.current!.popped;
    // Unlike `pop`, a reset may leave the stack empty.
    navigator.reset();
    await expect(pending).resolves.toBeUndefined();
    expect(navigator.routes).toEqual([]);
  });
});

describe('Navigator.temPagina', () => {
  // Builds a page for whatever name it gets, so its result alone cannot tell known names from
  // unknown ones; the attached `temPagina` does.
  const comTabela: RouteFactory = Object.assign((s: { name: string }) => pageRoute(page, s), {
    temPagina: (name: string) => name === 'HomePage',
  });
  // The second case answers true although `factory` would return `undefined` for that name:
  // without a `temPagina` on the factory, the navigator assumes yes and does not try to build the
  // route.
  it.each([
    ['no factory', undefined, 'HomePage', false],
    ['a factory that does not say: every name', factory, 'TelaQualquer', true],
    ['a factory that says: a name it has', comTabela, 'HomePage', true],
    ['a factory that says: a name it lacks', comTabela, 'TelaQueNaoExiste', false],
  ] as const)('%s', (_, routeFactory, name, esperado) => {
    expect(new Navigator({ routeFactory }).temPagina(name)).toBe(esperado);
  });
});
