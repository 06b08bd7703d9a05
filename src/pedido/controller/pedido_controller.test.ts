/*
 * Follows an order from its opening header to its stored save, and exercises the filter, budget,
 * payment, delivery and current-account parts that work on it. Engine-backed cases share one
 * fixture database, opened once and not reset between them, so rows one case writes are still
 * there for the next. Cases about odd answers or failures use stub services that return scripted
 * replies instead. Movement storage and the send step write to one event list, which lets a case
 * check their order as well as their presence.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ZQLedgerRest } from '../../core/conta_corrente/zq_ledger_rest';
import { setAppFiles, tempFolderFiles } from '../../platform/files';
import { PlatformException } from '../../platform/method_channel';
import {
  ContaCorrente,
  type MovimentoContaCorrente,
} from '../../core/conta_corrente/conta_corrente_model';
import { OrigemRastreamento, TipoOperacao } from '../../core/dao/rastreamento_dao';
import type { Usuario } from '../../core/model/usuario';
import {
  openEngineFixture,
  plainCustomer,
  type EngineFixture,
} from '../../../simulator/order_engine/order_engine_test_db';
import { KV } from '../../zqcomponents/kv';
import { PedidoDAO } from '../dao/pedido_dao';
import { TamanhoCard } from '../model/filtros';
import { Command, CommandType } from '../model/quorindel_messages_dto';
import { Verba } from '../model/verba';
import type { ItemPedidoCompletoDTO } from '../model/item_pedido_completo_dto';
import { PedidoCompletoDTO } from '../model/pedido_completo_dto';
import { PedidoService } from '../service/pedido_service';
import {
  AVISO_MOVIMENTOS_NAO_ARMAZENADOS,
  MENSAGEM_ERRO_LEITURA,
  MENSAGEM_FINALIZADO,
  MENSAGEM_OFFLINE_CONTA_CORRENTE,
  MENSAGEM_PEDIDO_NAO_ARMAZENADO,
  MENSAGEM_SALVO,
  MENSAGEM_VENDEDOR_NAO_PERMITIDO,
  PedidoController,
  cdPedidoPalmSalvo,
  type PedidoControllerDeps,
} from './pedido_controller';
import {
  ERRO_TIPOS_ITEM,
  FiltroCampanhaController,
  FiltroItemController,
} from './filtro_item_controller';
import {
  PedidoEntregaController,
  PedidoPgtoController,
  dataDaEngine,
} from './pedido_fechamento_controllers';
import {
  MENSAGEM_VERBA_ADICIONADA,
  MENSAGEM_VERBA_NEGATIVA,
  MENSAGEM_VERBA_VAZIA,
  MENSAGEM_VERBA_ZERO,
  PedidoVerbaController,
} from './pedido_verba_controller';

let f: EngineFixture;
let cliente: number;
/**
 * Only the code is filled in; 7 is what the tracking calls are expected to receive as their last
 * argument.
 */
const usuario = { codigo: 7 } as Usuario;

// The ledger answers every account with the same balance and no movements.
const ledger = {
  obterSaldoContaCorrente: vi.fn(() => Promise.resolve('100.00')),
  buscarMovimentosContaCorrente: vi.fn(() => Promise.resolve([])),
} as unknown as ZQLedgerRest;

// The app's files are pointed at a new temporary folder before the engine opens, so nothing is
// read from or written to a previous run's folder.
beforeAll(async () => {
  setAppFiles(tempFolderFiles(mkdtempSync(join(tmpdir(), 'zq-pedido-'))));
  f = await openEngineFixture();
  cliente = await plainCustomer(f.db);
});
afterAll(() => f.close());

/**
 * What one controller did to the outside. The single eventos list matters: separate lists could
 * not show that movements were stored before the send.
 */
interface Registro {
  eventos: string[];
  rastreamento: PedidoControllerDeps['rastreamento']['inserirRastreamento'];
  armazenados: { cd: string; idConta: string; movimentos: readonly MovimentoContaCorrente[] }[];
}

/**
 * Each call gives a new controller with its own record and service over the shared database, so a
 * second call behaves like opening the order again from another screen. By default the connection
 * is up and finalising offline with a current account is not allowed.
 */
function novoController(
  opcoes: { online?: boolean; permiteOffline?: boolean; sincronismo?: () => Promise<void> } = {},
) {
  const reg: Registro = {
    eventos: [],
    rastreamento: vi.fn(() => Promise.resolve()),
    armazenados: [],
  };
  const holder = { db: Promise.resolve(f.db) };
  const service = new PedidoService({
    ledger,
    // The service sees wifi in every case. The online option feeds just the controller's own check
    // below, so an offline case tests the controller's refusal and not a failing service.
    connectivity: () => ({ checkConnectivity: () => Promise.resolve(['wifi' as const]) }),
  });
  const ctrl = new PedidoController({
    service,
    pedidoDao: new PedidoDAO(holder),
    rastreamento: { inserirRastreamento: reg.rastreamento },
    sincronismo:
      opcoes.sincronismo ??
      (() => {
        // A sincronismo passed in the options replaces this one and leaves no event.
        reg.eventos.push('sincronismo');
        return Promise.resolve();
      }),
    hasConnection: () => Promise.resolve(opcoes.online ?? true),
    permitePedidoComContaCorrenteOffline: () => opcoes.permiteOffline ?? false,
    // Resolves a turn later: the send step must still come after it.
    armazenarMovimentos: async (cd, idConta, movimentos) => {
      await new Promise((r) => setTimeout(r, 5));
      reg.armazenados.push({ cd, idConta, movimentos });
      reg.eventos.push(`armazenar ${cd}`);
    },
  });
  ctrl.nomeEmpresa = 'demo';
  return { ctrl, reg, service };
}

