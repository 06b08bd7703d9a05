import { Box, Fab } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useListenable, ValueNotifier } from '../framework/change_notifier';
import { usePopGuard } from '../framework/navigator';
import { alvoDeToque } from './zq_alvo_toque';
import { type IconData, ZQIcon } from './icons';

/** One entry of a page's speed-dial menu. */
export interface ZQFabMenuButton {
  /** Identity tag of the entry's button ("novopedido", "checkin"...). */
  heroTag: string;
  backgroundColor: string;
  /** Wins over `iconData`. */
  icon?: ReactNode;
  /** Drawn at size 18 when `icon` is absent. */
  iconData?: IconData;
  visible: boolean;
  /** May hold a line break; the empty text shows no label. */
  label: string;
  onPressed: () => unknown;
  /** Shown greyed and not chosen while its screen may not be opened yet. */
  disabled?: boolean;
}

/** The menu's open/closed flag; created closed, shared by the menu, its entries and the barrier. */
export class ZQFabMenuFlag extends ValueNotifier<boolean> {
  constructor() {
    super(false);
  }

  setOpen(open: boolean): void {
    this.value = open;
  }

  toggle(): void {
    this.value = !this.value;
  }
}

const OPEN_MS = 150;
const MAIN_SIZE = 56;
const ENTRY_SIZE = 40;

export interface ZQFabMenuProps {
  buttons: readonly ZQFabMenuButton[];
  /** The open/closed flag, shared with the dimmed barrier. */
  open: ZQFabMenuFlag;
}

/** The speed-dial menu: a main button that opens its entries upward. Built only by ZQScaffold. */
export function ZQFabMenu({ buttons, open }: ZQFabMenuProps) {
  const theme = useTheme();
  useListenable(open);
  const isOpen = open.value;
  const dark = theme.palette.mode === 'dark';

  // While open, the back action closes the menu and leaves the page where it is.
  usePopGuard(() => {
    if (!open.value) return true;
    open.setOpen(false);
    return false;
  });

  const entries = buttons.filter((b) => b.visible);
  const choose = (button: ZQFabMenuButton) => {
    if (button.disabled) return;
    void button.onPressed();
    open.setOpen(false);
  };

  return (
    // The closed entries keep their room above the button: that room must not take the taps
    // meant for the page beneath.
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        gap: '16px',
        pointerEvents: 'none',
      }}
    >
      {/* Open, the entries count as a bottom bar: a toast rises above them instead of covering
          the lowest ones for its whole life. Closed, the main button alone does (below). */}
      <Box
        data-testid="zq-fab-menu-entries"
        data-zq-bottom-bar={isOpen ? '' : undefined}
        aria-hidden={!isOpen}
        sx={{
          pointerEvents: isOpen ? 'auto' : 'none',
          display: 'flex',
          flexDirection: 'column-reverse',
          alignItems: 'flex-end',
          gap: '12px',
          pr: `${(MAIN_SIZE - ENTRY_SIZE) / 2}px`,
          visibility: isOpen ? 'visible' : 'hidden',
          transition: `visibility 0ms linear ${isOpen ? 0 : OPEN_MS}ms`,
        }}
      >
        {entries.map((button, i) => (
          <Box
            key={button.heroTag}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '12px',
              opacity: isOpen ? 1 : 0,
              transform: isOpen ? 'none' : 'scale(0.6) translateY(16px)',
              // Each entry comes into view in turn while the menu opens.
              transition: `opacity ${OPEN_MS / 2}ms, transform ${OPEN_MS / 2}ms`,
              transitionDelay: isOpen ? `${(i * OPEN_MS) / Math.max(1, entries.length)}ms` : '0ms',
            }}
          >
            {button.label !== '' && (
              <Box
                data-testid="zq-fab-menu-label"
                onClick={() => choose(button)}
                sx={{
                  borderRadius: '6px',
                  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
                  p: '4px 8px',
                  fontSize: 14,
                  whiteSpace: 'pre-line',
                  textAlign: 'right',
                  cursor: button.disabled ? 'default' : 'pointer',
                  opacity: button.disabled ? 0.5 : 1,
                  bgcolor: dark ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.54)',
                  color: dark ? '#000000' : '#FFFFFF',
                }}
              >
                {button.label}
              </Box>
            )}
            <Fab
              size="small"
              data-hero-tag={button.heroTag}
              aria-label={button.label.replace(/\n/g, ' ') || button.heroTag}
              tabIndex={isOpen ? 0 : -1}
              disabled={button.disabled}
              onClick={() => choose(button)}
              sx={{
                width: ENTRY_SIZE,
                height: ENTRY_SIZE,
                minHeight: ENTRY_SIZE,
                ...alvoDeToque,
                bgcolor: button.backgroundColor,
                color: '#FFFFFF',
                '&:hover': { bgcolor: button.backgroundColor },
                '&.Mui-disabled': {
                  bgcolor: button.backgroundColor,
                  color: '#FFFFFF',
                  opacity: 0.45,
                },
              }}
            >
              {button.icon ??
                (button.iconData ? <ZQIcon icon={button.iconData} size={18} /> : null)}
            </Fab>
          </Box>
        ))}
      </Box>
      <Fab
        data-zq-bottom-bar
        aria-label={isOpen ? 'Fechar menu' : 'Abrir menu'}
        aria-expanded={isOpen}
        onClick={() => open.toggle()}
        sx={{
          pointerEvents: 'auto',
          width: MAIN_SIZE,
          height: MAIN_SIZE,
          boxShadow: 6,
          color: '#FFFFFF',
          bgcolor: dark ? 'primary.dark' : 'primary.main',
          '&:hover': { bgcolor: dark ? 'primary.dark' : 'primary.main' },
        }}
      >
        <MenuCloseIcon open={isOpen} />
      </Fab>
    </Box>
  );
}

/** The dimmed screen behind an open menu; a tap on it closes the menu. */
export function ZQFabMenuBarrier({ open }: { open: ZQFabMenuFlag }) {
  useListenable(open);
  return (
    <Box
      data-testid="zq-fab-menu-barrier"
      aria-hidden
      onClick={() => open.setOpen(false)}
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 5,
        bgcolor: '#000000',
        opacity: open.value ? 0.5 : 0,
        pointerEvents: open.value ? 'auto' : 'none',
        transition: `opacity ${OPEN_MS}ms linear`,
      }}
    />
  );
}

/** Three bars that turn into a cross as the menu opens. */
function MenuCloseIcon({ open }: { open: boolean }) {
  const bar = (transform: string, opacity = 1) => (
    <Box
      component="span"
      sx={{
        position: 'absolute',
        left: 3,
        width: 18,
        height: 2,
        borderRadius: 1,
        bgcolor: 'currentColor',
        top: 11,
        opacity,
        transform,
        transition: `transform ${OPEN_MS}ms, opacity ${OPEN_MS}ms`,
      }}
    />
  );
  return (
    <Box
      component="span"
      aria-hidden
      data-open={open}
      sx={{ position: 'relative', width: 24, height: 24 }}
    >
      {bar(open ? 'rotate(45deg)' : 'translateY(-6px)')}
      {bar('none', open ? 0 : 1)}
      {bar(open ? 'rotate(-45deg)' : 'translateY(6px)')}
    </Box>
  );
}
