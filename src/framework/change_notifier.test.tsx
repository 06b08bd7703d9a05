/*
 * Covers the notifier classes on their own and then the two hooks that tie them to React. The
 * class cases call listeners directly and check order, removal during a round, failures and
 * disposal. The hook cases mount small components that count their renders in an object passed as
 * a prop, since counting in React state would itself cause renders. Notifications that reach a
 * mounted component are wrapped in act, so React has finished rendering before the assertions run.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  ChangeNotifier,
  ValueNotifier,
  useListenable,
  useListenableSelect,
  type Listenable,
} from './change_notifier';

class Contador extends ChangeNotifier {
  valor = 0;
  incrementar() {
    // The value changes before the notification, so whatever reads it in response sees the new
    // one.
    this.valor++;
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('calls each listener once per add, in order, and removes one registration at a time', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = () => calls.push('b');
    notifier.addListener(a);
    notifier.addListener(b);
    notifier.addListener(a);
    notifier.notifyListeners();
    expect(calls).toEqual(['a', 'b', 'a']);

    // Emptied in place because both listeners push into this same array.
    calls.length = 0;
    // Removal takes the first match: a, b, a becomes b, a, so the later registration keeps its
    // place.
    notifier.removeListener(a);
    notifier.notifyListeners();
    expect(calls).toEqual(['b', 'a']);
  });

  it('skips a listener that an earlier one removed during the same round', () => {
    const notifier = new ChangeNotifier();
    const second = vi.fn();
    // The round walks the list as it stood at the start, which still holds the second listener;
    // the check against the current list is what skips it.
    notifier.addListener(() => notifier.removeListener(second));
    notifier.addListener(second);
    notifier.notifyListeners();
    expect(second).not.toHaveBeenCalled();
  });

  it('keeps notifying after a listener throws and reports the failure as uncaught', () => {
    const notifier = new ChangeNotifier();
    const after = vi.fn();
    const failure = new Error('falhou');
    const uncaught: unknown[] = [];
    // The notifier rethrows a listener's error from a microtask. Running that task at once inside
    // a try collects the error here instead of letting it surface as uncaught in the test run.
    const spy = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => {
      try {
        task();
      } catch (error) {
        uncaught.push(error);
      }
    });
    notifier.addListener(() => {
      throw failure;
    });
    notifier.addListener(after);
    notifier.notifyListeners();
    // Restored before the assertions, so a failing one cannot leave the mock active for later
    // cases.
    spy.mockRestore();
    expect(after).toHaveBeenCalledTimes(1);
    expect(uncaught).toEqual([failure]);
  });

  it('after dispose refuses new listeners and ignores late notifications', () => {
    const notifier = new Contador();
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.dispose();
    expect(notifier.disposed).toBe(true);
    // The value still goes up after dispose; only the notification is dropped.
    notifier.incrementar();
    expect(listener).not.toHaveBeenCalled();
    expect(() => notifier.addListener(listener)).toThrow(/descartado/);
  });

  it('ValueNotifier notifies only on a real change', () => {
    const flag = new ValueNotifier(false);
    const listener = vi.fn();
    flag.addListener(listener);
    // Of the three assignments, false to false and true to true are ignored by the setter, leaving
    // the single change from false to true.
    flag.value = false;
    flag.value = true;
    flag.value = true;
    expect(listener).toHaveBeenCalledTimes(1);
    expect(flag.value).toBe(true);
  });
});

describe('useListenable', () => {
  function Mostrador({ contador, renders }: { contador: Contador; renders: { n: number } }) {
    useListenable(contador);
    renders.n++;
    return <span>valor {contador.valor}</span>;
  }

  it('re-renders on every notification, even when nothing it shows changed', () => {
    const contador = new Contador();
    const renders = { n: 0 };
    render(<Mostrador contador={contador} renders={renders} />);
    act(() => contador.incrementar());
    expect(screen.getByText('valor 1')).toBeInTheDocument();
    const before = renders.n;
    // Nothing shown changes, but each notification raises the notifier's version, which is the
    // snapshot React compares. Separate act calls keep the two updates from being batched into one
    // render.
    act(() => contador.notifyListeners());
    act(() => contador.notifyListeners());
    expect(renders.n).toBe(before + 2);
  });

  it('unsubscribes on unmount and follows a new object', () => {
    const first = new Contador();
    const second = new Contador();
    const renders = { n: 0 };
    const { rerender, unmount } = render(<Mostrador contador={first} renders={renders} />);
    // A new object gives the hook a new subscribe function, so React drops the old subscription
    // before making the next one.
    rerender(<Mostrador contador={second} renders={renders} />);
    expect(first.hasListeners).toBe(false);
    act(() => second.incrementar());
    expect(screen.getByText('valor 1')).toBeInTheDocument();
    unmount();
    expect(second.hasListeners).toBe(false);
  });

  it('re-renders on a listenable that is not a ChangeNotifier', () => {
    // This source never touches the version counter itself. The hook's own listener must raise it,
    // or React would see an equal snapshot and skip the render.
    const listeners = new Set<() => void>();
    let valor = 'a';
    const externo: Listenable = {
      addListener: (fn) => listeners.add(fn),
      removeListener: (fn) => listeners.delete(fn),
    };
    function Externo() {
      useListenable(externo);
      return <span>externo {valor}</span>;
    }
    render(<Externo />);
    valor = 'b';
    act(() => listeners.forEach((fn) => fn()));
    expect(screen.getByText('externo b')).toBeInTheDocument();
  });
});

describe('useListenableSelect', () => {
  function Par({ contador, renders }: { contador: Contador; renders: { n: number } }) {
    // The selector returns a primitive, so equal answers compare equal with Object.is even though
    // the function is new on each render.
    const par = useListenableSelect(contador, (c) => c.valor % 2 === 0);
    renders.n++;
    return <span>{par ? 'par' : 'ímpar'}</span>;
  }

  it('re-renders only when the selected answer changes', () => {
    const contador = new Contador();
    const renders = { n: 0 };
    const { unmount } = render(<Par contador={contador} renders={renders} />);
    const inicial = renders.n;
    act(() => contador.notifyListeners());
    expect(renders.n).toBe(inicial);
    // The value goes from 0 to 1, so the selected answer turns from true to false and causes
    // exactly one more render.
    act(() => contador.incrementar());
    expect(screen.getByText('ímpar')).toBeInTheDocument();
    expect(renders.n).toBe(inicial + 1);
    unmount();
    // Going from 1 to 2 would flip the answer back to true, so an unchanged count shows the
    // listener went away with the component.
    act(() => contador.incrementar());
    expect(renders.n).toBe(inicial + 1);
  });
});