const qt = (arg: string) => new Command(CommandType.setQtItem, arg);

/** Items sold by the unit, without taxes, dear enough to pass the minimum with a few units. */
function itensCaros(ctrl: PedidoController): ItemPedidoCompletoDTO[] {
  // Reads the controller's current item list, so it gives nothing useful before the order is
  // confirmed. The stock floor of 40 covers the 10 and 5 units the cases order, and at 50 or more
  // each those 15 units come to at least 750.
  return ctrl.pedidoCompletoDTO.itensDTO.filter(
    (i) =>
      i.qtBase === '1' &&
      i.vrItem === i.vrItemImpostos &&
      Number(i.vrItem) >= 50 &&
      Number(i.qtdEstoqueDisponivel) >= 40,
  );
}

/** A new order created from its header, as the header panel does it. */
async function pedidoNovo(ctrl: PedidoController, service: PedidoService): Promise<void> {
  // With neither a stored number nor an order key, the controller starts from the customer alone
  // and the order does not exist yet.
  await ctrl.iniciaPedido(String(cliente), null, null);
  expect(ctrl.pedidoNaoExiste).toBe(true);
  expect(ctrl.isCabPedidoCompletoNovo(false, false)).toBe(true);
  // The header operation's key is exchanged for the order's own key, which confirmarPedido then
  // makes the controller adopt.
  const chavePedido = await service.yieldPedido(ctrl.chaveCabPedidoOperacao!);
  await ctrl.confirmarPedido({ chavePedido });
  expect(ctrl.chavePedido).toBe(chavePedido);
}

/**
 * Brings a new order to a state that can be saved: two items with quantities of 10 and 5, then a
 * full reading.
 */
async function pedidoPronto(ctrl: PedidoController, service: PedidoService): Promise<void> {
  await pedidoNovo(ctrl, service);
  const [a, b] = itensCaros(ctrl);
  // An empty message list means the engine accepted the quantity without remarks.
  expect(await ctrl.handleItemQuorindel(qt('10'), false, a.nrItemPedidoKy!)).toEqual([]);
  expect(await ctrl.handleItemQuorindel(qt('5'), false, b.nrItemPedidoKy!)).toEqual([]);
  await ctrl.atualizar();
}

