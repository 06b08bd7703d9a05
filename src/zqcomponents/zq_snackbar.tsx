import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import {
  type PointerEvent,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { type AppRoute, type Navigator, transparentRoute } from '../framework/navigator';
import { ZQSnackbarPosition } from './enum/zq_snackbar_position';
import { ZQSnackbarType } from './enum/zq_snackbar_type';
import { FaGlyphs, type IconData, ZQIcon } from './icons';
import { closeOwnRoute } from './route_utils';
import { black, green, grey, red, white, yellow } from './zq_colors';

interface ZQSnackbarLook {
  background: string;
  text: string;
  icon: IconData;
  iconColor: string;
}

/** The kind alone decides the look of a toast. */
const ZQ_SNACKBAR_LOOKS: Record<ZQSnackbarType, ZQSnackbarLook> = {
  [ZQSnackbarType.info]: {
    background: grey[850],
    text: white,
    icon: FaGlyphs.circleInfo,
    iconColor: white,
  },
  [ZQSnackbarType.success]: {
    background: green[700],
    text: white,
    icon: FaGlyphs.check,
    iconColor: white,
  },
  [ZQSnackbarType.warning]: {
    background: yellow[800],
    text: black,
    icon: FaGlyphs.triangleExclamation,
    iconColor: black,
  },
  [ZQSnackbarType.error]: {
    background: red[700],
    text: white,
    icon: FaGlyphs.circleExclamation,
    iconColor: white,
  },
};

export interface ZQSnackbarArgs {
  /** The navigator nearest to the screen that shows the toast. */
  context: Navigator;
  message?: string;
  type: ZQSnackbarType;
  /** A button at the end of the toast. */
  actionButton?: ReactNode;
  position?: ZQSnackbarPosition;
}

/** How long a toast stays before it removes itself. */
export const SNACKBAR_LIFETIME_MS = 10_000;
const SLIDE_MS = 1000;
const SWIPE_MS = 200;
const EASE_OUT_CIRC = 'cubic-bezier(0.075, 0.82, 0.165, 1)';

/**
 * Shows a toast at once as a transparent entry on top of `context`'s stack and returns; nothing
 * is kept. The entry leaves by itself after 10 s, by a horizontal swipe or by the back action.
 */
export function ZQSnackbar({
  context,
  message,
  type,
  actionButton,
  position = ZQSnackbarPosition.BOTTOM,
}: ZQSnackbarArgs): void {
  const route: AppRoute = transparentRoute(
    () => (
      <ZQToast
        route={route}
        message={message ?? ''}
        type={type}
        actionButton={actionButton}
        position={position}
      />
    ),
    // The host keeps the leaving toast drawn while it slides out.
    { reverseTransitionMs: SLIDE_MS, label: message },
  );
  void context.push(route);
}

const pulse = keyframes`0% { opacity: 1; } 50% { opacity: 0.4; } 100% { opacity: 1; }`;
const fromTop = keyframes`from { transform: translateY(-120%); } to { transform: none; }`;
const toTop = keyframes`from { transform: none; } to { transform: translateY(-120%); }`;
const fromBottom = keyframes`from { transform: translateY(120%); } to { transform: none; }`;
const toBottom = keyframes`from { transform: none; } to { transform: translateY(120%); }`;

/** Height of the on-screen keyboard, so a bottom toast stays above it. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!viewport) return;
    const update = () =>
      setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/**
 * How far the bottom bar of the page underneath reaches up from the bottom of the toast's layer,
 * so a bottom toast sits above it and never takes the taps meant for its buttons.
 */
function useBottomBarInset(ref: RefObject<HTMLElement | null>): number {
  const [inset, setInset] = useState(0);
  useLayoutEffect(() => {
    // Measured every frame while the toast lives: the page underneath may still be drawing its
    // bar (a page rebuilt after a synchronisation) or lose it.
    let frame = 0;
    const measure = () => {
      frame = requestAnimationFrame(measure);
      // The box the toast is placed in (its direct parent may draw no box of its own).
      const layer = ref.current?.offsetParent;
      if (!layer) return;
      const bottom = layer.getBoundingClientRect().bottom;
      let top = bottom;
      for (const bar of document.querySelectorAll<HTMLElement>('[data-zq-bottom-bar]')) {
        const r = bar.getBoundingClientRect();
        // A bar of a page hidden under another draws nothing and has no height.
        if (r.height > 0 && r.top < bottom) top = Math.min(top, r.top);
      }
      setInset(Math.max(0, bottom - top));
    };
    measure();
    return () => cancelAnimationFrame(frame);
  }, [ref]);
  return inset;
}

interface ZQToastProps {
  route: AppRoute;
  message: string;
  type: ZQSnackbarType;
  actionButton: ReactNode;
  position: ZQSnackbarPosition;
}

function ZQToast({ route, message, type, actionButton, position }: ZQToastProps) {
  const look = ZQ_SNACKBAR_LOOKS[type];
  const top = position === ZQSnackbarPosition.TOP;
  const keyboard = useKeyboardInset();
  const self = useRef<HTMLDivElement>(null);
  const bar = useBottomBarInset(self);
  const [dx, setDx] = useState(0);
  const [swiped, setSwiped] = useState(false);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ x: number; width: number } | null>(null);

  useEffect(() => {
    const timer = setTimeout(() => closeOwnRoute(route), SNACKBAR_LIFETIME_MS);
    return () => clearTimeout(timer);
  }, [route]);

  useEffect(() => {
    if (!swiped) return;
    const timer = setTimeout(() => closeOwnRoute(route), SWIPE_MS);
    return () => clearTimeout(timer);
  }, [swiped, route]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // A press on the toast's button is a tap on it: capturing it would take its click away.
    if (swiped || (e.target instanceof Element && e.target.closest('button'))) return;
    drag.current = { x: e.clientX, width: e.currentTarget.offsetWidth || 1 };
    setDragging(true);
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current) setDx(e.clientX - drag.current.x);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    drag.current = null;
    setDragging(false);
    if (!start) return;
    const moved = e.clientX - start.x;
    // A quarter of the width (or 60 px on a narrow toast) is a swipe; less springs back.
    if (Math.abs(moved) >= Math.min(60, start.width / 4)) {
      setDx(Math.sign(moved) * start.width * 1.2);
      setSwiped(true);
    } else {
      setDx(0);
    }
  };

  const slideIn = top ? fromTop : fromBottom;
  const slideOut = top ? toTop : toBottom;
  return (
    <Box
      ref={self}
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        ...(top
          ? { top: 'env(safe-area-inset-top, 0px)' }
          : bar > 0
            ? { bottom: `${bar + keyboard}px` }
            : { bottom: `calc(env(safe-area-inset-bottom, 0px) + ${keyboard}px)` }),
        p: '8px',
        pointerEvents: 'none',
        animation: `${slideIn} ${SLIDE_MS}ms ${EASE_OUT_CIRC} both`,
        '[data-exiting] &': { animation: `${slideOut} ${SLIDE_MS}ms ${EASE_OUT_CIRC} both` },
      }}
    >
      <Box
        role={type === ZQSnackbarType.error ? 'alert' : 'status'}
        data-testid="zq-snackbar"
        data-type={type}
        data-position={position}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        sx={{
          pointerEvents: 'auto',
          touchAction: 'pan-y',
          display: 'flex',
          alignItems: 'center',
          gap: '16px',
          p: '16px',
          borderRadius: '8px',
          bgcolor: look.background,
          color: look.text,
          boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3)',
          transform: `translateX(${dx}px)`,
          opacity: swiped ? 0 : 1,
          transition: dragging ? 'none' : `transform ${SWIPE_MS}ms ease-out, opacity ${SWIPE_MS}ms`,
          userSelect: 'none',
        }}
      >
        <ZQIcon
          icon={look.icon}
          size={20}
          color={look.iconColor}
          style={{ animation: `${pulse} 2000ms linear infinite` }}
        />
        <Box sx={{ flex: 1, minWidth: 0, fontSize: 14, lineHeight: 1.4, wordBreak: 'break-word' }}>
          {message}
        </Box>
        {actionButton}
      </Box>
    </Box>
  );
}
