/*
 * Drives the page frame and its floating menu through the rendered DOM and a navigator. A shared
 * helper renders the first page with the props of each case and hands back the navigator, on which
 * the tests push later pages and ask for the back action. Elements are found by accessible name or
 * test id, so renaming either breaks the cases. Colours and sizes are compared as computed styles,
 * which ties them to the light and dark themes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { darkTheme } from '../core/dark_theme';
import { pageRoute } from '../framework/navigator';
import { ZQFabLocation } from './enum/zq_fab_location';
import { ZQSnackbarType } from './enum/zq_snackbar_type';
import { FaGlyphs } from './icons';
import { renderPage } from './testing/kit_test_host';
import { type ZQFabMenuButton } from './zq_fab_menu';
import { ZQScaffold, type ZQScaffoldHandle, type ZQScaffoldProps } from './zq_scaffold';
import { ZQSnackbar } from './zq_snackbar';

/**
 * The case's props are spread last, so they can replace showMenuButton and body too. The second
 * argument goes into the host options, for example { theme: darkTheme }.
 */
const frame = (props: Partial<ZQScaffoldProps> = {}, theme = {}) =>
  renderPage(() => <ZQScaffold showMenuButton={false} body={<p>conteúdo</p>} {...props} />, {
    // Resolves the one name the magnifier pushes; any other name gets undefined.
    routeFactory: ({ name }) =>
      name === 'MenuPage' ? pageRoute(() => <p>menu de módulos</p>, { name }) : undefined,
    ...theme,
  });

const title = () => screen.getByTestId('zq-scaffold-title');
/**
 * Gives null instead of throwing, so a case can also assert that the arrow is absent.
 */
const backArrow = () => screen.queryByRole('button', { name: 'Voltar' });

/**
 * An enabled, visible entry; `over` is spread last, so a case states just the fields it is about.
 */
const entry = (over: Partial<ZQFabMenuButton> = {}): ZQFabMenuButton => ({
  heroTag: 'novopedido',
  backgroundColor: '#388E3C',
  iconData: FaGlyphs.check,
  visible: true,
  label: 'Novo pedido',
  onPressed: () => undefined,
  ...over,
});

describe('ZQScaffold app bar', () => {
  // titleWidget wins over title, and with neither the heading is still rendered, but empty.
  it.each([
    ['neither title nor titleWidget', '', {}],
    ['a title', 'Clientes', { title: 'Clientes' }],
    ['both', 'Widget', { title: 'Clientes', titleWidget: <span>Widget</span> }],
  ])('with %s shows "%s"', (_n, text, props) => {
    frame(props);
    expect(title()).toHaveTextContent(text, { normalizeWhitespace: false });
    // toHaveTextContent looks for a substring, so the empty case also gets an exact comparison.
    if (text === '') expect(title().textContent).toBe('');
  });

  // A given spacing wins with or without the arrow. When it is undefined, the arrow decides: 0
  // with it, 12 without.
  it.each([
    [true, undefined, '0px'],
    [false, undefined, '12px'],
    [true, 20, '20px'],
    [false, 20, '20px'],
  ])(
    'withBackButton %s and titleSpacing %s space the title by %s',
    (withBackButton, titleSpacing, px) => {
      frame({ withBackButton, titleSpacing, title: 'T' });
      expect(title()).toHaveStyle({ paddingLeft: px, paddingRight: px });
    },
  );

  it('draws the title in the primary colour with the arrow, in the app-bar style without', () => {
    const { unmount } = frame({ title: 'T' });
    expect(title()).toHaveStyle({ color: 'rgb(40, 53, 147)' });
    // The first tree must go before the second render, or title() would find two headings and
    // throw.
    unmount();
    frame({ title: 'T', withBackButton: false });
    expect(title()).toHaveStyle({ color: 'rgb(66, 66, 66)', fontSize: '18px', fontWeight: '700' });
  });

  it('with the back arrow ignores endDrawer and scaffoldKey', () => {
    const key = createRef<ZQScaffoldHandle>();
    frame({ scaffoldKey: key, endDrawer: <nav>gaveta</nav> });
    expect(backArrow()).toBeInTheDocument();
    // With the arrow the frame passes no ref to useImperativeHandle, so the key keeps the null it
    // was created with.
    expect(key.current).toBeNull();
    expect(screen.queryByText('gaveta')).not.toBeInTheDocument();
  });

  it('without the back arrow opens the end drawer through scaffoldKey', async () => {
    const key = createRef<ZQScaffoldHandle>();
    frame({ withBackButton: false, scaffoldKey: key, endDrawer: <nav>gaveta</nav> });
    expect(backArrow()).not.toBeInTheDocument();
    // The handle sets state outside a React event, so act is needed to flush it; findByText then
    // waits for the drawer's content.
    act(() => key.current!.openEndDrawer());
    expect(await screen.findByText('gaveta')).toBeVisible();
  });

  it('shows no arrow without the back button even on a later page', () => {
    const { navigator } = frame();
    // `void` makes the callback return undefined, so act stays synchronous instead of waiting on
    // whatever push returns.
    act(
      () =>
        void navigator.push(
          pageRoute(() => <ZQScaffold showMenuButton={false} withBackButton={false} />),
        ),
    );
    // The page beneath was rendered with an arrow of its own. Counting accessible elements only
    // keeps a covered, hidden arrow out of the result.
    expect(screen.queryAllByRole('button', { name: 'Voltar', hidden: false })).toHaveLength(0);
  });

  it('without menu button and actions keeps only the 8-wide gap', () => {
    frame();
    const actions = screen.getByTestId('zq-scaffold-actions');
    // The one child is the gap itself: the magnifier is off, and absent actions become an empty
    // list.
    expect(actions.children).toHaveLength(1);
    expect(screen.getByTestId('zq-scaffold-actions-gap')).toHaveStyle({ width: '8px' });
  });

  it('puts the magnifier first, then the actions, then the gap; the magnifier opens "MenuPage"', async () => {
    const { navigator } = frame({
      showMenuButton: true,
      actions: [<button key="a">Filtro</button>],
    });
    const actions = screen.getByTestId('zq-scaffold-actions');
    // The magnifier is named by aria-label and the action by its text, so both are read into one
    // list in document order.
    expect(
      within(actions)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label') ?? b.textContent),
    ).toEqual(['Menu', 'Filtro']);
    expect(actions.lastElementChild).toBe(screen.getByTestId('zq-scaffold-actions-gap'));
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(navigator.current?.name).toBe('MenuPage');
  });
});

