import { Tab } from '@mui/material';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Provide } from '../framework/provide';
import { TabBar, TabController, TabMetadata, type TabMetadataElement } from './zq_tab_metadata';

function elements(withBank: boolean): TabMetadataElement[] {
  return [
    { tab: <Tab key="id" label="Identificação" />, body: <p>corpo identificação</p> },
    ...(withBank ? [{ tab: <Tab key="bank" label="Bancos" />, body: <p>corpo bancos</p> }] : []),
    { tab: <Tab key="contacts" label="Contatos" />, body: <p>corpo contatos</p> },
  ];
}

function Page({ metadata }: { metadata: TabMetadata }) {
  return (
    <Provide create={() => new TabController(metadata.length)}>
      <TabBar tabs={metadata.tabs} />
      {metadata.tabBar}
    </Provide>
  );
}

describe('TabMetadata', () => {
  it('gives empty lists and length 0 for no elements', () => {
    const metadata = TabMetadata.fromElements([]);
    expect(metadata.tabs).toEqual([]);
    expect(metadata.tabBodies).toEqual([]);
    expect(metadata.length).toBe(0);
  });

  it('keeps its own unchangeable copies of the lists', () => {
    const source = elements(true);
    const metadata = TabMetadata.fromElements(source);
    source.pop();
    expect(metadata.length).toBe(3);
    expect(metadata.tabBodies).toHaveLength(3);
    expect(() => (metadata.tabs as unknown[]).push(<Tab />)).toThrow(TypeError);
    expect(() => (metadata.tabBodies as unknown[]).splice(0, 1)).toThrow(TypeError);
  });

  it.each([
    [true, 3, 'Contatos', 'corpo contatos', 2],
    [false, 2, 'Contatos', 'corpo contatos', 1],
  ])(
    'with the optional tab %s has %i tabs and each body stays with its tab',
    async (withBank, length, label, body, index) => {
      const metadata = TabMetadata.fromElements(elements(withBank));
      expect(metadata.length).toBe(length);
      render(<Page metadata={metadata} />);
      expect(screen.getAllByRole('tab')).toHaveLength(length);
      expect(screen.getAllByRole('tabpanel', { hidden: true })).toHaveLength(length);

      await userEvent.click(screen.getByRole('tab', { name: label }));
      expect(screen.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
      const panels = screen.getAllByRole('tabpanel', { hidden: true });
      expect(panels[index]).toHaveTextContent(body);
      expect(panels[index]).toHaveAttribute('aria-hidden', 'false');
      expect(panels[0]).toHaveAttribute('aria-hidden', 'true');
    },
  );
});
