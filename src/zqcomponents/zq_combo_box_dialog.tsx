import {
  Box,
  Button,
  Divider,
  InputAdornment,
  List,
  ListItemButton,
  ListItemText,
  TextField,
  Typography,
} from '@mui/material';
import { type UIEvent, useLayoutEffect, useRef, useState } from 'react';
import {
  appNavigator,
  type Navigator,
  showDialog,
  useNavigator,
  useRoute,
} from '../framework/navigator';
import { FaGlyphs, ZQIcon } from './icons';
import type { WithLabel } from './kv';
import { closeOwnRoute } from './route_utils';

// Rows are built a page at a time as the list scrolls, filtering only what they show.
const ROWS_PER_PAGE = 60;
// The dialog's frame, its inset from the screen edges included, is at most this big.
const MAX_FRAME = 600;
const INSET_X = 40;
const INSET_Y = 24;

/** An item is listed when its label, in lower case, holds the filter text in lower case. */
function matchesFilter(label: string, filter: string): boolean {
  return filter === '' || label.toLowerCase().includes(filter.toLowerCase());
}

function firstMatches<T extends WithLabel>(
  items: readonly T[],
  filter: string,
  count: number,
): T[] {
  const out: T[] = [];
  for (const item of items) {
    if (out.length >= count) break;
    if (matchesFilter(item.label, filter)) out.push(item);
  }
  return out;
}

interface DialogComboboxProps<T extends WithLabel> {
  title: string;
  items: readonly T[];
  onPicked: (item: T) => void;
}

function DialogCombobox<T extends WithLabel>({ title, items, onPicked }: DialogComboboxProps<T>) {
  const route = useRoute();
  const [filter, setFilter] = useState('');
  const [shown, setShown] = useState(ROWS_PER_PAGE);
  const box = useRef<HTMLDivElement>(null);
  const [screenSize, setScreenSize] = useState({
    width: window.innerWidth,
    height: window.innerHeight,
  });
  // The app may be a phone-wide column of a wider window: measure the navigator's area.
  useLayoutEffect(() => {
    const area = box.current?.closest('[data-navigator]')?.getBoundingClientRect();
    if (area && area.width > 0 && area.height > 0) {
      setScreenSize({ width: area.width, height: area.height });
    }
  }, []);
  const rows = firstMatches(items, filter, shown);

  const close = () => closeOwnRoute(route);

  const onScroll = (event: UIEvent<HTMLElement>) => {
    const el = event.currentTarget;
    if (rows.length >= shown && el.scrollTop + el.clientHeight >= el.scrollHeight - 200) {
      setShown((n) => n + ROWS_PER_PAGE);
    }
  };

  return (
    <Box
      ref={box}
      sx={{
        width: Math.min(MAX_FRAME, screenSize.width) - 2 * INSET_X,
        height: Math.min(MAX_FRAME, screenSize.height) - 2 * INSET_Y,
        bgcolor: 'background.paper',
        borderRadius: '8px',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        boxShadow: 24,
      }}
    >
      <Typography
        component="h2"
        sx={{ mt: '8px', textAlign: 'center', fontSize: 16, fontWeight: 500 }}
      >
        {title}
      </Typography>
      <Box sx={{ p: '8px' }}>
        <TextField
          fullWidth
          size="small"
          variant="standard"
          placeholder="Filtrar..."
          value={filter}
          onChange={(event) => {
            setFilter(event.target.value);
            setShown(ROWS_PER_PAGE);
          }}
          slotProps={{
            htmlInput: { 'aria-label': 'Filtrar...', autoComplete: 'off', style: { padding: 0 } },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <ZQIcon icon={FaGlyphs.magnifyingGlass} size={18} />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <List dense disablePadding onScroll={onScroll} sx={{ flex: 1, overflowY: 'auto' }}>
        {rows.map((item, index) => (
          <li key={index}>
            <ListItemButton
              onClick={() => {
                onPicked(item);
                close();
              }}
            >
              <ListItemText primary={item.label} />
            </ListItemButton>
            <Divider sx={{ borderColor: 'grey.400' }} />
          </li>
        ))}
      </List>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: '4px 8px' }}>
        <Button color="primary" onClick={close}>
          FECHAR
        </Button>
      </Box>
    </Box>
  );
}

/** The navigator nearest to the calling component, or the application's one. */
export function useNearestNavigator(): Navigator {
  try {
    return useNavigator();
  } catch {
    return appNavigator;
  }
}

/**
 * Opens the search dialog over the current page of `navigator`. `onPicked` runs with the
 * tapped row before the dialog closes; "FECHAR", the barrier and back close it with nothing.
 */
export function openComboboxDialog<T extends WithLabel>(
  navigator: Navigator,
  title: string,
  items: readonly T[],
  onPicked: (item: T) => void,
): Promise<unknown> {
  return showDialog(() => <DialogCombobox title={title} items={items} onPicked={onPicked} />, {
    navigator,
    label: title,
    barrierDismissible: true,
  });
}