describe('ZQScaffold back', () => {
  it('refuses the system back action on the first page and closes any later page', async () => {
    const { navigator } = frame({ title: 'Primeira' });
    // maybePop plays the system back action. With one route on the stack it must leave the count
    // at 1; after the push below, the same call takes it from 2 back to 1.
    await act(() => navigator.maybePop());
    expect(navigator.routes).toHaveLength(1);
    act(
      () =>
        void navigator.push(pageRoute(() => <ZQScaffold showMenuButton={false} title="Segunda" />)),
    );
    await act(() => navigator.maybePop());
    expect(navigator.routes).toHaveLength(1);
  });

  it('the arrow runs onBack instead of closing when given', async () => {
    const onBack = vi.fn();
    const { navigator } = frame();
    act(
      () =>
        void navigator.push(
          pageRoute(() => <ZQScaffold showMenuButton={false} title="Segunda" onBack={onBack} />),
        ),
    );
    // Takes the last arrow in document order, that of the page pushed last, even if the first
    // page's arrow matches too.
    await userEvent.click(screen.getAllByRole('button', { name: 'Voltar' }).at(-1)!);
    expect(onBack).toHaveBeenCalledTimes(1);
    // Both routes remain: onBack replaces the closing, so a page that passes it must close itself.
    expect(navigator.routes).toHaveLength(2);
  });

  it('the arrow closes its own page even while a toast is on top', async () => {
    const { navigator } = frame();
    // Kept in a variable so that its own state can be checked once the toast lies above it.
    const second = pageRoute(() => <ZQScaffold showMenuButton={false} title="Segunda" />);
    act(() => void navigator.push(second));
    act(() => ZQSnackbar({ context: navigator, message: 'Salvo', type: ZQSnackbarType.success }));
    await userEvent.click(screen.getAllByRole('button', { name: 'Voltar' }).at(-1)!);
    expect(second.isActive).toBe(false);
    // The stack was page, page, transparent. The arrow removes the middle entry, where popping the
    // top would have taken the toast and left the page open.
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page', 'transparent']);
  });
});