describe('PedidoController with the order engine', () => {
  // Covers both values of the first save argument: 0 stores the order without finalising it, 1
  // finalises it.
  it('opens a new order, saves it, and reopens and finalises it as an edit', async () => {
    const { ctrl, reg, service } = novoController();
    await pedidoPronto(ctrl, service);
    expect(ctrl.edicao).toBe(false);
    expect(ctrl.loading).toBe(false);
    expect(ctrl.pedidoCompletoDTO.itensDTOComQtd).toHaveLength(2);

    const salvo = await ctrl.salvarPedido(0, usuario);
    expect(salvo).toMatchObject({ tipo: 'armazenado', sucesso: MENSAGEM_SALVO });
    const cd = salvo.tipo === 'armazenado' ? salvo.cdPedidoPalm : '';
    // The stored number can also be read outside the controller, through module state that
    // outlives it.
    expect(cdPedidoPalmSalvo()).toBe(cd);
    expect(reg.rastreamento).toHaveBeenCalledWith(
      OrigemRastreamento.PEDIDO,
      cd,
      TipoOperacao.INSERIR,
      7,
    );
    // A save that does not finalise stores no account movements, so the send is the only event.
    expect(reg.eventos).toEqual(['sincronismo']);
    const [row] = await f.db.rawQuery('SELECT id_efetivado FROM pedido WHERE cd_pedido_palm = ?', [
      Number(cd),
    ]);
    expect(row.id_efetivado).toBe('N');

    // The order key is asked for again by the stored number, as a later session holds only the
    // number.
    const { chavePedido } = await service.carregarDadosPedido(cd);
    const reaberto = novoController();
    // The stored number is what makes this an edit; a key without a number is treated as a new
    // order, as the copy case shows.
    await reaberto.ctrl.iniciaPedido(String(cliente), cd, String(chavePedido));
    expect(reaberto.ctrl.edicao).toBe(true);
    expect(reaberto.ctrl.cabecalhoPedido.cliente?.cdCliente).toBe(cliente);
    await reaberto.ctrl.confirmarPedido();
    expect(reaberto.ctrl.pedidoCompletoDTO.itensDTOComQtd).toHaveLength(2);
    const final = await reaberto.ctrl.salvarPedido(1, usuario);
    expect(final).toMatchObject({ tipo: 'armazenado', sucesso: MENSAGEM_FINALIZADO });
    // The same order number is now tracked as an edit, where its first save was tracked as an
    // insertion.
    expect(reaberto.reg.rastreamento).toHaveBeenCalledWith(
      OrigemRastreamento.PEDIDO,
      cd,
      TipoOperacao.EDITAR,
      7,
    );
  });

  // Both conditions are needed, so each is tried alone first. The rule is podeAlterarVendedor in
  // the settings helper.
  it.each([
    ['a representative whose profile allows the field', false, true, false],
    ['a manager whose profile does not allow it', true, false, false],
    ['a manager whose profile allows it', true, true, true],
  ])('lets %s set the seller: %s, %s → %s', async (_quem, gestor, editarVendedor, aceita) => {
    const { ctrl } = novoController();
    await ctrl.iniciaPedido(String(cliente), null, null);
    // Set on the helper the controller already holds; the permission is computed when asked for,
    // so no reload is needed.
    ctrl.cadastroPedidoHelper.gestor = gestor;
    ctrl.cadastroPedidoHelper.editarVendedor = editarVendedor;
    const antes = ctrl.cabecalhoPedido.vendedor;
    const outro = new KV('104', 'Juliana Ferreira Santos');
    const resultado = ctrl.alteracaoVendedorKV(outro);
    if (aceita) {
      await expect(resultado).resolves.toBeUndefined();
    } else {
      await expect(resultado).rejects.toThrow(MENSAGEM_VENDEDOR_NAO_PERMITIDO);
      // The same object must still be there: the refusal has to come before the header is touched.
      expect(ctrl.cabecalhoPedido.vendedor).toBe(antes);
    }
  });

  // Goes through the refusal, two invalid justifications and a valid one, checking that nothing is
  // recorded until the order is really stored.
  it('answers a minimum-value refusal with a justification and finalises the repeated save', async () => {
    const { ctrl, reg, service } = novoController();
    await pedidoNovo(ctrl, service);
    // A single unit leaves the order under the minimum value, which two items of 10 and 5 units
    // pass.
    await ctrl.handleItemQuorindel(qt('1'), false, itensCaros(ctrl)[0].nrItemPedidoKy!);
    const recusa = await ctrl.salvarPedido(1, usuario);
    expect(recusa.tipo).toBe('justificar');
    expect(reg.rastreamento).not.toHaveBeenCalled();
    // A refused save must neither leave a tracking row nor start a send.
    expect(reg.eventos).toEqual([]);

    // The limits of the text: blanks alone count as empty, and 301 characters are one more than
    // allowed.
    for (const [texto, erro] of [
      ['  ', 'O campo Justificativa é obrigatório.'],
      ['x'.repeat(301), 'O tamanho máximo do campo Justificativa é 300 caracteres.'],
    ]) {
      const invalida = await ctrl.justificar(1, texto, usuario);
      // An invalid text is answered as a refusal and leaves the order open for the next attempt.
      expect(invalida).toMatchObject({ tipo: 'recusado', mensagens: [{ message: erro }] });
    }
    const final = await ctrl.justificar(1, 'Cliente compra pouco nesta semana', usuario);
    expect(final).toMatchObject({ tipo: 'armazenado', sucesso: MENSAGEM_FINALIZADO });
    expect(reg.rastreamento).toHaveBeenCalledTimes(1);
    // The finalised order's account movements are stored on this path too, before the send.
    const cd = final.tipo === 'armazenado' ? final.cdPedidoPalm : '';
    expect(ctrl.contaCorrente).toBeDefined();
    expect(reg.eventos).toEqual([`armazenar ${cd}`, 'sincronismo']);
  });

  it('stores the movements of a finalised current-account order after confirmed doubts, before sending', async () => {
    // Gives user 101 an active account of type V, the one found below as V:101. OR REPLACE lets
    // the insertion meet an existing row in the shared database without failing.
    await f.db.rawInsert(
      `INSERT OR REPLACE INTO conta_corrente (cd_usuario, tipo_conta, vr_limite_credito,
         id_debitar_bonificacoes, id_acumular_creditos, ativa, id_movimenta_fora_faixa)
       VALUES (101, 'V', 0, 'N', 'S', 1, 'N')`,
    );
    const { ctrl, reg, service } = novoController();
    await pedidoPronto(ctrl, service);
    const conta = ctrl.pedidoCompletoDTO.contasCorrentes.find((c) => c.idConta === 'V:101')!;
    // Already loaded into this order: no ledger call.
    conta.ativa = true;
    await ctrl.onChangeCorrentista(conta);
    // The discount is what produces account movements for this order.
    await ctrl.handleItemQuorindel(
      new Command(CommandType.setDesconto, '5.00'),
      false,
      itensCaros(ctrl)[0].nrItemPedidoKy!,
    );
    await ctrl.atualizar();
    // Without this check the comparison at the end could pass with two empty lists.
    expect(ctrl.contaCorrente?.movimentosArtificiais.length).toBeGreaterThan(0);

    const duvida = await ctrl.salvarPedido(1, usuario);
    expect(duvida.tipo).toBe('duvida');
    // While the engine's doubts are unanswered the order is not stored, so no movement may be kept
    // and nothing sent.
    expect(reg.eventos).toEqual([]);
    const final = await ctrl.confirmarDuvidas(1, usuario);
    expect(final).toMatchObject({ tipo: 'armazenado', sucesso: MENSAGEM_FINALIZADO });
    const cd = final.tipo === 'armazenado' ? final.cdPedidoPalm : '';
    // The storage stub finishes after 5 ms, so this order holds only if the controller waits for
    // it before sending.
    expect(reg.eventos).toEqual([`armazenar ${cd}`, 'sincronismo']);
    expect(reg.armazenados[0]).toMatchObject({ cd, idConta: 'V:101' });
    expect(reg.armazenados[0].movimentos).toEqual(ctrl.contaCorrente?.movimentosArtificiais);
  });

  // The same order is tried with the permission off and on; the connection is down in both.
  it('refuses to finalise a current-account order offline unless the company allows it', async () => {
    const bloqueado = novoController({ online: false, permiteOffline: false });
    await pedidoPronto(bloqueado.ctrl, bloqueado.service);
    // Giving no account makes the controller choose one itself; the order must have an account for
    // the offline rule to apply.
    await bloqueado.ctrl.onChangeCorrentista(undefined);
    expect(bloqueado.ctrl.contaCorrente?.correntista.nomeCorrentista).toBeTruthy();
    // The number of rows before the attempt; an equal count afterwards shows that the refusal came
    // before anything was written.
    const antes = await f.db.rawQuery('SELECT COUNT(*) AS n FROM pedido');
    expect(await bloqueado.ctrl.salvarPedido(1, usuario)).toEqual({
      tipo: 'offline',
      mensagem: MENSAGEM_OFFLINE_CONTA_CORRENTE,
    });
    expect(await f.db.rawQuery('SELECT COUNT(*) AS n FROM pedido')).toEqual(antes);

    const permitido = novoController({ online: false, permiteOffline: true });
    await pedidoPronto(permitido.ctrl, permitido.service);
    await permitido.ctrl.onChangeCorrentista(undefined);
    const r = await permitido.ctrl.salvarPedido(1, usuario);
    expect(r.tipo).not.toBe('offline');
    // The engine may raise doubts about this order; confirming them keeps the case about the
    // offline rule and not about which doubts exist.
    const final = r.tipo === 'duvida' ? await permitido.ctrl.confirmarDuvidas(1, usuario) : r;
    const cd = final.tipo === 'armazenado' ? Number(final.cdPedidoPalm) : NaN;
    const blocos = await f.db.rawQuery(
      'SELECT cd_tipo_bloc FROM tipo_bloc_pedido_rel WHERE cd_pedido_palm = ?',
      [cd],
    );
    // Other block types may be on the order too, so the list is searched and not compared whole.
    expect(blocos.map((b) => b.cd_tipo_bloc)).toContain(-9);
  });

  // Two failures with opposite rules: a failed send does not undo a stored save, while a failed
  // reading reports an error and leaves the shown data as they were.
  it('keeps the order saved when the send step fails, and clears loading when a reading fails', async () => {
    const { ctrl, service } = novoController({
      sincronismo: () => Promise.reject(new Error('Sem conexão')),
    });
    // The failed send is logged as a warning; the spy keeps it out of the test output.
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await pedidoPronto(ctrl, service);
    expect(await ctrl.salvarPedido(0, usuario)).toMatchObject({ tipo: 'armazenado' });
    aviso.mockRestore();

    // Copies of the arrays, since comparing with the same references would not notice a list
    // changed in place.
    const itens = [...ctrl.itensDTO];
    const comQtd = [...ctrl.itensDTOComQtd];
    // A key the engine does not know makes the next reading fail.
    ctrl.chavePedido = 'chave-inexistente';
    const erro = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A failed reading is answered with false, not with a rejection, so callers have to look at
    // the result.
    expect(await ctrl.atualizar()).toBe(false);
    erro.mockRestore();
    expect([ctrl.loading, ctrl.loadingItens, ctrl.erro]).toEqual([
      false,
      false,
      MENSAGEM_ERRO_LEITURA,
    ]);
    // Nothing of the failed reading reached the record.
    expect(ctrl.itensDTO).toEqual(itens);
    expect(ctrl.itensDTOComQtd).toEqual(comQtd);
  });

  it('tracks a copy as a new order and sends no route without one', async () => {
    const { ctrl, reg, service } = novoController();
    await pedidoPronto(ctrl, service);
    const salvo = await ctrl.salvarPedido(0, usuario);
    const cd = salvo.tipo === 'armazenado' ? salvo.cdPedidoPalm : '';
    // The copy comes back with an order key; the case opens it by that key alone.
    const copia = await f.pedido.invokeMethod('criarCopiaPedido', { cdPedidoPalm: cd });
    const outro = novoController();
    // A null number with a key opens the copy as a new order, although the engine already holds
    // its content.
    await outro.ctrl.iniciaPedido(String(cliente), null, String(copia.chavePedido));
    expect(outro.ctrl.edicao).toBe(false);
    await outro.ctrl.confirmarPedido();
    const rota = vi.spyOn(service, 'alteracaoCdRota');
    await outro.ctrl.alteracaoCdRota(null);
    await outro.ctrl.alteracaoCdRota('null');
    expect(rota).not.toHaveBeenCalled();
    const r = await outro.ctrl.salvarPedido(0, usuario);
    expect(r.tipo).toBe('armazenado');
    // The copy's number is given at this save, so the case accepts any text there; what matters is
    // INSERIR in place of EDITAR.
    expect(outro.reg.rastreamento).toHaveBeenCalledWith(
      OrigemRastreamento.PEDIDO,
      expect.any(String),
      TipoOperacao.INSERIR,
      7,
    );
    // The first controller's own count stays at its single save; the copy is tracked through the
    // second controller.
    expect(reg.rastreamento).toHaveBeenCalledTimes(1);
  });
});

