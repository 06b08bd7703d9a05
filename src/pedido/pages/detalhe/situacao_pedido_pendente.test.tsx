// A saved order with an item beyond the stock, stored by the order engine stand-in, reads the
// same on the customer desk, in the order list and on its detail: pending, with its pendency.
import { fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Usuario } from '../../../core/model/usuario';
import { Provide } from '../../../framework/provide';
import { renderPage } from '../../../zqcomponents/testing/kit_test_host';
import { DEMO_USERS } from '../../../../simulator/demo_data/demo_accounts';
import { textoSituacaoPedido } from '../../../cliente/mesa/pages/paginas_mesa';
import type { PedidoMesa } from '../../../cliente/mesa/mesa_trabalho_controller';
import { CadastroPedidoHelper } from '../../controller/cadastro_pedido_helper';
import { FiltroPedidoDAO } from '../../dao/filtro_pedido_dao';
import { FiltroPedido } from '../../model/filtro_pedido';
import { Command, CommandType } from '../../model/quorindel_messages_dto';
import { textoSituacao } from '../listagem/linha_pedido';
import { pedidoDaLinha } from '../listagem/pedido_listagem';
import { abrirMotorDeTeste, pedidoAbertoDeTeste } from '../pedido_aberto_test_db';
import { lerPedidoResumo } from './ler_resumo';
import { PedidoService } from '../../service/pedido_service';
import type { ZQLedgerRest } from '../../../core/conta_corrente/zq_ledger_rest';
import { PendenciaPedidoState } from './secoes/secoes_pedido';

/**
 * Used only at the end, to read the order's detail. The ledger is an empty object, which works as
 * long as that reading calls nothing on it.
 */
const service = new PedidoService({
  ledger: {} as ZQLedgerRest,
  connectivity: () => ({ checkConnectivity: () => Promise.resolve(['wifi' as const]) }),
});

/**
 * Opened once in `beforeAll` because opening is asynchronous. The test reads and writes through
 * `motor.f`, so it is closed only after the last test.
 */
let motor: Awaited<ReturnType<typeof abrirMotorDeTeste>>;
beforeAll(async () => {
  motor = await abrirMotorDeTeste();
});
afterAll(() => motor.f.close());

/**
 * One constant for the three readings: comparing each with the same text is what proves that list,
 * desk and detail agree.
 */
const PENDENTE = 'Pendente - Plunavex';

describe('a saved order with approval pendencies', () => {
  it('is pending on the desk, in the list and on its detail', async () => {
    const ctrl = await pedidoAbertoDeTeste(motor.f, motor.cliente, new CadastroPedidoHelper());
    // Relies on the test order having an item with a base quantity of '1'; without one, the next
    // line fails on undefined.
    const item = ctrl.itensDTO.find((i) => i.qtBase === '1')!;
    // Goes beyond the stock whatever the test data holds: 40 available gives 55. The conversion
    // matters if the stock arrives as text, since '40' + 15 would give '4015'.
    const acima = Number(item.qtdEstoqueDisponivel) + 15;
    await ctrl.handleItemQuorindel(
      new Command(CommandType.setQtItem, String(acima)),
      false,
      item.nrItemPedidoKy!,
    );
    const usuario = { codigo: DEMO_USERS[0].cdVendedor } as Usuario;
    // Saving may answer with a question instead of a result. Each answer replaces `r`, so a doubt
    // raised after the justification is still caught by the following line; swapping the two would
    // miss it. Any other outcome throws with the full reply, and that check also narrows the type
    // so that `cdPedidoPalm` can be read.
    let r = await ctrl.salvarPedido(0, usuario);
    if (r.tipo === 'justificar') r = await ctrl.justificar(0, 'Pedido de teste', usuario);
    if (r.tipo === 'duvida') r = await ctrl.confirmarDuvidas(0, usuario);
    if (r.tipo !== 'armazenado') throw new Error(`Pedido não salvo: ${JSON.stringify(r)}`);
    const cd = r.cdPedidoPalm;

    const dao = new FiltroPedidoDAO({ db: Promise.resolve(motor.f.db) });
    const filtro = Object.assign(new FiltroPedido(), { cdPedidoPalm: cd });
    const [linha] = await dao.buscarPedidosPorFiltro(filtro);
    expect(textoSituacao(pedidoDaLinha(linha))).toBe(PENDENTE);

    const mesa = await dao.buscarPedidosMesa(motor.cliente, DEMO_USERS[0].cdVendedor);
    // The row's code is turned into text because `cd` is compared strictly: a numeric -1 would
    // never equal '-1'.
    const naMesa = mesa.find((m) => String(m.cd_pedido_palm) === cd) as unknown as PedidoMesa;
    expect(textoSituacaoPedido(naMesa)).toBe(PENDENTE);

    const resumo = (await lerPedidoResumo(cd, 'PEDIDO', service))!;
    expect(resumo.pedidoDTO.situacaoPedido?.label).toBe(PENDENTE);
    renderPage(() => (
      <Provide value={ctrl}>
        <PendenciaPedidoState pedidoResumo={resumo} />
      </Provide>
    ));
    fireEvent.click(screen.getByText('Pendências do Pedido'));
    // This absence alone would also hold if the section had not opened, so the next line asks for
    // the pendency's own text.
    expect(screen.queryByText('O pedido não tem pendências')).toBeNull();
    expect(screen.getByText(/Item sem estoque suficiente/)).toBeTruthy();
  });
});
