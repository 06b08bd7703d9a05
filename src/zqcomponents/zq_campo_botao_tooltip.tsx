/*
 * Lays out a field with an optional button that opens an explanatory tooltip for a limited time.
 * The button's tap and the page's handle go through the same show function, which opens the
 * tooltip and starts the timer that closes it. Hover, focus and touch are switched off as
 * triggers, so the open state decides alone when it is seen.
 */
import { Box, Tooltip } from '@mui/material';
import {
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { FaGlyphs } from './icons';
import { ZQButtonIconCircle } from './zq_button_icon_circle';

/** What the page can do with the tooltip through its key. */
export interface ZQTooltipHandle {
  show(): void;
}

export interface ZQCampoBotaoTooltipProps {
  child: ReactNode;
  message: string;
  showTooltip: boolean;
  /** Lets the page open the tooltip from code too. */
  tooltipKey?: Ref<ZQTooltipHandle>;
}

const SHOW_FOR_MS = 5000;

/** A field followed, when asked, by an information button whose tooltip explains it. */
export function ZQCampoBotaoTooltip({
  child,
  message,
  showTooltip,
  tooltipKey,
}: ZQCampoBotaoTooltipProps) {
  const [open, setOpen] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const show = useCallback(() => {
    // Drops the earlier countdown, so a second tap after 4 s keeps the tooltip open for 5 s more
    // instead of 1.
    clearTimeout(timer.current);
    setOpen(true);
    timer.current = setTimeout(() => setOpen(false), SHOW_FOR_MS);
  }, []);
  useImperativeHandle(tooltipKey, () => ({ show }), [show]);
  // Unmounting cancels a pending close, so the timer does not outlive the component.
  useEffect(() => () => clearTimeout(timer.current), []);

  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '2px' }}>
      {child}
      {showTooltip && (
        <Tooltip
          title={message}
          open={open}
          placement="top"
          arrow
          disableFocusListener
          disableHoverListener
          disableTouchListener
          onClose={() => setOpen(false)}
        >
          <span>
            <ZQButtonIconCircle
              icon={FaGlyphs.circleInfo}
              width={48}
              height={48}
              iconSize={30}
              onTap={show}
              ariaLabel="Informação"
            />
          </span>
        </Tooltip>
      )}
    </Box>
  );
}