describe('closing and filter controllers of an open order', () => {
  it('sends the contractual budgets once per order and adds a budget, awaiting the engine', async () => {
    const { ctrl, service } = novoController();
    await pedidoPronto(ctrl, service);
    // A contractual budget for this very customer, so that the tab finds exactly one to send.
    await f.db.execute(`INSERT OR REPLACE INTO verba_contratual (cd_verba_contratual, cd_org_venda,
        cd_cliente, pr_desc, tipo_calculo, id_ativo) VALUES (9701, 1, ${cliente}, 2, 'P', 1)`);
    const contratual = vi.spyOn(service, 'adicionarVerbaContratualPedido');
    const dao = new PedidoDAO({ db: Promise.resolve(f.db) });
    const tab = new PedidoVerbaController(ctrl, { service, pedidoDao: dao });
    await tab.initialize();
    // A second tab over the same order, as when the user leaves and returns. The single call
    // expected below shows that the memory of having sent belongs to the order and not to the tab.
    await new PedidoVerbaController(ctrl, { service, pedidoDao: dao }).initialize();
    expect(contratual).toHaveBeenCalledTimes(1);
    expect(contratual.mock.calls[0][1]).toEqual([expect.objectContaining({ codigo: '9701' })]);

    // The first budget on offer; its code is compared below with what the engine holds.
    const verba = tab.getVerbasSelect()[0];
    expect(verba).toBeDefined();
    tab.selecionarVerba(verba);
    tab.porcentagem = '1';
    const r = await tab.addVerbasAoPedido();
    expect(r).toMatchObject({ ok: true, mensagem: MENSAGEM_VERBA_ADICIONADA });
    // A budget already on the order must not be offered a second time.
    expect(tab.getVerbasSelect()).not.toContainEqual(verba);
    // Asks the engine instead of the tab, which proves that the addition was awaited and did
    // arrive. The contractual budget is not part of this list.
    const noPedido = await service.buscarVerbasNoPedido(ctrl.chavePedido!);
    expect(noPedido).toEqual([expect.objectContaining({ codigo: verba.codigo })]);
  });

  // All of these are refused locally, before the service is asked; a missing choice is reported
  // ahead of any percentage.
  it.each<[string, string | undefined, string]>([
    ['no budget chosen', undefined, MENSAGEM_VERBA_VAZIA],
    ['zero', '0', MENSAGEM_VERBA_ZERO],
    ['negative', '-2', MENSAGEM_VERBA_NEGATIVA],
    ['above the maximum', '5.5', 'Porcentagem deve ser menor ou igual a 5'],
  ])('refuses a budget percentage: %s', async (_nome, porcentagem, mensagem) => {
    const service = { adicionarVerbasPedidoEItens: vi.fn() } as unknown as PedidoService;
    const tab = new PedidoVerbaController({ chavePedido: 'x' } as PedidoController, {
      service,
      pedidoDao: {} as PedidoDAO,
    });
    // No percentage in the row means that no budget is selected at all.
    if (porcentagem !== undefined) {
      const v = new Verba();
      v.codigo = '1';
      // The budget's own maximum sets the limit and appears in the message: 5.5 is over 5.
      v.prMaxDesconto = '5';
      tab.selecionarVerba(v);
      tab.porcentagem = porcentagem;
    }
    expect(await tab.addVerbasAoPedido()).toEqual({ ok: false, mensagem, mensagens: [] });
    expect(service.adicionarVerbasPedidoEItens).not.toHaveBeenCalled();
  });

  // Binary floating point would give 0.1 × 3 = 0.30000000000000004. In the last row 19.99 × 3 +
  // 0.01 is 59.98, and 2.5% of that is 1.4995, kept without rounding to cents.
  it.each([
    [[['0.1', '3']], '100', '0.3'],
    [[['100', '1.5']], '100', '150.0'],
    [
      [
        ['19.99', '3'],
        ['0.01', '1'],
      ],
      '2.5',
      '1.4995',
    ],
  ])('computes the budget value in exact decimals: %j at %s%%', (itens, pr, esperado) => {
    // The calculation reads price and quantity from the items that have a quantity, so the rest of
    // the order is left out.
    const pedido = {
      pedidoCompletoDTO: { itensDTOComQtd: itens.map(([vrItem, qtItem]) => ({ vrItem, qtItem })) },
    } as unknown as PedidoController;
    const tab = new PedidoVerbaController(pedido, {
      service: {} as PedidoService,
      pedidoDao: {} as PedidoDAO,
    });
    const v = new Verba();
    v.porcentagem = pr;
    // The result is compared as text, so trailing zeros count: 100 × 1.5 gives 150.0 and not 150.
    expect(tab.getVrVerba(v)).toBe(esperado);
  });

  it('edits a copy of the order controller filter and loads the item movement types', async () => {
    const { ctrl, service } = novoController();
    await pedidoNovo(ctrl, service);
    // The DAO gets the child order types from the service through this function, not from the
    // database alone.
    const dao = new PedidoDAO(
      { db: Promise.resolve(f.db) },
      { buscarTiposPedidoFilhos: (c) => service.buscarTiposPedidoFilhos(c) },
    );
    // Keeps the reference, so the check below can tell an untouched filter from an equal
    // replacement.
    const aplicado = ctrl.filtroItem;
    const tipoAntes = ctrl.filtroItem.tipoPedido;
    const filtro = new FiltroItemController(ctrl.filtroItem, dao);
    await filtro.carregar(ctrl.chavePedido!);
    expect(filtro.loading).toBe(false);
    expect(filtro.tiposMovimento.length).toBeGreaterThan(0);
    filtro.alterarTpOperacao(filtro.tiposMovimento[0]);
    filtro.alterarTamanhoCard(TamanhoCard.MENOR);
    // The order's filter changes only when the edited copy is applied.
    expect(ctrl.filtroItem).toBe(aplicado);
    expect(ctrl.filtroItem.tipoPedido).toBe(tipoAntes);
    expect(ctrl.filtroItem.tamanhoCard).toBe(TamanhoCard.NORMAL);
    const editado = filtro.filtroEditado();
    // Applying the copy is the step that changes the order's filter, and fromFiltro marks that it
    // came from the filter page.
    await ctrl.buscarFiltroItens(editado, { fromFiltro: true });
    expect(ctrl.filtroItem.tipoPedido).toEqual(filtro.tiposMovimento[0]);
    expect(ctrl.tamanhoCard).toBe(TamanhoCard.MENOR);
    // The first reading returns the mark and clears it, so the second gives false. A second caller
    // in the same turn would miss it.
    expect([ctrl.getFromFiltroPageNNegate(), ctrl.getFromFiltroPageNNegate()]).toEqual([
      true,
      false,
    ]);
    // A new order's campaign filter starts at the type with key '0', the one listed as every
    // campaign.
    expect(new FiltroCampanhaController(ctrl.filtroCampanha).filtroCampanha.tipoCampanha?.key).toBe(
      '0',
    );

    // A failed reading stops the spinner and shows its error.
    const falho = new FiltroItemController(ctrl.filtroItem, {
      buscarTiposPedidoItem: () => Promise.reject(new PlatformException('motor', 'motor parado')),
      buscarFamiliasProdutos: () => Promise.resolve([]),
    });
    await falho.carregar('x');
    expect(falho.loading).toBe(false);
    expect(falho.erro).toBe(ERRO_TIPOS_ITEM);
  });
});

