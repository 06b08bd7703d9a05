/*
 * Takes one rendered tile through a full open and close, checking the header's aria-expanded, the
 * content and the outer margin as it goes. The steps share that tile, so each click starts from
 * the state the last one left.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ZQExpansionTileRounded } from './zq_rounded_expansion_tile';

describe('ZQExpansionTileRounded', () => {
  it('starts closed, opens 16 apart from its neighbours and closes back to 0', async () => {
    render(<ZQExpansionTileRounded title="Pagamento" child={<p>Boleto 28 dias</p>} />);
    const tile = screen.getByTestId('zq-expansion-tile-rounded');
    const header = screen.getByRole('button', { name: 'Pagamento' });
    expect(header).toHaveAttribute('aria-expanded', 'false');
    // The content must be absent, not just hidden: a closed tile unmounts it.
    expect(screen.queryByText('Boleto 28 dias')).not.toBeInTheDocument();
    expect(tile).toHaveStyle({ margin: '0px 0px' });

    await userEvent.click(header);
    expect(header).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('Boleto 28 dias')).toBeVisible();
    expect(tile).toHaveStyle({ margin: '16px 0px', transition: 'margin 400ms' });

    await userEvent.click(header);
    expect(header).toHaveAttribute('aria-expanded', 'false');
    expect(tile).toHaveStyle({ margin: '0px 0px' });
  });
});
