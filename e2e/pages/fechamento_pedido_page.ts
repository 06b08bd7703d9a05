/*
 * Drives the order closing page through two channels: locators for what the user sees, and
 * `page.evaluate` calls to the `pedidoE2E` object on `window` for setup and data. Nothing here
 * navigates, so the page at `PATH` must be loaded before `abrir`, `sql`, `token` or
 * `clienteSimples` is called. `clienteSimples` reads through `sql`, while `abrir` returns only
 * once the closing page's heading is visible.
 */
import type { Locator, Page } from '@playwright/test';
import type { AberturaTeste } from '../harness/pedido_fechamento';

/** The closing page of an order, opened over the app by the test page's hook. */
export class FechamentoPedidoPageModel {
  static readonly PATH = '/e2e/harness/pedido_fechamento.html';
  readonly titulo: Locator;
  readonly abas: Locator;
  readonly salvar: Locator;
  readonly finalizar: Locator;
  readonly continuar: Locator;
  readonly total: Locator;

  constructor(readonly page: Page) {
    this.titulo = page.getByRole('heading', { name: 'Fechamento do Pedido' });
    this.abas = page.getByRole('navigation', { name: 'Abas do fechamento' });
    this.salvar = page.getByRole('button', { name: 'Salvar', exact: true });
    this.finalizar = page.getByRole('button', { name: 'Finalizar', exact: true });
    this.continuar = page.getByRole('button', { name: 'Continuar Comprando' });
    this.total = page.getByTestId('total-fechamento');
  }

  aba(nome: 'Produtos' | 'Detalhes' | 'Confirmação'): Locator {
    return this.abas.getByRole('tab', { name: nome });
  }

  /** A customer the engine opens orders for with its preselected header. */
  async clienteSimples(): Promise<number> {
    // The count must be exactly 1, so customers with zero or two rows in `org_venda_cliente` are
    // skipped. Ordering makes the pick repeatable on the same data. With no match `r` is undefined
    // and the next line throws.
    const [r] = await this.sql(
      `SELECT c.cd_cliente FROM cliente c
        WHERE (SELECT COUNT(*) FROM org_venda_cliente o WHERE o.cd_cliente = c.cd_cliente) = 1
          AND c.cd_tipo_cliente = 1 ORDER BY c.cd_cliente LIMIT 1`,
    );
    return Number(r.cd_cliente);
  }

  /** Opens a new order with those items and shows its closing page; answers its handle. */
  async abrir(a: AberturaTeste): Promise<string> {
    const chave = await this.page.evaluate(
      (x) =>
        (
          window as unknown as { pedidoE2E: { abrir(a: unknown): Promise<string> } }
        ).pedidoE2E.abrir(x),
      a,
    );
    // The hook's promise alone does not prove the page is drawn; the heading does.
    await this.titulo.waitFor();
    return chave;
  }

  /**
   * `evaluate` passes a single serializable argument, so query and values travel as one tuple.
   */
  sql(consulta: string, args: (string | number)[] = []): Promise<Record<string, unknown>[]> {
    return this.page.evaluate(
      ([q, p]) =>
        (
          window as unknown as {
            pedidoE2E: { sql(q: string, p: unknown[]): Promise<Record<string, unknown>[]> };
          }
        ).pedidoE2E.sql(q, p),
      [consulta, args] as const,
    );
  }

  token(): Promise<string> {
    return this.page.evaluate(() =>
      (window as unknown as { pedidoE2E: { token(): string } }).pedidoE2E.token(),
    );
  }

  texto(t: string): Locator {
    return this.page.getByText(t, { exact: true });
  }
}