describe('PedidoController save answers', () => {
  // A refusal as the engine answers it, with the message in explodes; the type is null unless a
  // case gives one.
  const explode = (message: string, explodeType: string | null = null) => ({
    informs: [],
    explodes: [{ message, explodeType }],
    doubts: [],
  });

  // A controller over a stub service whose save answers are taken from respostas in order, each
  // used once. The array is consumed, so a case needs one entry for each save it expects.
  function comRespostas(
    respostas: Record<string, unknown>[],
    {
      jahValidou = {},
      rastreamento = () => Promise.resolve(),
      armazenarMovimentos,
    }: {
      jahValidou?: Record<string, unknown>;
      rastreamento?: () => Promise<void>;
      armazenarMovimentos?: PedidoControllerDeps['armazenarMovimentos'];
    } = {},
  ) {
    // The send is the only event recorded here; movement storage is left to the case that passes
    // its own function.
    const eventos: string[] = [];
    const service = {
      handleSalvarPedidoQuorindel: vi.fn(() => Promise.resolve(respostas.shift())),
      adicionarTramitacao: vi.fn(() => Promise.resolve({})),
      jahValidouPedidoQuorindel: vi.fn(() => Promise.resolve(jahValidou)),
    } as unknown as PedidoService;
    const ctrl = new PedidoController({
      service,
      pedidoDao: {} as PedidoDAO,
      rastreamento: { inserirRastreamento: rastreamento },
      sincronismo: () => {
        eventos.push('sincronismo');
        return Promise.resolve();
      },
      hasConnection: () => Promise.resolve(true),
      permitePedidoComContaCorrenteOffline: () => false,
      armazenarMovimentos,
    });
    // Set by hand so that a save can start without opening an order.
    ctrl.chavePedido = 'chave-fixa';
    return { ctrl, service, eventos };
  }

  // The cdPedidoPalm is what makes an answer count as stored; the same answer without it is a
  // refusal.
  const ARMAZENADO = { informs: [], explodes: [], doubts: [], cdPedidoPalm: '-12' };

  // The order is already in the database when the tracking row fails, so reporting a failure would
  // invite a second save. The result stays stored and the send still runs.
  it('keeps a stored save when its tracking row cannot be written', async () => {
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { ctrl, eventos } = comRespostas([{ ...ARMAZENADO }], {
      rastreamento: () => Promise.reject(new Error('disco cheio')),
    });
    const r = await ctrl.salvarPedido(0, usuario);
    aviso.mockRestore();
    expect(r).toMatchObject({ tipo: 'armazenado', cdPedidoPalm: '-12', sucesso: MENSAGEM_SALVO });
    expect(eventos).toEqual(['sincronismo']);
    expect(cdPedidoPalmSalvo()).toBe('-12');
    // The saving mark must be cleared on this path too, or the screen would stay busy.
    expect(ctrl.salvando).toBe(false);
  });

  it('keeps a finalised save whose account movements were not stored, with a warning', async () => {
    const erro = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { ctrl, eventos } = comRespostas([{ ...ARMAZENADO }], {
      armazenarMovimentos: () => Promise.reject(new Error('arquivo bloqueado')),
    });
    // Finalising with a selected account is what leads to storing movements, so the account is put
    // straight into the order.
    const conta = new ContaCorrente();
    conta.idConta = 'V:101';
    ctrl.pedidoCompletoDTO.contaCorrenteSelecionada = conta;
    const r = await ctrl.salvarPedido(1, usuario);
    erro.mockRestore();
    // Compared whole, so that the warning is shown to come with a success and not in place of it.
    expect(r).toEqual({
      tipo: 'armazenado',
      mensagens: [],
      sucesso: MENSAGEM_FINALIZADO,
      cdPedidoPalm: '-12',
      aviso: AVISO_MOVIMENTOS_NAO_ARMAZENADOS,
    });
    // The pending data are still sent.
    expect(eventos).toEqual(['sincronismo']);
  });

  it('forgets the order stored by an earlier save before the next one', async () => {
    // The second answer has neither a refusal nor a number. If the controller kept '-12' from the
    // first save, it would wrongly report this one as stored.
    const { ctrl } = comRespostas([{ ...ARMAZENADO }, { informs: [], explodes: [], doubts: [] }]);
    expect((await ctrl.salvarPedido(0, usuario)).tipo).toBe('armazenado');
    const segunda = await ctrl.salvarPedido(0, usuario);
    expect(segunda).toMatchObject({
      tipo: 'recusado',
      mensagens: [{ message: MENSAGEM_PEDIDO_NAO_ARMAZENADO }],
    });
  });

  it('does not save again an order the doubt confirmation already stored', async () => {
    // No save answer is queued: the confirmation itself already returns the stored number, and a
    // further save would repeat the order.
    const { ctrl, service } = comRespostas([], { jahValidou: { ...ARMAZENADO } });
    const r = await ctrl.confirmarDuvidas(1, usuario);
    expect(r).toMatchObject({ tipo: 'armazenado', cdPedidoPalm: '-12' });
    expect(service.handleSalvarPedidoQuorindel).not.toHaveBeenCalled();
  });

  // The save repeated after a justification or a confirmation goes through the same examination as
  // a first one and can again be refused or raise doubts.
  it.each<[string, 'justificar' | 'duvidas', Record<string, unknown>, string]>([
    ['a justified save refused again', 'justificar', explode('Sem estoque.'), 'recusado'],
    [
      'a justified save in doubt',
      'justificar',
      { informs: [], explodes: [], doubts: ['Continuar?'] },
      'duvida',
    ],
    ['a save after doubts refused', 'duvidas', explode('Cliente bloqueado.'), 'recusado'],
    [
      'an answer without the stored number',
      'duvidas',
      { informs: [], explodes: [], doubts: [] },
      'recusado',
    ],
  ])('examines the repeated save: %s', async (_nome, caminho, repetida, tipo) => {
    const { ctrl, service, eventos } = comRespostas([repetida]);
    // The justification has to be valid here, since an invalid one would end before the repeated
    // save.
    const r =
      caminho === 'justificar'
        ? await ctrl.justificar(0, 'Pedido combinado com o gerente', usuario)
        : await ctrl.confirmarDuvidas(0, usuario);
    expect(r.tipo).toBe(tipo);
    expect(eventos).toEqual([]);
    // The repeated save keeps the key and the 0 of the original request; a confirmation does not
    // turn it into a finalisation.
    expect(service.handleSalvarPedidoQuorindel).toHaveBeenCalledWith('chave-fixa', 0);
  });

  it('reports a stored save by the button that started it', async () => {
    const armazenado = {
      informs: ['Pedido salvo com pendências.'],
      explodes: [],
      doubts: [],
      cdPedidoPalm: '-9',
    };
    // The engine's answer is the same for both, so the success text can come only from the
    // argument.
    for (const [efetivar, texto] of [
      [0, MENSAGEM_SALVO],
      [1, MENSAGEM_FINALIZADO],
    ] as const) {
      const { ctrl, eventos } = comRespostas([{ ...armazenado }]);
      const r = await ctrl.confirmarDuvidas(efetivar, usuario);
      expect(r).toMatchObject({ tipo: 'armazenado', sucesso: texto, cdPedidoPalm: '-9' });
      // The type check narrows the union before the messages are read; any other kind of result
      // yields false and fails the comparison.
      expect(r.tipo === 'armazenado' && r.mensagens.map((m) => m.message)).toEqual([
        'Pedido salvo com pendências.',
      ]);
      expect(eventos).toEqual(['sincronismo']);
    }
  });
});

