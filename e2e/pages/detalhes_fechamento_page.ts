import type { Locator, Page } from '@playwright/test';
import { abrirEscolha } from './campo_escolha';

/** The closing page's details tab on its e2e test page (e2e/harness/detalhes_fechamento.html). */
export class DetalhesFechamentoPage {
  /** The page on top of the navigator. */
  readonly topo: Locator;

  constructor(private readonly page: Page) {
    this.topo = page.locator('[data-route-kind="page"]:not([aria-hidden="true"])');
  }

  /** Opens a new order on Tuesday 10 March 2026, with the sales-factor type when asked. */
  async abrir(opcoes: { tipo?: string; tema?: 'escuro' } = {}): Promise<void> {
    await this.page.clock.setFixedTime(new Date(2026, 2, 10, 9, 30));
    const q = new URLSearchParams();
    if (opcoes.tipo) q.set('tipo', opcoes.tipo);
    if (opcoes.tema) q.set('tema', opcoes.tema);
    await this.page.goto(`/e2e/harness/detalhes_fechamento.html?${q.toString()}`);
    await this.campo('Meio de Pagamento').waitFor({ timeout: 30_000 });
  }

  aba(nome: string): Locator {
    return this.page.getByRole('tab', { name: nome });
  }

  campo(label: string): Locator {
    return this.topo.getByRole('button', { name: label, exact: true });
  }

  texto(label: string): Locator {
    return this.topo.getByRole('textbox', { name: label, exact: true });
  }

  chip(label: string): Locator {
    return this.campo(label).locator('.MuiChip-label');
  }

  dialogo(nome: string): Locator {
    return this.page.getByRole('dialog', { name: nome, exact: true });
  }

  bloco(label: string, secao: string): Locator {
    return this.topo.getByTestId(`secao-${secao}`).getByTestId(`bloco-${label}`);
  }

  /** Picks `item` in the combo `label`, waiting for the change to be read back. */
  async escolher(label: string, item: string): Promise<void> {
    await abrirEscolha(this.campo(label));
    await this.dialogo(label).getByRole('button', { name: item, exact: true }).click();
    await this.esperar();
  }

  /** No wait overlay and no spinner. */
  async esperar(): Promise<void> {
    await this.page.getByTestId('zq-loading-dialog').waitFor({ state: 'detached' });
    await this.page.getByLabel('Carregando').first().waitFor({ state: 'detached' });
  }

  /** Opens the date field's wheel (answering the question when one comes) and turns the days. */
  async mudarDia(label: string, dias: number, pergunta = false): Promise<void> {
    await this.texto(label).click();
    if (pergunta) await this.page.getByRole('button', { name: 'SIM', exact: true }).click();
    const roda = this.page.getByTestId('zq-wheel-date-picker');
    await roda.getByRole('listbox', { name: 'Dia' }).hover();
    const antes = await roda
      .getByRole('listbox', { name: 'Dia' })
      .getByRole('option', { selected: true })
      .textContent();
    await this.page.mouse.wheel(0, dias * 40);
    await roda
      .getByRole('listbox', { name: 'Dia' })
      .getByRole('option', { selected: true, name: String(Number(antes) + dias) })
      .waitFor();
    await this.page.getByRole('button', { name: 'Confirmar', exact: true }).click();
  }
}
