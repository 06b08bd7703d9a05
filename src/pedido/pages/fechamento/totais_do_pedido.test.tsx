// One order's total, with an item discount, a payment-condition discount and an order-level
// money discount, read by the order engine stand-in: the cart bar, the closing items tab and the
// summary say the same value, and the cart's invoiced value adds up from the item subtotals.
import { screen, within } from '@testing-library/react';
import Decimal from 'decimal.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ZQNumberDecimalFormat } from '../../../framework/utils/zq_number_decimal_format';
import { Provide } from '../../../framework/provide';
import { renderPage } from '../../../zqcomponents/testing/kit_test_host';
import { CadastroPedidoHelper } from '../../controller/cadastro_pedido_helper';
import type { PedidoController } from '../../controller/pedido_controller';
import { PedidoVerbaController } from '../../controller/pedido_verba_controller';
import { PedidoDAO } from '../../dao/pedido_dao';
import { Command, CommandType } from '../../model/quorindel_messages_dto';
import { CarrinhoPedidoPage } from '../cadastro/carrinho_pedido';
import { abrirMotorDeTeste, pedidoAbertoDeTeste } from '../pedido_aberto_test_db';
import { TabItensFechamentoPage } from './aba_itens_fechamento';
import { ResumoPedido } from './resumo_pedido';
import { PedidoService } from '../../service/pedido_service';
import type { ZQLedgerRest } from '../../../core/conta_corrente/zq_ledger_rest';

/**
 * Drives real controllers against a shared test engine and compares what the components render
 * with decimal sums worked out here. The first test builds an order with three kinds of discount,
 * renders three views of it together, then clears the money discount to check the invoiced value.
 * The second adds a budget and removes it while the summary is on screen. Both need the engine
 * opened in beforeAll. This service changes the payment condition and backs the budget controller;
 * its ledger is an empty object.
 */
const service = new PedidoService({
  ledger: {} as ZQLedgerRest,
  // Reports wifi on every check, so the result does not depend on the network of the machine
  // running the tests.
  connectivity: () => ({ checkConnectivity: () => Promise.resolve(['wifi' as const]) }),
});

let motor: Awaited<ReturnType<typeof abrirMotorDeTeste>>;
beforeAll(async () => {
  motor = await abrirMotorDeTeste();
});
afterAll(() => motor.f.close());

/**
 * Expected texts go through the same formatter as the screens, at two decimals, so a mismatch
 * points to the value and not to its notation.
 */
const reais = (v: Decimal.Value) =>
  ZQNumberDecimalFormat.formatMonetary(2, new Decimal(v).toFixed(2));

/** Quantities worth more than the first money-discount bracket, on items that carry taxes. */
async function pedidoComDescontos(): Promise<PedidoController> {
  const ctrl = await pedidoAbertoDeTeste(motor.f, motor.cliente, new CadastroPedidoHelper());
  // Keeps items whose price with taxes differs from the plain price and that have at least 60 in
  // stock, then takes the first three.
  const itens = ctrl.itensDTO
    .filter((i) => i.vrItemImpostos !== i.vrItem && Number(i.qtdEstoqueDisponivel) >= 60)
    .slice(0, 3);
  // slice can return fewer than three, so a change in the test data fails here instead of quietly
  // testing a smaller order.
  expect(itens).toHaveLength(3);
  for (const item of itens) {
    // Splits a target of 1500 evenly: with 3 items each must reach 500, so a price of 12.00 gives
    // 41.67, rounded up to 42 units.
    const unidades = Math.ceil(1500 / itens.length / Number(item.vrItem));
    // Rounds up to whole multiples of the base quantity, with at least one: 42 units on a base of
    // 12 become 4 × 12 = 48. A missing base counts as 1.
    const qt =
      Number(item.qtBase || '1') * Math.max(1, Math.ceil(unidades / Number(item.qtBase || '1')));
    await ctrl.handleItemQuorindel(
      new Command(CommandType.setQtItem, String(qt)),
      false,
      item.nrItemPedidoKy!,
    );
  }
  await ctrl.handleItemQuorindel(
    new Command(CommandType.setDesconto, '1.00'),
    false,
    itens[0].nrItemPedidoKy!,
  );
  // "À vista" takes its discount off every item.
  await service.alteracaoCondPgto(1, ctrl.chavePedido!, false, 'P');
  expect(await ctrl.alteracaoDescontoMonetario('1.00')).toEqual([]);
  // Comes after the last change, one of which went through the service and not the controller, so
  // the tests read DTOs refreshed with all of them.
  await ctrl.atualizar();
  return ctrl;
}