describe('delivery and payment tabs of an open order', () => {
  it('loads the payment, reloads conditions on a method change and keeps the condition when cleared', async () => {
    const { ctrl, service } = novoController();
    await pedidoNovo(ctrl, service);
    const pgto = new PedidoPgtoController(ctrl.chavePedido!, service);
    await pgto.carregar();
    expect(pgto.loading).toBe(false);
    expect(pgto.meiosPgto.length).toBeGreaterThan(0);
    // The secondary method is offered the same choices as the main one.
    expect(pgto.meiosPgtoSecundario).toEqual(pgto.meiosPgto);
    expect(pgto.meioPgto).toBeDefined();
    expect(pgto.condPgto).toBeDefined();
    expect(pgto.condsPgto.length).toBeGreaterThan(0);

    // Compared with equals, which picks a method that really differs from the current one.
    const outro = pgto.meiosPgto.find((m) => !m.equals(pgto.meioPgto))!;
    await pgto.alteracaoMeioPgto(outro, 'P');
    expect(pgto.meioPgto).toBe(outro);
    // Conditions depend on the method, so the old one is dropped when the list is read again for
    // the new method.
    expect(pgto.condPgto).toBeUndefined();
    expect(pgto.condsPgto.length).toBeGreaterThan(0);
    const condicao = pgto.condsPgto[0];
    await pgto.alteracaoCondPgto(condicao, 'P');
    // Clearing the method empties the list of conditions but leaves the chosen one in view, unlike
    // a change to another method.
    await pgto.alteracaoMeioPgto(undefined, 'P');
    expect([pgto.condsPgto, pgto.condPgto]).toEqual([[], condicao]);
  });

  it('reads the delivery data and takes both dates from a date change', async () => {
    const { ctrl, service } = novoController();
    await pedidoNovo(ctrl, service);
    const entrega = new PedidoEntregaController(ctrl.chavePedido!, service);
    await entrega.buscarInfoEntregaPedido();
    await entrega.clienteDataEntregaDiasValidos();
    expect(entrega.loading).toBe(false);
    expect(entrega.tipoFrete?.key).toBeDefined();
    expect(entrega.enderecoEntrega).toBeDefined();
    const alteraData = vi.spyOn(service, 'alteraDataPedido');
    // Months count from 0 in Date, so 2 is March; the text sent to the engine carries 3.
    const dia = new Date(2026, 2, 17);
    await entrega.alteraDataPedido(dia, 'E');
    expect(alteraData).toHaveBeenCalledWith(ctrl.chavePedido, "2026/3/17'", 'E');
    // One request sets both dates, because the engine answers with the delivery and the billing
    // date together.
    expect(entrega.dtEntrega).toBeDefined();
    expect(entrega.dtFaturamento).toBeDefined();
  });

  it('loads the payment again without doubling its lists; a removed method travels without a kind', async () => {
    const { ctrl, service } = novoController();
    await pedidoNovo(ctrl, service);
    const pgto = new PedidoPgtoController(ctrl.chavePedido!, service);
    await pgto.carregar();
    // The size after one load; a reload that appended instead of replacing would double it.
    const meios = pgto.meiosPgto.length;
    const enviado = vi.spyOn(service, 'alteracaoMeioPgto');
    await pgto.alteracaoMeioPgto(undefined, 'P');
    // The 'P' given by the caller is not passed on when there is no method: both the method and
    // its kind go as null.
    expect(enviado).toHaveBeenLastCalledWith(null, ctrl.chavePedido, null);
    await pgto.carregar();
    expect([pgto.meiosPgto.length, pgto.meiosPgtoSecundario.length]).toEqual([meios, meios]);
    // The engine dropped the condition with the method: the reload shows none.
    expect([pgto.meioPgto, pgto.condPgto, pgto.condsPgto]).toEqual([undefined, undefined, []]);
  });

  it('shows the address the engine holds after a refused one, and keeps a refused logistic discount out', async () => {
    const { ctrl, service } = novoController();
    await pedidoNovo(ctrl, service);
    const entrega = new PedidoEntregaController(ctrl.chavePedido!, service);
    await entrega.buscarInfoEntregaPedido();
    const antes = entrega.enderecoEntrega;
    // Clones the address on its own prototype, so its methods still work, and changes just the
    // code. A plain spread would lose those methods.
    const alheio = Object.assign(Object.create(Object.getPrototypeOf(antes) as object), antes, {
      cdEndereco: '999999',
    }) as typeof antes;
    const recusa = await entrega.alteracaoEndereco(alheio, 'E');
    expect(recusa.map((m) => m.type)).toEqual(['error']);
    // After the refusal the tab shows what the engine holds; the address tried must not remain on
    // screen as if accepted.
    expect(entrega.enderecoEntrega?.cdEndereco).toBe(antes?.cdEndereco);

    // A known starting value, so that a refused 99 can be told apart from a value that was never
    // set.
    entrega.descontoPeriodoLogistico = '0';
    const acima = await entrega.alteracaoDescontoPeriodoLogistico('99');
    expect(acima.map((m) => m.type)).toEqual(['error']);
    expect(entrega.descontoPeriodoLogistico).toBe('0');
  });

  // The engine writes months from 1 and Date counts from 0, so '2024/3/5' becomes month index 2. A
  // null or unreadable text gives undefined instead of an invalid date.
  it.each([
    ['2024/3/5', new Date(2024, 2, 5)],
    ["2024/12/9'", new Date(2024, 11, 9)],
    [null, undefined],
    ['não é data', undefined],
  ])('reads the engine date %s', (texto, data) => {
    expect(dataDaEngine(texto)).toEqual(data);
  });
});