describe('ZQScaffold floating area', () => {
  const onFabPressed = vi.fn();
  // The rows follow the order of precedence: showFab false hides everything, then fabIcon beats
  // the menu, then a menu needs at least one entry. The area itself exists only when one of the
  // two is drawn.
  it.each<[string, Partial<ZQScaffoldProps>, 'single' | 'menu' | 'none']>([
    [
      'showFab false',
      { showFab: false, fabIcon: FaGlyphs.check, fabMenuButtons: [entry()] },
      'none',
    ],
    ['fabIcon only', { fabIcon: FaGlyphs.check, onFabPressed }, 'single'],
    ['fabIcon and menu', { fabIcon: FaGlyphs.check, fabMenuButtons: [entry()] }, 'single'],
    ['menu only', { fabMenuButtons: [entry()] }, 'menu'],
    ['an empty menu', { fabMenuButtons: [] }, 'none'],
    ['nothing', {}, 'none'],
  ])('%s shows %s', (_n, props, shown) => {
    frame(props);
    expect(screen.queryByTestId('zq-scaffold-fab') !== null).toBe(shown === 'single');
    expect(screen.queryByRole('button', { name: 'Abrir menu' }) !== null).toBe(shown === 'menu');
    expect(screen.queryByTestId('zq-scaffold-fab-area') !== null).toBe(shown !== 'none');
  });

  // Without fabColor the button uses primary.main in light and primary.dark in dark; a given
  // colour wins over the theme.
  it.each([
    ['light, no colour', 'rgb(40, 53, 147)', {}, {}],
    ['dark, no colour', 'rgb(92, 107, 192)', {}, { theme: darkTheme }],
    ['a given colour', 'rgb(255, 0, 0)', { fabColor: '#ff0000' }, { theme: darkTheme }],
  ])('the single button with %s is %s', async (_n, color, props, theme) => {
    const pressed = vi.fn();
    frame({ fabIcon: FaGlyphs.check, onFabPressed: pressed, ...props }, theme);
    const fab = screen.getByTestId('zq-scaffold-fab');
    expect(fab).toHaveStyle({ backgroundColor: color, width: '56px' });
    expect(fab.querySelector('[data-icon]')).toHaveStyle({
      color: 'rgb(255, 255, 255)',
      fontSize: '20px',
    });
    await userEvent.click(fab);
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  // The usual margin is 16. A docked place drops to -28, half of the 56-high button, so that it
  // straddles the bar's top edge; without a bar, centerDocked falls back to 16.
  it.each([
    [ZQFabLocation.endFloat, false, { right: '16px', bottom: '16px' }],
    [ZQFabLocation.startFloat, false, { left: '16px', bottom: '16px' }],
    [ZQFabLocation.centerFloat, false, { left: '50%', bottom: '16px' }],
    [ZQFabLocation.endDocked, true, { right: '16px', bottom: '-28px' }],
    [ZQFabLocation.centerDocked, true, { left: '50%', bottom: '-28px' }],
    [ZQFabLocation.centerDocked, false, { left: '50%', bottom: '16px' }],
  ])('%s (bottom bar %s) places the area at %j', (fabLocation, bar, style) => {
    frame({
      fabIcon: FaGlyphs.check,
      fabLocation,
      bottomNavigationBar: bar ? <footer>barra</footer> : undefined,
    });
    expect(screen.getByTestId('zq-scaffold-fab-area')).toHaveStyle(style);
  });
});

describe('ZQFabMenu', () => {
  // Finds the main button by its closed name, so it throws if the menu is already open.
  const openMenu = () => userEvent.click(screen.getByRole('button', { name: 'Abrir menu' }));
  // The pattern fits both "Abrir menu" and "Fechar menu", but not the magnifier's "Menu", as it is
  // case-sensitive.
  const isOpen = () =>
    screen.getByRole('button', { name: /menu$/ }).getAttribute('aria-expanded') === 'true';

  it('opens and closes with its main button, over a dimmed barrier that a tap closes', async () => {
    frame({ fabMenuButtons: [entry()] });
    // The barrier is in the document even while closed, transparent and letting taps through, so
    // one reference serves the whole test.
    const barrier = screen.getByTestId('zq-fab-menu-barrier');
    expect(barrier).toHaveStyle({ opacity: '0', pointerEvents: 'none' });
    await openMenu();
    expect(isOpen()).toBe(true);
    expect(barrier).toHaveStyle({ opacity: '0.5' });
    await userEvent.click(screen.getByRole('button', { name: 'Fechar menu' }));
    expect(isOpen()).toBe(false);
    await openMenu();
    fireEvent.click(barrier);
    expect(isOpen()).toBe(false);
  });

  it('runs an entry, then closes; the first entry sits nearest the main button', async () => {
    const order: string[] = [];
    frame({
      fabMenuButtons: [
        entry({ heroTag: 'checkin', label: 'Check-in', onPressed: () => order.push('checkin') }),
        entry({
          heroTag: 'cancelarRota',
          label: 'Cancelar rota',
          onPressed: () => order.push('cancelar'),
        }),
      ],
    });
    const list = screen.getByTestId('zq-fab-menu-entries');
    // column-reverse puts the first child at the bottom, beside the main button; the check below
    // confirms that document order is the order given.
    expect(list).toHaveStyle({ flexDirection: 'column-reverse' });
    expect(
      [...list.querySelectorAll('[data-hero-tag]')].map((b) => b.getAttribute('data-hero-tag')),
    ).toEqual(['checkin', 'cancelarRota']);
    await openMenu();
    await userEvent.click(screen.getByRole('button', { name: 'Cancelar rota' }));
    expect(order).toEqual(['cancelar']);
    expect(isOpen()).toBe(false);
  });

  it('a disabled entry is shown but neither its button nor its label runs it', async () => {
    const onPressed = vi.fn();
    frame({ fabMenuButtons: [entry({ label: 'Novo Pedido', disabled: true, onPressed })] });
    await openMenu();
    expect(screen.getByRole('button', { name: 'Novo Pedido' })).toBeDisabled();
    // A tap on the label must neither run the entry nor close the menu.
    fireEvent.click(screen.getByTestId('zq-fab-menu-label'));
    expect(onPressed).not.toHaveBeenCalled();
    expect(isOpen()).toBe(true);
  });

  it('while open, the back action closes the menu and keeps the page', async () => {
    const { navigator } = frame({ fabMenuButtons: [entry()] });
    act(
      () =>
        void navigator.push(
          pageRoute(() => <ZQScaffold showMenuButton={false} fabMenuButtons={[entry()]} />),
        ),
    );
    await userEvent.click(screen.getAllByRole('button', { name: 'Abrir menu' }).at(-1)!);
    // The first back action is spent on the menu, leaving 2 routes; the second one, with the menu
    // closed, removes the page.
    await act(() => navigator.maybePop());
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Abrir menu' })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
    await act(() => navigator.maybePop());
    expect(navigator.routes).toHaveLength(1);
  });

  it('on the first page too, the back action closes the open menu first', async () => {
    const { navigator } = frame({ fabMenuButtons: [entry()] });
    await openMenu();
    await act(() => navigator.maybePop());
    // The route count would be 1 even if the menu had stayed open, so this check is the one that
    // shows the back action reached it.
    expect(isOpen()).toBe(false);
    expect(navigator.routes).toHaveLength(1);
  });

  // An empty label draws no box at all, which the test maps to null; a line break in a label is
  // kept and shown through pre-line.
  it.each([
    ['', null],
    ['Observação\nCheck-in', 'Observação\nCheck-in'],
  ])('label %j gives label box %j', (label, text) => {
    frame({ fabMenuButtons: [entry({ label })] });
    const box = screen.queryByTestId('zq-fab-menu-label');
    expect(box?.textContent ?? null).toBe(text);
    if (box) expect(box).toHaveStyle({ whiteSpace: 'pre-line', borderRadius: '6px' });
  });

  // The label's text turns from white to black as its background turns from dark to light. The
  // main button has the same colours as the single floating button in each theme.
  it.each([
    ['light', {}, 'rgba(0, 0, 0, 0.54)', 'rgb(255, 255, 255)', 'rgb(40, 53, 147)'],
    ['dark', { theme: darkTheme }, 'rgba(255, 255, 255, 0.7)', 'rgb(0, 0, 0)', 'rgb(92, 107, 192)'],
  ])(
    'in a %s theme the label and main button colours follow the theme',
    (_n, theme, bg, ink, main) => {
      frame({ fabMenuButtons: [entry()] }, theme);
      expect(screen.getByTestId('zq-fab-menu-label')).toHaveStyle({
        backgroundColor: bg,
        color: ink,
      });
      expect(screen.getByRole('button', { name: 'Abrir menu' })).toHaveStyle({
        backgroundColor: main,
      });
    },
  );

  it('draws an entry with its icon, or its glyph at 18 on its colour', () => {
    frame({
      fabMenuButtons: [
        entry({ heroTag: 'a', label: 'A', icon: <i data-testid="proprio" /> }),
        entry({ heroTag: 'b', label: 'B', iconData: FaGlyphs.check, backgroundColor: '#ff0000' }),
      ],
    });
    // Entry a still carries the default glyph from entry(), so it shows that an own icon is drawn
    // when both are given.
    const [a, b] = [...document.querySelectorAll('[data-hero-tag]')] as HTMLElement[];
    expect(within(a).getByTestId('proprio')).toBeInTheDocument();
    expect(b).toHaveStyle({ backgroundColor: 'rgb(255, 0, 0)' });
    expect(b.querySelector('[data-icon]')).toHaveStyle({ fontSize: '18px' });
  });
});

describe('ZQScaffold taps', () => {
  it('a tap that no inner component takes hides the keyboard', async () => {
    frame({
      body: (
        <div>
          <input aria-label="Nome" />
          <p>texto solto</p>
        </div>
      ),
    });
    const input = screen.getByLabelText('Nome');
    await userEvent.click(input);
    expect(input).toHaveFocus();
    // fireEvent sends only the click and moves no focus itself, while userEvent would also blur
    // the input on pressing plain text. The focus is therefore lost through the frame's own click
    // handler.
    fireEvent.click(screen.getByText('texto solto'));
    expect(input).not.toHaveFocus();
  });
});
