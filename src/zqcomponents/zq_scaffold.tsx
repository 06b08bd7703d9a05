import { AppBar, Box, Drawer, Fab } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import {
  Children,
  type MouseEvent,
  type ReactNode,
  type Ref,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { type AppRoute, useNavigator, useRoute } from '../framework/navigator';
import { ZQFabLocation } from './enum/zq_fab_location';
import { FaGlyphs, type IconData, ZQIcon } from './icons';
import { MENU_ROUTE } from './menu_route';
import { closeOwnRoute } from './route_utils';
import { ZQButtonIconCircle } from './zq_button_icon_circle';
import { ZQFabMenu, type ZQFabMenuButton, ZQFabMenuBarrier, ZQFabMenuFlag } from './zq_fab_menu';

/** What a screen can do with its frame from code. */
export interface ZQScaffoldHandle {
  openEndDrawer(): void;
  closeEndDrawer(): void;
}

export interface ZQScaffoldProps {
  /** Opens the end drawer from code; only in the frame without the back arrow. */
  scaffoldKey?: Ref<ZQScaffoldHandle>;
  title?: string;
  /** Shown instead of `title`. */
  titleWidget?: ReactNode;
  body?: ReactNode;
  /** Side panel from the end edge; only in the frame without the back arrow. */
  endDrawer?: ReactNode;
  bottomNavigationBar?: ReactNode;
  /** Space around the title; 0 with the back arrow, 12 without, when absent. */
  titleSpacing?: number;
  centerTitle?: boolean;
  actions?: ReactNode[];
  /** Background of the single floating button. */
  fabColor?: string;
  fabLocation?: ZQFabLocation;
  /** What the back arrow does; closing the page when absent. */
  onBack?: () => unknown;
  fabIcon?: IconData;
  /** Accessible name of the single floating button. */
  fabLabel?: string;
  onFabPressed?: () => unknown;
  fabMenuButtons?: readonly ZQFabMenuButton[];
  withBackButton?: boolean;
  /** Shows the magnifier that opens the module menu. */
  showMenuButton: boolean;
  showFab?: boolean;
}

const APP_BAR_HEIGHT = 44;
export { MENU_ROUTE };
const FAB_MARGIN = 16;

// Taps on these are taken by the component itself; any other tap hides the keyboard. A field's
// frame counts as the field: a tap on its label or outline focuses its input.
const TAKES_TAPS =
  'input, textarea, select, button, a[href], label, [role="button"], [role="combobox"], ' +
  '[role="option"], [role="checkbox"], [role="switch"], [role="slider"], [contenteditable="true"], ' +
  '.MuiFormControl-root, .MuiInputBase-root';

function hideKeyboard(event: MouseEvent<HTMLElement>): void {
  const target = event.target as Element | null;
  if (target?.closest?.(TAKES_TAPS)) return;
  const active = document.activeElement;
  if (
    active instanceof HTMLElement &&
    active.matches('input, textarea, [contenteditable="true"]')
  ) {
    active.blur();
  }
}

/** Closes the page's own entry: a toast above it is not closed instead, the first page never. */
function closePage(route: AppRoute): void {
  if (!route.isFirst) closeOwnRoute(route);
}

/** The frame of every screen: app bar, content, bottom bar and floating area. */
export function ZQScaffold({
  scaffoldKey,
  title,
  titleWidget,
  body,
  endDrawer,
  bottomNavigationBar,
  titleSpacing,
  centerTitle = true,
  actions,
  fabColor,
  fabLocation = ZQFabLocation.endFloat,
  onBack,
  fabIcon,
  fabLabel,
  onFabPressed,
  fabMenuButtons,
  withBackButton = true,
  showMenuButton,
  showFab = true,
}: ZQScaffoldProps) {
  const theme = useTheme();
  const route = useRoute();
  const hostNavigator = useNavigator();
  const navigator = route.navigator ?? hostNavigator;
  const primary = theme.palette.primary.main;
  const dark = theme.palette.mode === 'dark';
  const root = useRef<HTMLDivElement>(null);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [menuOpen] = useState(() => new ZQFabMenuFlag());

  const drawer = withBackButton ? undefined : endDrawer;
  useImperativeHandle(
    withBackButton ? undefined : scaffoldKey,
    () => ({
      openEndDrawer: () => setDrawerOpen(true),
      closeEndDrawer: () => setDrawerOpen(false),
    }),
    [],
  );

  const spacing = titleSpacing ?? (withBackButton ? 0 : 12);
  const menuButtons = fabMenuButtons ?? [];
  const floating = !showFab ? null : fabIcon ? 'single' : menuButtons.length > 0 ? 'menu' : null;

  const leading = withBackButton ? (
    <Box sx={{ width: 44, flexShrink: 0 }}>
      <ZQButtonIconCircle
        icon={FaGlyphs.arrowLeft}
        width={44}
        height={44}
        iconSize={18}
        iconColor={primary}
        ariaLabel="Voltar"
        onTap={() => (onBack ? void onBack() : closePage(route))}
      />
    </Box>
  ) : null;

  const titleBox = (
    <Box
      component="h1"
      data-testid="zq-scaffold-title"
      sx={{
        m: 0,
        px: `${spacing}px`,
        minWidth: 0,
        ...(titleWidget
          ? // Clipped sideways only: a title widget's hit area may pass above and below.
            { overflowX: 'clip', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }
          : // A long title takes a second line of the bar before it is cut.
            {
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 2,
              lineHeight: 1.15,
              overflowWrap: 'anywhere',
            }),
        fontSize: 18,
        fontWeight: 700,
        color: withBackButton ? primary : theme.palette.zq.appBarTitle,
        textAlign: centerTitle ? 'center' : 'left',
      }}
    >
      {titleWidget ?? title ?? ''}
    </Box>
  );

  const actionsBox = (
    <Box
      data-testid="zq-scaffold-actions"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}
    >
      {showMenuButton && (
        <ZQButtonIconCircle
          icon={FaGlyphs.magnifyingGlass}
          width={44}
          height={44}
          iconSize={20}
          iconColor={primary}
          ariaLabel="Menu"
          onTap={() => void navigator.pushNamed(MENU_ROUTE)}
        />
      )}
      {Children.toArray(actions)}
      <Box data-testid="zq-scaffold-actions-gap" sx={{ width: 8, flexShrink: 0 }} />
    </Box>
  );

  const docked =
    fabLocation === ZQFabLocation.endDocked || fabLocation === ZQFabLocation.centerDocked;
  const horizontal =
    fabLocation === ZQFabLocation.startFloat
      ? { left: FAB_MARGIN }
      : fabLocation === ZQFabLocation.centerFloat || fabLocation === ZQFabLocation.centerDocked
        ? { left: '50%', transform: 'translateX(-50%)' }
        : { right: FAB_MARGIN };
  const vertical = docked && bottomNavigationBar ? { bottom: -28 } : { bottom: FAB_MARGIN };

  return (
    <Box
      ref={root}
      data-testid="zq-scaffold"
      onClick={hideKeyboard}
      sx={{
        position: 'relative',
        isolation: 'isolate',
        height: '100%',
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        bgcolor: 'background.default',
      }}
    >
      <AppBar
        position="static"
        // Below the status bar and clear of a notch on the sides when drawn edge to edge.
        sx={{
          height: `calc(${APP_BAR_HEIGHT}px + env(safe-area-inset-top, 0px))`,
          pt: 'env(safe-area-inset-top, 0px)',
          px: 'env(safe-area-inset-left, 0px) env(safe-area-inset-right, 0px)',
          flexShrink: 0,
          justifyContent: 'center',
        }}
      >
        <Box
          sx={{
            height: APP_BAR_HEIGHT,
            display: 'grid',
            alignItems: 'center',
            // A centred title is centred on the whole bar, not between its neighbours.
            gridTemplateColumns: centerTitle ? '1fr auto 1fr' : 'auto 1fr auto',
          }}
        >
          <Box sx={{ display: 'flex', justifySelf: 'start' }}>{leading}</Box>
          {titleBox}
          <Box sx={{ justifySelf: 'end' }}>{actionsBox}</Box>
        </Box>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Box component="main" sx={{ position: 'absolute', inset: 0, overflow: 'auto' }}>
          {body}
        </Box>
        {floating && (
          <Box
            data-testid="zq-scaffold-fab-area"
            data-location={fabLocation}
            sx={{
              position: 'absolute',
              zIndex: 6,
              pointerEvents: 'none',
              ...horizontal,
              ...vertical,
            }}
          >
            {floating === 'single' ? (
              // Marked like a bottom bar: a bottom toast rises above the button, never over it.
              <Fab
                data-testid="zq-scaffold-fab"
                data-zq-bottom-bar
                aria-label={fabLabel}
                onClick={() => void onFabPressed?.()}
                sx={{
                  pointerEvents: 'auto',
                  width: 56,
                  height: 56,
                  color: '#FFFFFF',
                  bgcolor: fabColor ?? (dark ? 'primary.dark' : 'primary.main'),
                  '&:hover': { bgcolor: fabColor ?? (dark ? 'primary.dark' : 'primary.main') },
                }}
              >
                <ZQIcon icon={fabIcon!} size={20} color="#FFFFFF" />
              </Fab>
            ) : (
              <ZQFabMenu buttons={menuButtons} open={menuOpen} />
            )}
          </Box>
        )}
      </Box>
      {bottomNavigationBar && (
        // Marked so a bottom toast rises above it instead of covering its buttons.
        <Box
          data-zq-bottom-bar
          sx={{
            flexShrink: 0,
            pb: 'env(safe-area-inset-bottom, 0px)',
            pl: 'env(safe-area-inset-left, 0px)',
            pr: 'env(safe-area-inset-right, 0px)',
            bgcolor: 'background.default',
          }}
        >
          {bottomNavigationBar}
        </Box>
      )}
      {floating === 'menu' && <ZQFabMenuBarrier open={menuOpen} />}
      {drawer !== undefined && (
        <Drawer
          anchor="right"
          open={drawerOpen}
          onClose={() => setDrawerOpen(false)}
          container={() => root.current}
          disablePortal
          sx={{ position: 'absolute', '& .MuiBackdrop-root': { position: 'absolute' } }}
          // No elevation tint in dark: the panel is the theme's paper, which its texts are checked on.
          slotProps={{ paper: { sx: { position: 'absolute', backgroundImage: 'none' } } }}
        >
          {drawer}
        </Drawer>
      )}
    </Box>
  );
}