describe('the current account chosen for the order', () => {
  // New accounts at every call, built by fromJson so that their ids follow the type:user form,
  // such as C:5. The flagged one is last, so picking it cannot be a matter of position.
  const contas = () =>
    [
      { cdUsuario: 5, tipoConta: 'C', nomeCorrentista: 'Cliente' },
      { cdUsuario: 101, tipoConta: 'V', nomeCorrentista: 'Vendedor' },
      { cdUsuario: 9, tipoConta: 'G', nomeCorrentista: 'Gerente', contaAtualPedido: 1 },
    ].map((m) => ContaCorrente.fromJson(m));

  it('a reading takes the account the engine flags; no account given prefers the customer', async () => {
    // Keeps the arguments of each call, so the case can check both their content and that there
    // was one call.
    const enviados: unknown[][] = [];
    const service = {
      onChangeCorrentista: (...args: unknown[]) => {
        enviados.push(args);
        return Promise.resolve();
      },
    } as unknown as PedidoService;
    const ctrl = new PedidoController({
      service,
      pedidoDao: {} as PedidoDAO,
      rastreamento: { inserirRastreamento: () => Promise.resolve() },
      sincronismo: () => Promise.resolve(),
      hasConnection: () => Promise.resolve(true),
      permitePedidoComContaCorrenteOffline: () => false,
    });
    ctrl.chavePedido = 'c-1';
    const dto = ctrl.pedidoCompletoDTO;
    dto.contasCorrentes = contas();
    // The selection of a full reading, as its reader makes it.
    dto.contaCorrenteSelecionada = PedidoCompletoDTO.selecionarConta(dto.contasCorrentes);
    // The engine's flag wins over the order of the list and over the customer's account.
    expect(ctrl.contaCorrente?.idConta).toBe('G:9');
    // With no account given, the customer's is chosen even though the manager's was selected until
    // now.
    await ctrl.onChangeCorrentista(undefined);
    expect(ctrl.contaCorrente?.idConta).toBe('C:5');
    // The service gets the user code and the account type as separate values, not the joined id.
    expect(enviados).toEqual([['c-1', 5, 'C']]);
  });
});
