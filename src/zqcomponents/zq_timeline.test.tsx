/*
 * Draws the timeline and its two kinds of entry and checks the resulting DOM. The list cases look
 * at the empty list, the build order and the rail and dot styles. The expansion cases follow a
 * click up from the title or the arrow to the header, which holds the open state.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { edgeInsets } from './zq_input_core';
import { ZQTimeline, ZQTimelineExpansionItem, ZQTimelineItem } from './zq_timeline';

describe('ZQTimeline', () => {
  it('draws an empty area of the given height for no entries', () => {
    // With a count of 0 the builder is not called and no scroll sentinel is added, so the box has
    // no children at all.
    render(<ZQTimeline height={120} itemCount={0} itemBuilder={() => <p>x</p>} />);
    const list = screen.getByTestId('zq-timeline');
    expect(list).toBeEmptyDOMElement();
    expect(list).toHaveStyle({ height: '120px' });
  });

  it('builds each entry by position, the last one without a rail', () => {
    const colours = ['#4CAF50', '#F44336', '#2196F3'];
    render(
      <ZQTimeline
        itemCount={3}
        itemBuilder={(i) => (
          <ZQTimelineItem
            child={<span>movimento {i}</span>}
            dotColor={colours[i]}
            isLast={i === 2}
            padding={edgeInsets(12, 0, 0, 16)}
          />
        )}
      />,
    );
    expect(screen.getAllByText(/movimento/).map((e) => e.textContent)).toEqual([
      'movimento 0',
      'movimento 1',
      'movimento 2',
    ]);
    const rails = screen.getAllByTestId('zq-timeline-rail');
    // The rail's box is there for the last entry too, since it holds the content; `data-rail`
    // tells whether its line is drawn.
    expect(rails.map((r) => r.dataset.rail)).toEqual(['line', 'line', 'none']);
    expect(rails[0]).toHaveStyle({ borderLeft: '1px solid #D6D6D6' });
    expect(screen.getAllByTestId('zq-timeline-dot')[1]).toHaveStyle({
      backgroundColor: '#F44336',
      width: '14px',
    });
  });
});

describe('ZQTimelineExpansionItem', () => {
  function entry(onTap?: () => void) {
    return (
      <ZQTimelineExpansionItem
        title={<span>Pedido 1234</span>}
        dotColor="#4CAF50"
        isLast={false}
        padding={edgeInsets(12, 0, 0, 8)}
        onTap={onTap}
      >
        <span>itens do pedido</span>
      </ZQTimelineExpansionItem>
    );
  }

  it('starts closed and opens and closes with a tap on its header', async () => {
    render(entry());
    // Found once and kept: after opening, the `expanded: false` query would no longer match this
    // header.
    const header = screen.getByRole('button', { expanded: false });
    expect(screen.queryByText('itens do pedido')).not.toBeInTheDocument();
    await userEvent.click(screen.getByText('Pedido 1234'));
    expect(header).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('itens do pedido')).toBeVisible();
    // The arrow has no click handler of its own; its click bubbles up to the header, which
    // toggles.
    await userEvent.click(screen.getByRole('button', { name: 'Recolher' }));
    // The attribute changes at once, while the details stay in the DOM until the closing animation
    // ends.
    expect(header).toHaveAttribute('aria-expanded', 'false');
  });

  it('with onTap, a tap on the title runs it only, while the arrow still opens', async () => {
    const onTap = vi.fn();
    render(entry(onTap));
    const header = screen.getByRole('button', { expanded: false });
    await userEvent.click(screen.getByText('Pedido 1234'));
    // The title's handler stops the click there, so the header does not toggle as well.
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(header).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(screen.getByRole('button', { name: 'Expandir' }));
    expect(header).toHaveAttribute('aria-expanded', 'true');
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('keeps its state when the list is drawn again', async () => {
    const { rerender } = render(entry());
    await userEvent.click(screen.getByText('Pedido 1234'));
    // A new element of the same type in the same place keeps React's state, so the entry stays
    // open.
    rerender(entry());
    expect(screen.getByText('itens do pedido')).toBeVisible();
  });
});
