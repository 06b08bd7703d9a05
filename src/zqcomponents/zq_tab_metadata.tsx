import { Box, Tabs } from '@mui/material';
import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { ChangeNotifier } from '../framework/change_notifier';
import { useProvided } from '../framework/provide';

/** The selected tab of a tab bar and its tab view; provide it above both. */
export class TabController extends ChangeNotifier {
  private selected = 0;

  constructor(readonly length: number) {
    super();
  }

  get index(): number {
    return this.selected;
  }

  /** Selects the tab at `value` (brought into range); the bar and the view follow. */
  animateTo(value: number): void {
    const next = Math.max(0, Math.min(this.length - 1, value));
    if (next === this.selected || this.length === 0) return;
    this.selected = next;
    this.notifyListeners();
  }
}

/** The tabs of the tab controller in scope, as a bar. */
export function TabBar({ tabs }: { tabs: readonly ReactElement[] }) {
  const controller = useProvided(TabController);
  if (tabs.length === 0) return null;
  return (
    <Tabs
      value={controller.index}
      onChange={(_, index: number) => controller.animateTo(index)}
      variant="fullWidth"
    >
      {tabs}
    </Tabs>
  );
}

/** One full-width page per tab, switched by swiping sideways or by the tab controller in scope. */
export function TabBarView({ bodies }: { bodies: readonly ReactNode[] }) {
  const controller = useProvided(TabController);
  const strip = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout>>(undefined);
  // The page the strip glides to after a change of tab, until it gets there or the user swipes.
  // On a busy phone the glide's frames can be far apart, and a pause mid-way must not be taken
  // for a swipe that settled there: that would send the tab just chosen back.
  const glide = useRef<number>(undefined);
  const index = controller.index;

  useEffect(() => () => clearTimeout(settle.current), []);

  useEffect(() => {
    const element = strip.current;
    if (!element || element.clientWidth === 0) return;
    const left = index * element.clientWidth;
    if (Math.abs(element.scrollLeft - left) <= 1) return;
    glide.current = index;
    element.scrollTo({ left, behavior: 'smooth' });
  }, [index]);

  const swiped = () => {
    glide.current = undefined;
  };

  // The page that a swipe settles on becomes the selected tab.
  const onScroll = () => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const element = strip.current;
      if (!element || element.clientWidth === 0) return;
      const page = Math.round(element.scrollLeft / element.clientWidth);
      if (glide.current !== undefined) {
        if (page === glide.current) glide.current = undefined;
        return;
      }
      controller.animateTo(page);
    }, 120);
  };

  return (
    <Box
      ref={strip}
      onScroll={onScroll}
      onTouchMove={swiped}
      onWheel={(e) => {
        if (e.deltaX !== 0) swiped();
      }}
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {bodies.map((body, i) => (
        <Box
          key={i}
          role="tabpanel"
          aria-hidden={i !== index}
          sx={{ flex: '0 0 100%', width: '100%', overflowY: 'auto', scrollSnapAlign: 'start' }}
        >
          {body}
        </Box>
      ))}
    </Box>
  );
}

/** One tab of a page: what the bar shows and the page under it. */
export interface TabMetadataElement {
  tab: ReactElement;
  body: ReactNode;
}

export function getTabsFromElements(
  elements: readonly TabMetadataElement[],
): readonly ReactElement[] {
  return Object.freeze(elements.map((e) => e.tab));
}

export function getTabBodiesFromElements(
  elements: readonly TabMetadataElement[],
): readonly ReactNode[] {
  return Object.freeze(elements.map((e) => e.body));
}

export function defaultToTabBarView(bodies: readonly ReactNode[]): ReactElement {
  return <TabBarView bodies={bodies} />;
}

/**
 * The tabs of one page as two parallel, unchangeable lists built from one list of elements, so
 * a tab left out (by permission, say) takes its body with it.
 */
export class TabMetadata {
  private constructor(
    readonly tabs: readonly ReactElement[],
    readonly tabBodies: readonly ReactNode[],
    readonly toTabBarView: (bodies: readonly ReactNode[]) => ReactElement,
  ) {}

  static fromElements(elements: readonly TabMetadataElement[]): TabMetadata {
    return new TabMetadata(
      getTabsFromElements(elements),
      getTabBodiesFromElements(elements),
      defaultToTabBarView,
    );
  }

  /** The tab view of the bodies (not the bar of the tabs). */
  get tabBar(): ReactElement {
    return this.toTabBarView(this.tabBodies);
  }

  get length(): number {
    return this.tabs.length;
  }
}