describe('the totals of one order', () => {
  it('are the same on the cart bar, the items tab and the summary', async () => {
    const ctrl = await pedidoComDescontos();
    const dto = ctrl.pedidoCompletoDTO;
    // The money discount is off the order: what it is worth sets the total apart from the items.
    const itens = ctrl.itensDTOComQtd.reduce(
      (s, i) => s.plus(new Decimal(i.vrItem!).mul(i.qtItem!)),
      new Decimal(0),
    );
    // Guards the comparison below: if the order-level discount had no effect, a view that merely
    // summed the items would pass too.
    expect(new Decimal(dto.vrPedidoComDescontoSemFreteIncorporado).lt(itens)).toBe(true);
    const total = reais(dto.vrPedidoComDesconto);
    ctrl.expandirValores = true;
    renderPage(() => (
      <Provide value={ctrl}>
        <CarrinhoPedidoPage abrirFechamento={false} />
        <TabItensFechamentoPage />
        <ResumoPedido />
      </Provide>
    ));
    // All three views are on one page, so the total appears several times and an unscoped text
    // lookup would find more than one match. Each check is therefore tied to its own view.
    expect(screen.getByTestId('carrinho-Total:')).toHaveTextContent(total);
    expect(within(screen.getByTestId('total-fechamento')).getByText(total)).toBeTruthy();
    expect(screen.getByText(/^Valor Total/).parentElement!.parentElement).toHaveTextContent(total);

    // Without order discounts and freight, "Faturado:" is the sum of the cards' subtotals.
    expect(await ctrl.alteracaoDescontoMonetario('0.00')).toEqual([]);
    await ctrl.atualizar();
    // Summed as Decimal, so binary floating-point error cannot change the last cent.
    const subtotais = ctrl.itensDTOComQtd.reduce(
      (s, i) => s.plus(i.vrItemImpostosTotalWithZero!),
      new Decimal(0),
    );
    // vrFaturado includes the freight, which no item subtotal carries, so it is taken off before
    // the two sides are compared at two decimals.
    expect(
      new Decimal(ctrl.pedidoCompletoDTO.vrFaturado)
        .minus(ctrl.pedidoCompletoDTO.vrFrete)
        .toFixed(2),
    ).toBe(subtotais.toFixed(2));
  });
});

describe('a budget of the order', () => {
  it('is in the order totals as soon as it is added or removed on its tab', async () => {
    const helper = new CadastroPedidoHelper();
    // ResumoPedido draws "Valor de Verba" only with this flag on; without it the lookup of that
    // row would throw.
    helper.habilitarCampoVerba = true;
    const ctrl = await pedidoAbertoDeTeste(motor.f, motor.cliente, helper);
    const item = ctrl.itensDTO.find((i) => Number(i.qtdEstoqueDisponivel) >= 10)!;
    await ctrl.handleItemQuorindel(
      new Command(CommandType.setQtItem, item.qtBase || '1'),
      false,
      item.nrItemPedidoKy!,
    );
    await ctrl.atualizar();
    // Taken before the budget exists: the baseline for the reduced total and for the return to it
    // after removal.
    const antes = ctrl.pedidoCompletoDTO.vrPedidoComDesconto;
    const verbas = new PedidoVerbaController(ctrl, {
      service,
      pedidoDao: new PedidoDAO({ db: Promise.resolve(motor.f.db) }),
    });
    expect(await verbas.carregar()).toBe(true);
    const [verba] = verbas.getVerbasSelect();
    expect(verba).toBeDefined();
    verbas.selecionarVerba(verba);
    verbas.alterarPorcentagem('1,00');
    expect(await verbas.addVerbasAoPedido()).toMatchObject({ ok: true });
    renderPage(() => (
      <Provide value={ctrl}>
        <ResumoPedido />
      </Provide>
    ));
    const valor = reais(new Decimal(verbas.verbasPedido[0].valor!).toDecimalPlaces(2));
    // Looks the row up again on each call, climbing two parents from the label to the element that
    // also holds the value.
    const linha = (rotulo: RegExp) => screen.getByText(rotulo).parentElement!.parentElement!;
    expect(await within(linha(/^Valor de Verba/)).findByText(valor)).toBeTruthy();
    // The budget's worth must come off the total exactly: 100.00 before and a budget of 1.00 would
    // leave 99.00.
    expect(linha(/^Valor Total/)).toHaveTextContent(
      reais(new Decimal(antes).minus(verbas.verbasPedido[0].valor!).toDecimalPlaces(2)),
    );

    await verbas.removerVerbaDoPedido(verbas.verbasPedido[0]);
    // The summary is already rendered and the test does not call atualizar after the removal, so
    // findByText waits for the page to redraw with the old total by itself.
    expect(await within(linha(/^Valor Total/)).findByText(reais(antes))).toBeTruthy();
  });
});
