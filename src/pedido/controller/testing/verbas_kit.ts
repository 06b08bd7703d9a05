// Test kit of the budgets: an order of two items (10.00 × 2 and 5.00 × 1) and a scripted
// engine that keeps its own list of the order's budgets.
import { vi } from 'vitest';
import { ZQException } from '../../../framework/exception/zq_exception';
import type { VerbaEnviada } from '../../../platform/channels/zq_quorindel';
import { KV } from '../../../zqcomponents/kv';
import type { PedidoService } from '../../service/pedido_service';
import { CadastroPedidoHelper } from '../cadastro_pedido_helper';
import type { PedidoController } from '../pedido_controller';
import { PedidoVerbaController } from '../pedido_verba_controller';

/**
 * Numbers the orders across all calls. The controller module remembers by handle which orders got
 * their contractual budgets, so a repeated handle would make a later test skip that step.
 */
let pedidos = 0;

/**
 * Each call builds its own engine list, failure countdown and mocks, so tests share nothing but
 * the order counter.
 */
export function montarVerbas(
  opcoes: {
    recusa?: string;
    /**
     * How many reads of the order's budgets reject before they start to answer; none by default.
     */
    falhaLeitura?: number;
    /**
     * Falls back to 2 only when left out; a 0 is kept.
     */
    casasDecimaisQtd?: number;
    /** Budgets the order holds before the page opens. */
    noPedido?: VerbaEnviada[];
  } = {},
) {
  const helper = new CadastroPedidoHelper();
  helper.casasDecimaisQtd = opcoes.casasDecimaisQtd ?? 2;
  // Keyed by the code as text, so 1 and '1' mean the same budget and the last of two equal codes
  // wins.
  const noMotor = new Map<string, VerbaEnviada>(
    (opcoes.noPedido ?? []).map((v) => [String(v.codigo), v]),
  );
  let falhas = opcoes.falhaLeitura ?? 0;
  const service = {
    buscarTipoFretePedido: vi.fn(() => Promise.resolve({ idTipoFrete: 'CIF' })),
    adicionarVerbaContratualPedido: vi.fn(() => Promise.resolve({})),
    buscarVerbasNoPedido: vi.fn(() => {
      if (falhas > 0) {
        // Counted down before rejecting: with 1, the first read fails and the second answers.
        falhas--;
        return Promise.reject(new ZQException('motor parado'));
      }
      return Promise.resolve(
        // The engine's map form: texts only.
        [...noMotor.values()].map((v) => ({
          ...v,
          cdTipoBloc: String(v.cdTipoBloc),
          isFinanceira: String(v.isFinanceira),
        })),
      );
    }),
    adicionarVerbasPedidoEItens: vi.fn((_c: string, v: VerbaEnviada) => {
      // Answers before the list is touched, so a refused budget never appears in the next read.
      if (opcoes.recusa) {
        return Promise.resolve({ informs: [], explodes: [{ message: opcoes.recusa }], doubts: [] });
      }
      // Adding a code already held replaces its entry instead of doubling it.
      noMotor.set(String(v.codigo), v);
      return Promise.resolve({});
    }),
    removerVerbasPedidoEItens: vi.fn((_c: string, v: VerbaEnviada) => {
      noMotor.delete(String(v.codigo));
      return Promise.resolve({});
    }),
  };
  const dao = {
    // One row per product of a budget, as the query answers.
    buscarVerbas: vi.fn(() =>
      Promise.resolve([
        { codigo: 1, descricao: 'Aniversário', prMaxDesconto: 5, isFinanceira: 'true' },
        { codigo: 1, descricao: 'Aniversário', prMaxDesconto: 5, isFinanceira: 'true' },
        { codigo: 2, descricao: 'Inauguração', prMaxDesconto: 15, isFinanceira: 'true' },
      ]),
    ),
    buscarVerbasContratuais: vi.fn(() => Promise.resolve([])),
  };
  // Holds only part of an order controller, hence the cast. Its items total 25.00, the base of the
  // budget values.
  const pedido = {
    chavePedido: `pedido-${++pedidos}`,
    cabecalhoPedido: {
      tipoPedido: new KV('1', 'Venda'),
      organizacaoVenda: new KV('1', 'Matriz'),
      cliente: { cdCliente: 1000 },
    },
    cadastroPedidoHelper: helper,
    pedidoCompletoDTO: {
      itensDTOComQtd: [
        { vrItem: '10.00', qtItem: '2' },
        { vrItem: '5.00', qtItem: '1' },
      ],
    },
    atualizar: vi.fn(() => Promise.resolve(true)),
  } as unknown as PedidoController;
  // Another controller made here for the same order shares the engine list and mocks, as when the
  // tab is built again; the contractual budgets are then not sent twice.
  const criar = (p: PedidoController = pedido) =>
    new PedidoVerbaController(p, {
      service: service as unknown as PedidoService,
      pedidoDao: dao,
    });
  return { controller: criar(), criar, pedido, service, noMotor };
}
