import ExpandMore from '@mui/icons-material/ExpandMore';
import { Box, ButtonBase, Collapse } from '@mui/material';
import { isValidElement, memo, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ESTILO_BLOCO,
  iniciosDosBlocos,
  LINHAS_POR_BLOCO,
  mesmasLinhas,
} from './zq_blocos_de_linhas';
import { grey } from './zq_colors';
import { alvoDeToque } from './zq_alvo_toque';
import { type EdgeInsets, insetsToCss } from './zq_input_core';

// Entries are built in pages as the list scrolls towards them, not all at once.
const PAGE = 20;

export interface ZQTimelineProps {
  /** Absent: the height the holder gives. */
  height?: number;
  padding?: EdgeInsets;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** For a long list: the entries go in blocks, each laid out and painted on its own. */
  emBlocos?: boolean;
}

/** Records one under the other along a thin rail. */
export function ZQTimeline({
  height,
  padding,
  itemCount,
  itemBuilder,
  emBlocos = false,
}: ZQTimelineProps) {
  const [built, setBuilt] = useState(PAGE);
  const list = useRef<HTMLDivElement>(null);
  const sentinel = useRef<HTMLDivElement>(null);
  const shown =
    typeof IntersectionObserver === 'undefined' ? itemCount : Math.min(built, itemCount);

  useEffect(() => {
    const target = sentinel.current;
    if (!target || shown >= itemCount) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setBuilt((n) => n + PAGE);
      },
      { root: list.current, rootMargin: '200px' },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [shown, itemCount]);

  return (
    <Box
      ref={list}
      data-testid="zq-timeline"
      sx={{
        height: height ?? '100%',
        overflowY: 'auto',
        padding: insetsToCss(padding),
        boxSizing: 'border-box',
      }}
    >
      {!emBlocos
        ? Array.from({ length: shown }, (_, i) => <Entrada key={i} item={itemBuilder(i)} />)
        : iniciosDosBlocos(shown).map((inicio) => (
            <Bloco
              key={inicio}
              itens={Array.from({ length: Math.min(LINHAS_POR_BLOCO, shown - inicio) }, (_, i) =>
                itemBuilder(inicio + i),
              )}
            />
          ))}
      {shown < itemCount && <Box ref={sentinel} sx={{ height: 1 }} />}
    </Box>
  );
}

/** Two built entries draw the same: the same component with the same props, compared one by one. */
function mesmaEntrada(a: ReactNode, b: ReactNode): boolean {
  if (a === b) return true;
  if (!isValidElement(a) || !isValidElement(b) || a.type !== b.type || a.key !== b.key) {
    return false;
  }
  const pa = a.props as Record<string, unknown>;
  const pb = b.props as Record<string, unknown>;
  const chaves = Object.keys(pa);
  return chaves.length === Object.keys(pb).length && chaves.every((k) => Object.is(pa[k], pb[k]));
}

// An entry built again with the same props is not drawn again: a long list that grows by a page
// draws the new entries only.
const Entrada = memo(
  function Entrada({ item }: { item: ReactNode }) {
    return <Box>{item}</Box>;
  },
  (antes, depois) => mesmaEntrada(antes.item, depois.item),
);

const Bloco = memo(
  function Bloco({ itens }: { itens: ReactNode[] }) {
    return (
      <Box sx={ESTILO_BLOCO}>
        {itens.map((item, i) => (
          <Entrada key={i} item={item} />
        ))}
      </Box>
    );
  },
  (antes, depois) => mesmasLinhas(antes.itens, depois.itens, mesmaEntrada),
);

interface EntryProps {
  dotColor: string;
  isLast: boolean;
  padding: EdgeInsets;
  children: ReactNode;
}

/** The content beside the rail (none for the last entry) and the dot over the rail's top. */
function TimelineEntry({ dotColor, isLast, padding, children }: EntryProps) {
  return (
    <Box sx={{ position: 'relative' }}>
      <Box
        data-testid="zq-timeline-rail"
        data-rail={isLast ? 'none' : 'line'}
        sx={{
          marginLeft: '13px',
          padding: insetsToCss(padding),
          borderLeft: isLast ? 'none' : `1px solid ${grey[350]}`,
        }}
      >
        {children}
      </Box>
      <Box
        data-testid="zq-timeline-dot"
        sx={{
          position: 'absolute',
          top: 0,
          left: '6px',
          width: 14,
          height: 14,
          borderRadius: '50%',
          backgroundColor: dotColor,
        }}
      />
    </Box>
  );
}

export interface ZQTimelineItemProps {
  child: ReactNode;
  dotColor: string;
  isLast: boolean;
  /** Space between the rail and the content. */
  padding: EdgeInsets;
}

export function ZQTimelineItem({ child, ...entry }: ZQTimelineItemProps) {
  return <TimelineEntry {...entry}>{child}</TimelineEntry>;
}

export interface ZQTimelineExpansionItemProps {
  title: ReactNode;
  /** Shown in a row while the entry is open. */
  children: ReactNode;
  dotColor: string;
  isLast: boolean;
  padding: EdgeInsets;
  /** Runs on a tap on the title itself, which then does not open or close the entry. */
  onTap?: () => void;
}

/** A timeline entry whose header opens and closes a row of details. */
export function ZQTimelineExpansionItem({
  title,
  children,
  onTap,
  ...entry
}: ZQTimelineExpansionItemProps) {
  const [open, setOpen] = useState(false);
  const toggle = () => setOpen((o) => !o);
  return (
    <TimelineEntry {...entry}>
      <Box
        role="button"
        aria-expanded={open}
        tabIndex={0}
        onClick={toggle}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            toggle();
          }
        }}
        sx={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}
      >
        <Box
          sx={{ flex: 1, minWidth: 0 }}
          onClick={
            onTap
              ? (e) => {
                  e.stopPropagation();
                  onTap();
                }
              : undefined
          }
        >
          {title}
        </Box>
        <ButtonBase
          aria-label={open ? 'Recolher' : 'Expandir'}
          tabIndex={-1}
          sx={{ margin: '0 12px 4px 8px', borderRadius: '50%', ...alvoDeToque }}
        >
          <ExpandMore
            sx={(theme) => ({
              color: theme.palette.mode === 'dark' ? grey[300] : grey[700],
              transition: 'transform 200ms',
              transform: open ? 'rotate(180deg)' : 'none',
            })}
          />
        </ButtonBase>
      </Box>
      <Collapse in={open} timeout={200} unmountOnExit>
        <Box data-testid="zq-timeline-body" sx={{ display: 'flex', flexDirection: 'row' }}>
          {children}
        </Box>
      </Collapse>
    </TimelineEntry>
  );
}
