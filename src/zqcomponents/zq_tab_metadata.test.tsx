/*
 * Checks that tabs and bodies stay paired, and that the swipeable view and the controller agree on
 * the selected page. `Page` puts the bar and the view under one provided controller, as both look
 * it up in scope. The second group replaces the scrolling and the clock, so a test decides where
 * the strip stands each time the settle timer runs.
 */
import { Tab } from '@mui/material';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Provide } from '../framework/provide';
import { TabBar, TabController, TabMetadata, type TabMetadataElement } from './zq_tab_metadata';

/**
 * The optional tab sits in the middle, so leaving it out moves Contatos from index 2 to 1 and
 * would expose a body left behind.
 */
function elements(withBank: boolean): TabMetadataElement[] {
  return [
    { tab: <Tab key="id" label="Identificação" />, body: <p>corpo identificação</p> },
    ...(withBank ? [{ tab: <Tab key="bank" label="Bancos" />, body: <p>corpo bancos</p> }] : []),
    { tab: <Tab key="contacts" label="Contatos" />, body: <p>corpo contatos</p> },
  ];
}

function Page({ metadata, initial = 0 }: { metadata: TabMetadata; initial?: number }) {
  return (
    <Provide
      create={() => {
        // The length must match the tab count, because `animateTo` clamps to it. Selecting here,
        // before the first render, makes the view scroll to the initial page from its mount
        // effect.
        const controller = new TabController(metadata.length);
        controller.animateTo(initial);
        return controller;
      }}
    >
      <TabBar tabs={metadata.tabs} />
      {metadata.tabBar}
    </Provide>
  );
}

describe('TabMetadata', () => {
  it('gives empty lists and length 0 for no elements', () => {
    const metadata = TabMetadata.fromElements([]);
    expect(metadata.tabs).toEqual([]);
    expect(metadata.tabBodies).toEqual([]);
    expect(metadata.length).toBe(0);
  });

  it('keeps its own unchangeable copies of the lists', () => {
    const source = elements(true);
    const metadata = TabMetadata.fromElements(source);
    // Shortens only the caller's array; the metadata keeps the three entries it mapped out
    // earlier.
    source.pop();
    expect(metadata.length).toBe(3);
    expect(metadata.tabBodies).toHaveLength(3);
    // The casts get past the readonly types, so it is the frozen array itself that throws.
    expect(() => (metadata.tabs as unknown[]).push(<Tab />)).toThrow(TypeError);
    expect(() => (metadata.tabBodies as unknown[]).splice(0, 1)).toThrow(TypeError);
  });

  it.each([
    [true, 3, 'Contatos', 'corpo contatos', 2],
    [false, 2, 'Contatos', 'corpo contatos', 1],
  ])(
    'with the optional tab %s has %i tabs and each body stays with its tab',
    async (withBank, length, label, body, index) => {
      const metadata = TabMetadata.fromElements(elements(withBank));
      expect(metadata.length).toBe(length);
      render(<Page metadata={metadata} />);
      expect(screen.getAllByRole('tab')).toHaveLength(length);
      // `hidden: true` is needed because panels of unselected tabs are `aria-hidden`, which role
      // queries skip by default.
      expect(screen.getAllByRole('tabpanel', { hidden: true })).toHaveLength(length);

      await userEvent.click(screen.getByRole('tab', { name: label }));
      expect(screen.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
      const panels = screen.getAllByRole('tabpanel', { hidden: true });
      expect(panels[index]).toHaveTextContent(body);
      expect(panels[index]).toHaveAttribute('aria-hidden', 'false');
      expect(panels[0]).toHaveAttribute('aria-hidden', 'true');
    },
  );
});

/**
 * A strip of 360 px pages whose smooth scroll only starts when asked: `glide(fraction)` moves it
 * that part of the way to where it was sent and reports the scroll, as a busy phone's frames do.
 */
describe('TabBarView on a strip that glides', () => {
  const WIDTH = 360;
  let sentTo = 0;
  let strip: HTMLElement;

  // Defines `scrollLeft` on the element itself, so the view reads exactly this value when the
  // scroll event reaches it.
  const position = (left: number) => {
    Object.defineProperty(strip, 'scrollLeft', { configurable: true, value: left });
    fireEvent.scroll(strip);
  };
  // The fraction applies to the distance left: towards 720, two glides of 0.2 stop at 144 and then
  // 259.2.
  const glide = (fraction: number) => {
    const from = strip.scrollLeft;
    position(from + (sentTo - from) * fraction);
  };
  /** The strip holds still long enough for a swipe to count as settled. */
  const pause = () => {
    // Runs the 120 ms settle timer; `act` covers the change of tab it may cause.
    act(() => {
      vi.runOnlyPendingTimers();
    });
  };
  /** A finger drags the strip to `left`. */
  const swipe = (left: number) => {
    // The touch comes first because it drops the glide's target; without it the scroll would still
    // count as part of the glide.
    fireEvent.touchMove(strip);
    position(left);
  };

  beforeEach(() => {
    vi.useFakeTimers();
    // The view ignores scrolling while its width is 0, so a width has to be supplied.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
    // Only records the target; the strip moves when a test calls `position`.
    HTMLElement.prototype.scrollTo = function (options?: ScrollToOptions | number) {
      if (typeof options === 'object') sentTo = options.left ?? 0;
    };
    sentTo = 0;
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // `scrollTo` was assigned directly rather than spied on, so `restoreAllMocks` does not remove
    // it.
    delete (HTMLElement.prototype as { scrollTo?: unknown }).scrollTo;
  });

  const open = (initial = 0) => {
    render(<Page metadata={TabMetadata.fromElements(elements(true))} initial={initial} />);
    strip = screen.getAllByRole('tabpanel', { hidden: true })[0].parentElement!;
  };
  const selected = () =>
    screen.getAllByRole('tab').findIndex((t) => t.getAttribute('aria-selected') === 'true');

  // Pausing at 0.3 of 720 leaves the strip at 216, which rounds to page 1; at 0.7 it is 504, also
  // page 1. Neither is the target 2, so the tab must hold. Once a swipe clears the target, the
  // page it settles on wins.
  it.each<[string, number, () => void]>([
    ['a pause early in the glide', 2, () => (glide(0.3), pause(), glide(1), pause())],
    ['a pause past half way', 2, () => (glide(0.7), pause(), glide(1), pause())],
    ['several pauses', 2, () => (glide(0.2), pause(), glide(0.2), pause(), glide(1), pause())],
    ['a swipe back during the glide', 0, () => (glide(0.3), pause(), swipe(0), pause())],
    ['a swipe after the glide', 1, () => (glide(1), pause(), swipe(WIDTH), pause())],
  ])('a tap on the third tab, then %s: tab %i selected', (_, expected, then) => {
    open();
    fireEvent.click(screen.getByRole('tab', { name: 'Contatos' }));
    expect(sentTo).toBe(2 * WIDTH);
    then();
    expect(selected()).toBe(expected);
    const panels = screen.getAllByRole('tabpanel', { hidden: true });
    expect(panels[expected]).toHaveAttribute('aria-hidden', 'false');
  });

  it('a page opened on its third tab keeps it through a pause in the glide there', () => {
    open(2);
    expect(sentTo).toBe(2 * WIDTH);
    glide(0.3);
    pause();
    expect(selected()).toBe(2);
  });

  it('a swipe with no tap before selects the page it settles on', () => {
    open();
    // 710 / 360 is about 1.97 and rounds to page 2, so a swipe need not land exactly on the edge.
    swipe(WIDTH * 2 - 10);
    pause();
    expect(selected()).toBe(2);
  });
});
