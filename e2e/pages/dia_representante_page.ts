// The steps of the representative's day on the real app, as a user takes them: the desk, the
// order and its closing page, the lists. Amounts are answered in cents, as the screens show them.
import { test, type Locator, type Page } from '@playwright/test';
import { assentar, expect } from '../fixtures';
import { AtendimentoPageModel } from './atendimento_page';
import { CadastroPedidoPageModel } from './cadastro_pedido_page';
import { FechamentoPedidoPageModel } from './fechamento_pedido_page';
import type { HomePageModel } from './home_page';
import { MesaClientePageModel } from './mesa_cliente_page';
import { PedidoDetalheModel } from './pedido_detalhe_page';
import { centavos, PedidosPageModel } from './pedidos_page';

/** The current screen, light and dark, into the test's output. */
export async function fotografar(page: Page, nome: string): Promise<void> {
  for (const tema of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: tema });
    await assentar(page);
    await page.screenshot({ path: test.info().outputPath(`${nome}-${tema}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

export const topo = (page: Page) =>
  page.locator('[data-route-kind="page"]:not([aria-hidden="true"])');
export const titulo = (page: Page) => topo(page).getByTestId('zq-scaffold-title');
const aguardarMotor = (page: Page) => expect(page.getByTestId('zq-loading-dialog')).toHaveCount(0);

/** Back, page by page, to the home page. */
export async function voltarAoInicio(page: Page, home: HomePageModel): Promise<void> {
  for (let i = 0; i < 8 && !(await home.pronta.isVisible()); i++) {
    await topo(page).getByRole('button', { name: 'Voltar' }).first().click();
    const sair = page.getByRole('dialog').getByRole('button', { name: 'SIM', exact: true });
    if (await sair.isVisible().catch(() => false)) await sair.click();
    await assentar(page);
  }
  await expect(home.pronta).toBeVisible();
}

/**
 * The route of the day, a customer found by name (on the route, or among all customers once the
 * route's chip is deleted from the filter), and the customer's desk.
 */
export async function abrirMesa(
  page: Page,
  home: HomePageModel,
  passo: { rota: { nome: string }; cliente: { fantasia: string }; naRota: boolean },
): Promise<MesaClientePageModel> {
  const { rota, cliente, naRota } = passo;
  const fantasia = cliente.fantasia;
  const at = new AtendimentoPageModel(page);
  await at.abrirComRota(home, rota.nome);
  await at.filterButton.click();
  const chip = at.top.locator('.MuiChip-root', { hasText: rota.nome });
  await expect(chip).toBeVisible();
  if (!naRota) await chip.locator('.MuiChip-deleteIcon').click();
  await at.field('Nome Fantasia').fill(fantasia);
  await at.confirmButton.click();
  await expect(at.names).toHaveText([fantasia]);
  const mesa = new MesaClientePageModel(page);
  await mesa.abrirDaLista(fantasia);
  return mesa;
}

export async function checkIn(mesa: MesaClientePageModel): Promise<void> {
  await mesa.menu('Check-in');
  await expect(mesa.dialog).toContainText('Confirma Check-in?');
  await mesa.dialog.getByRole('button', { name: 'SIM', exact: true }).click();
  await expect(mesa.toasts.last()).toContainText('Check-in realizado com sucesso.');
}

/** "Novo Pedido" on the desk: the header as the customer's defaults fill it, then created. */
export async function novoPedido(page: Page, mesa: MesaClientePageModel) {
  await mesa.menu('Novo Pedido');
  const pedido = new CadastroPedidoPageModel(page);
  await expect(pedido.title).toHaveText('Novo Pedido');
  await expect(pedido.cliente).not.toBeEmpty();
  await pedido.completarCabecalho();
  await pedido.criar();
  return pedido;
}

/**
 * The closing page opened once and left, online: in this browser the order's pages come from
 * the server (a phone holds them on board), so a save without a network needs them fetched.
 */
export async function abrirFechamentoUmaVez(page: Page, pedido: CadastroPedidoPageModel) {
  await pedido.carrinho.getByRole('button', { name: 'Fechar pedido' }).click();
  await expect(new FechamentoPedidoPageModel(page).titulo).toBeVisible();
  await topo(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(titulo(page)).toHaveText('Novo Pedido');
}

/** One step up of the quantity on the first `n` products that can be sold. */
export async function adicionarItens(page: Page, pedido: CadastroPedidoPageModel, n: number) {
  const vendaveis = pedido.top.getByRole('article').filter({
    has: page.getByRole('button', { name: 'Aumentar quantidade' }),
  });
  const nomes: string[] = [];
  for (let i = 0; i < n; i++) {
    const card = vendaveis.nth(i);
    nomes.push((await card.getAttribute('aria-label')) ?? '');
    await card.getByRole('button', { name: 'Aumentar quantidade' }).click();
    await aguardarMotor(page);
    await expect(card.getByLabel('Subtotal')).not.toHaveText('R$ 0,00');
  }
  return nomes;
}

/** Replaces a money or percentage field's value by typing its digits (they fill from the right). */
async function digitar(campo: Locator, digitos: string): Promise<void> {
  await campo.click();
  await campo.press('Control+a');
  await campo.press('Backspace');
  await campo.pressSequentially(digitos);
  await campo.press('Enter');
}

/**
 * The item's standard discount in its detail: one within the limit, which applies, then one
 * beyond it, which the engine refuses while the field goes back to what applies.
 */
export async function descontoDoItem(page: Page, card: Locator, dentro: string, alem: string) {
  await card.getByRole('button', { name: 'Detalhes do item' }).click();
  await expect(titulo(page)).toHaveText('Informações do Item Pedido');
  const campo = topo(page).getByRole('textbox', { name: 'Desc. (%)', exact: true });
  await expect.soft(campo, 'o perfil demo edita o desconto do item').toBeVisible();
  if (await campo.isVisible()) {
    await digitar(campo, dentro.replace(',', ''));
    await aguardarMotor(page);
    await expect.soft(page.getByRole('dialog', { name: 'Atenção!' })).toHaveCount(0);
    await expect.soft(campo).toHaveValue(dentro);
    await digitar(campo, alem.replace(',', ''));
    const folha = page.getByRole('dialog', { name: 'Atenção!' });
    await expect.soft(folha, 'o desconto além do limite é recusado').toBeVisible();
    await fotografar(page, 'desconto-recusado');
    if (await folha.isVisible()) {
      await page
        .locator('[data-barrier]')
        .last()
        .click({ position: { x: 20, y: 20 } });
      await expect(folha).toHaveCount(0);
    }
    await expect.soft(campo, 'o campo mostra o desconto que vale').toHaveValue(dentro);
  }
  await topo(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(titulo(page)).toHaveText('Novo Pedido');
}

/** The order-level money discount, on the closing page's additional data. */
async function descontoDoPedido(page: Page, f: FechamentoPedidoPageModel, digitos: string) {
  await f.aba('Detalhes').click();
  await page.getByRole('tab', { name: 'Informações Adicionais' }).click();
  const campo = topo(page).getByRole('textbox', { name: 'Desc. Monetario (%)' });
  await digitar(campo, digitos);
  await aguardarMotor(page);
  await expect(topo(page).getByLabel('Carregando')).toHaveCount(0);
}

/** A money line of the summary, in cents. */
export async function doResumo(page: Page, rotulo: string): Promise<number> {
  const texto = (await topo(page).getByRole('tabpanel').first().textContent()) ?? '';
  const m = new RegExp(`${rotulo}:?\\s*(-?R\\$\\s*[\\d.]+,\\d{2})`).exec(texto);
  if (!m) throw new Error(`"${rotulo}" ausente do resumo: ${texto}`);
  return centavos(m[1]);
}

export interface Telas {
  carrinho: number;
  carrinhoVenda: number;
  itens: number;
  subtotais: number[];
  valorTotal: number;
  valorVenda: number;
  frete: number;
  ipi: number;
}

/**
 * From the order-entry page: the cart's values, the closing page's items tab (with `itens`
 * cards), and the summary, with the order-level discount typed in between when given.
 */
export async function fecharELer(
  page: Page,
  pedido: CadastroPedidoPageModel,
  itens: number,
  descontoPedido?: string,
): Promise<{ f: FechamentoPedidoPageModel; telas: Telas }> {
  const f = new FechamentoPedidoPageModel(page);
  await pedido.carrinho.getByRole('button', { name: 'Fechar pedido' }).click();
  await expect(f.titulo).toBeVisible();
  if (descontoPedido) await descontoDoPedido(page, f, descontoPedido);
  await f.aba('Produtos').click();
  const cards = topo(page).getByTestId('card-item-pedido');
  await expect(cards).toHaveCount(itens);
  const subtotais: number[] = [];
  for (const card of await cards.all()) {
    subtotais.push(centavos((await card.getByLabel('Subtotal').textContent()) ?? ''));
  }
  const totalItens = centavos((await f.total.textContent()) ?? '');
  await fotografar(page, 'fechamento-itens');
  await f.aba('Confirmação').click();
  await expect(page.getByRole('heading', { name: 'Resumo' })).toBeVisible();
  await fotografar(page, 'fechamento-resumo');
  const telas: Telas = {
    carrinho: 0,
    carrinhoVenda: 0,
    itens: totalItens,
    subtotais,
    valorTotal: await doResumo(page, 'Valor Total'),
    valorVenda: await doResumo(page, 'Valor de Venda'),
    frete: await doResumo(page, 'Valor do Frete'),
    ipi: await doResumo(page, 'Total IPI'),
  };
  // The cart of the order-entry page below, as it stands after the closing page's changes.
  const carrinho = page.getByTestId('carrinho-pedido');
  telas.carrinho = centavos((await carrinho.getByTestId('carrinho-Total:').textContent()) ?? '');
  const venda = carrinho.getByTestId('carrinho-Venda:');
  if ((await venda.count()) > 0) telas.carrinhoVenda = centavos((await venda.textContent()) ?? '');
  return { f, telas };
}

/** Answers the save's doubt, if any, and waits for the success message. */
export async function concluir(page: Page, sucesso: string): Promise<void> {
  const duvida = page.getByRole('dialog', { name: 'Deseja continuar?' });
  const ok = page.getByTestId('zq-snackbar').filter({ hasText: sucesso });
  await expect(duvida.or(ok).first()).toBeVisible({ timeout: 30_000 });
  if (await duvida.isVisible()) await duvida.getByRole('button', { name: 'CONFIRMAR' }).click();
  // A list of infos (pending approvals) closes before the return.
  const lista = page.getByRole('dialog', { name: 'Atenção!' });
  await expect(lista.or(ok).first()).toBeVisible({ timeout: 30_000 });
  if (await lista.isVisible()) await page.keyboard.press('Escape');
  await expect(ok).toBeVisible({ timeout: 30_000 });
}

/** The newest desk order row: its number and value. */
export async function pedidoDaMesa(
  mesa: MesaClientePageModel,
): Promise<{ numero: number; valor: number }> {
  const linha = mesa.pagina(0).getByTestId('mesa-linha-pedido').first();
  await expect(linha).toBeVisible();
  const texto = (await linha.textContent()) ?? '';
  return { numero: Number(/Pedido: (\d+)/.exec(texto)![1]), valor: centavos(texto) };
}

/** The list row of the order (Gestor → Pedidos, filtered by its number). */
export async function linhaDaLista(page: Page, home: HomePageModel, numero: number) {
  const pedidos = new PedidosPageModel(page);
  await pedidos.abrirDoMenu(home);
  await pedidos.filtrar(() => pedidos.field('Cód. do Pedido').fill(String(numero)));
  const linha = pedidos.linha(String(numero));
  await expect(linha).toBeVisible();
  return { pedidos, linha };
}

/** Opens the order's detail from its list row: its "Valor Total" in cents and its situation. */
export async function doDetalhe(
  page: Page,
  linha: Locator,
): Promise<{ total: number; situacao: string }> {
  await linha.getByTestId('pedido-titulo').click();
  const detalhe = new PedidoDetalheModel(page);
  await expect(detalhe.titulo).toBeVisible();
  const gerais = await detalhe.abrir('Informações Gerais');
  await fotografar(page, 'detalhe');
  return {
    total: centavos((await detalhe.valor(gerais, 'Valor Total').textContent()) ?? ''),
    situacao: (await detalhe.valor(gerais, 'Situação do Pedido').textContent()) ?? '',
  };
}

/** The situation a list row shows in its expanded panel. */
export async function situacaoDaLinha(linha: Locator): Promise<string> {
  await linha.getByLabel('Expandir', { exact: true }).click();
  const texto = (await linha.getByTestId('pedido-detalhes').textContent()) ?? '';
  return /Situação(.*)$/.exec(texto)?.[1].trim() ?? '';
}
