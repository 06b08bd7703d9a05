// The budgets controller against a scripted engine that keeps its own list of budgets.
import { describe, expect, it } from 'vitest';
import { montarVerbas as montar } from './testing/verbas_kit';

describe('PedidoVerbaController', () => {
  it('offers each budget once and reads again without doubling the lists', async () => {
    // Each call to the kit gives an order with a handle of its own, so the contractual budgets
    // marked as sent in one test don't affect another.
    const { controller } = montar();
    expect(controller.carregando).toBe(true);
    expect(await controller.carregar()).toBe(true);
    // The second load builds a fresh list instead of appending. The DAO script answers three rows,
    // with codes 1, 1 and 2, and both loads must end with two choices.
    expect(await controller.carregar()).toBe(true);
    expect(controller.getVerbasSelect().map((v) => v.codigo)).toEqual(['1', '2']);
    expect(controller.carregando).toBe(false);
  });

  it('shows a failed reading as an error that a retry clears', async () => {
    // Only the first read of the order's budgets rejects. By then the contractual budgets are
    // already marked as handed over, so the retry skips that step and goes on to read the list.
    const { controller } = montar({ falhaLeitura: 1 });
    expect(await controller.carregar()).toBe(false);
    // The exception's own message is shown, not the controller's general text.
    expect(controller.erro).toBe('motor parado');
    expect(controller.carregando).toBe(false);
    expect(await controller.carregar()).toBe(true);
    expect(controller.erro).toBeNull();
  });

  it('reads the order budgets again from the engine after an addition and a removal', async () => {
    const { controller, service, noMotor } = montar();
    await controller.carregar();
    // Index 1 is budget 2, whose maximum is 15. The 12.50 typed below would exceed budget 1's
    // maximum of 5 and never reach the engine.
    controller.selecionarVerba(controller.getVerbasSelect()[1]);
    controller.porcentagem = '12.50';
    const r = await controller.addVerbasAoPedido();
    expect(r.ok).toBe(true);
    // 10.00 × 2 + 5.00 × 1 = 25.00, at 12.50 %: exactly 3.125.
    expect(noMotor.get('2')).toMatchObject({ porcentagem: '12.50', valor: '3.125' });
    // One read comes from the load and one from the addition; the removal below makes the third.
    expect(service.buscarVerbasNoPedido).toHaveBeenCalledTimes(2);
    expect(controller.verbasPedido.map((v) => [v.codigo, v.porcentagem])).toEqual([['2', '12.50']]);
    expect(controller.getVerbasSelect().map((v) => v.codigo)).toEqual(['1']);
    expect(controller.getVrVerba(controller.verbasPedido[0])).toBe('3.125');

    controller.limparFormulario();
    expect([controller.verbaSelecionada, controller.porcentagem]).toEqual([undefined, '0']);

    await controller.removerVerbaDoPedido(controller.verbasPedido[0]);
    expect(service.buscarVerbasNoPedido).toHaveBeenCalledTimes(3);
    expect(controller.verbasPedido).toEqual([]);
    expect(controller.getVerbasSelect().map((v) => v.codigo)).toEqual(['1', '2']);
  });

  it('keeps the list as the engine holds it when the engine refuses the budget', async () => {
    const { controller } = montar({ recusa: 'Valor da verba acima do valor dos itens.' });
    await controller.carregar();
    const escolhida = controller.getVerbasSelect()[0];
    controller.selecionarVerba(escolhida);
    // 5 equals the maximum of budget 1, so the local check passes and the refusal really comes
    // from the engine.
    controller.porcentagem = '5';
    expect(await controller.addVerbasAoPedido()).toMatchObject({
      ok: false,
      mensagem: 'Valor da verba acima do valor dos itens.',
    });
    expect(controller.verbasPedido).toEqual([]);
    // The choice is left as it was, without the refused percentage.
    expect([controller.verbaSelecionada, escolhida.porcentagem]).toEqual([escolhida, undefined]);
  });

  // The upper limit is included and compared as a decimal, not as text: 5.00 equals 5 and passes,
  // while 5.01 is greater and is refused.
  it.each([
    ['5', true],
    ['5.00', true],
    ['5.01', false],
  ])('accepts a percentage up to the maximum: %s', async (porcentagem, aceita) => {
    const { controller } = montar();
    await controller.carregar();
    controller.selecionarVerba(controller.getVerbasSelect()[0]);
    controller.porcentagem = porcentagem;
    expect(controller.validarVerba() === undefined).toBe(aceita);
  });
});
