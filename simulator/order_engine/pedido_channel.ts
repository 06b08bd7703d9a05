// The "zq-pedido" channel: readings and changes of the order under edition, its header stage,
// save, cancellation, reopening and copy.
import type { ChannelHandlers } from '../../src/platform/method_channel';
import type {
  MovimentoContaCorrenteMap,
  ZqPedidoMethods,
} from '../../src/platform/channels/zq_pedido';
import { dataHora } from '../demo_data/seed';
import { Catalog } from './catalog';
import { enderecoFrom } from './order_builder';
import { REGRAS, julgamento, totals } from './order_state';
import { ORDER_PATHS, SUMMARY_PATHS, condicaoMap, enderecoMap, readPaths } from './paths';
import {
  dec2,
  decPlain,
  invalid,
  kl,
  oneOf,
  optInt,
  optText,
  parseDecimal,
  refusal,
  reqInt,
  reqPaths,
  reqText,
} from './wire';
import { VAZIO, type EngineContext } from './engine_context';
import { abrirCabecalho, alterarCabecalho, yieldPedido } from './pedido_header';
import { adicionarVerba, contas, verbaMap, verbaOf } from './pedido_accounts';
import {
  alterarCondicao,
  alterarData,
  alterarMeio,
  condicaoPadrao,
  descontoPedido,
} from './pedido_changes';
import { cancelar, copiar, reabrir, salvar } from './pedido_save';

/**
 * Binds each channel method to the engine. Handlers wrapped in ctx.withOrder receive the order and
 * the arguments; the header stage, cancelling, reopening and copying take the context directly.
 * Bad arguments throw through invalid, while a choice the order cannot accept is mostly answered
 * as a refusal.
 */
export function pedidoHandlers(ctx: EngineContext): ChannelHandlers<ZqPedidoMethods> {
  return {
    buscarInformacoesCabecalhoPedidoPorCliente: (args) => abrirCabecalho(ctx, args),
    handlerCabecalhoPedido: (args) => alterarCabecalho(ctx, args),
    yieldPedido: (args) => yieldPedido(ctx, args),

    getInfoPedido: ctx.withOrder('getInfoPedido', (o, a) =>
      readPaths(
        ORDER_PATHS,
        o,
        reqPaths(a, 'getInfoPedido'),
        { hoje: ctx.hoje() },
        'getInfoPedido',
      ),
    ),
    getInfoPedidoResumo: ctx.withOrder('getInfoPedidoResumo', (o, a) =>
      readPaths(
        SUMMARY_PATHS,
        o,
        reqPaths(a, 'getInfoPedidoResumo'),
        { hoje: ctx.hoje() },
        'getInfoPedidoResumo',
      ),
    ),
    getInfoCarrinhoPedido: ctx.withOrder('getInfoCarrinhoPedido', (o) => {
      // Taken once so that the three answers come from the same calculation.
      const t = totals(o);
      // diff2sugerido keeps its sign: V 950 and S 1000 give -50.
      return {
        qtdTotal: decPlain(t.qtd),
        // The order's value after its own discounts, with freight: what the summary, the
        // saved order and the server show as its total.
        valorTotal: dec2(t.comDesconto),
        diff2sugerido: dec2(t.V.minus(t.S)),
      };
    }),
    getInfoContasCorrentes: ctx.withOrder('getInfoContasCorrentes', (o) => contas(ctx, o)),
    buscarTiposPedidoFilhos: ctx.withOrder('buscarTiposPedidoFilhos', (o) => ({
      codigosTiposItem: (REGRAS.tiposPedido.get(o.tipoPedido.cd)?.filhos ?? [o.tipoPedido.cd]).map(
        String,
      ),
    })),
    julgamentoRentabilidade: ctx.withOrder('julgamentoRentabilidade', (o) => ({
      julgamentoRentabilidade: julgamento(o),
    })),

    onChangeCorrentista: ctx.withOrder('onChangeCorrentista', (o, a) => {
      const cd = optInt(a, 'codigoCorrentista', 'onChangeCorrentista');
      const tipo = optText(a, 'tipoConta', 'onChangeCorrentista');
      // Without a code the first account is taken, which is undefined for an empty list. With a
      // code but no kind, the first account of that user wins.
      const conta =
        cd === null
          ? o.contas[0]
          : o.contas.find((c) => c.cdUsuario === cd && (tipo === null || c.tipoConta === tipo));
      // Only an account asked for by code can be missing in error; an order without accounts
      // simply ends up with no current one.
      if (cd !== null && !conta) {
        throw invalid('onChangeCorrentista', `Conta corrente ${cd} não disponível no pedido`);
      }
      // Stores the identifying pair, not the account, so contas looks it up in o.contas and sees
      // its latest balance.
      o.contaAtual = conta ? { cd: conta.cdUsuario, tipo: conta.tipoConta } : null;
      return {};
    }),
    registrarMovimentacoesESaldoContaCorrente: ctx.withOrder(
      'registrarMovimentacoesESaldoContaCorrente',
      (o, a) => {
        const m = 'registrarMovimentacoesESaldoContaCorrente';
        const saldo = parseDecimal(reqText(a, 'vrSaldo', m));
        if (!saldo) throw invalid(m, '"vrSaldo" deve ser um valor com ponto');
        if (!Array.isArray(a.movimentos)) throw invalid(m, '"movimentos" deve ser uma lista');
        // The call names no account: the balance and movements belong to whichever one is current
        // in the order.
        const conta = o.contas.find(
          (c) => c.cdUsuario === o.contaAtual?.cd && c.tipoConta === o.contaAtual?.tipo,
        );
        // With no current account the values are ignored and the call still succeeds.
        if (conta) {
          // Balance and list are replaced, not added to, so sending the same data twice has no
          // further effect. Provisional movements are then counted from this new balance.
          conta.saldo = saldo;
          conta.movimentos = a.movimentos as MovimentoContaCorrenteMap[];
        }
        return {};
      },
    ),
    alteracaoCdRota: ctx.withOrder('alteracaoCdRota', (o, a) => {
      const cd = reqText(a, 'cdRota', 'alteracaoCdRota');
      // The word 'null' sent as text clears the route just as an empty text does, so both must be
      // caught before the digits test.
      if (cd === 'null' || cd === '') o.cdRota = null;
      else if (/^\d+$/.test(cd)) o.cdRota = Number(cd);
      else throw invalid('alteracaoCdRota', '"cdRota" deve ser um código de rota');
      return {};
    }),
    alteracaoObservacao: ctx.withOrder('alteracaoObservacao', (o, a) => {
      const m = 'alteracaoObservacao';
      const texto = optText(a, 'observacao', m);
      const tipo = oneOf(optText(a, 'tipoObs', m), ['P', 'NF', 'F'] as const, 'tipoObs', m);
      // Each kind of observation has its own limit, and a text of exactly that length is accepted.
      const limite = { P: 300, NF: 250, F: 225 }[tipo];
      if (texto && texto.length > limite)
        throw invalid(m, `Observação acima de ${limite} caracteres`);
      // An empty text is stored as null, so the readings have a single form for "no observation".
      const valor = texto === '' ? null : texto;
      if (tipo === 'P') {
        o.observacao = valor;
        // Writing the order observation is what confirms a delivery date outside the client's
        // days: alterarData accepts the same date when it is sent again. The other two kinds do
        // not confirm it.
        if (o.dataEmDuvida) o.dataEmDuvida.observado = true;
      } else if (tipo === 'NF') o.observacaoNF = valor;
      else o.observacaoFrete = valor;
      return {};
    }),
    alteracaoMotivoPedido: ctx.withOrder('alteracaoMotivoPedido', async (o, a) => {
      const m = 'alteracaoMotivoPedido';
      const cd = optInt(a, 'codMotivoPedido', m);
      // Clearing needs no lookup, so it returns before the query.
      if (cd === null) {
        o.motivo = null;
        return {};
      }
      // An inactive reason is filtered out by the query and is therefore reported as not found.
      const [r] = await ctx
        .db(m)
        .rawQuery(
          'SELECT ds_motivo_pedido FROM motivo_pedido WHERE cd_motivo_pedido = ? AND ativo = 1',
          [cd],
        );
      if (!r) throw invalid(m, `Motivo ${cd} não encontrado`);
      // The label is kept with the code, so reading "motivoPedido" later needs no query.
      o.motivo = { cd, ds: String(r.ds_motivo_pedido) };
      return {};
    }),
    alteracaoDescontoPedido: ctx.withOrder('alteracaoDescontoPedido', (o, a) =>
      descontoPedido(ctx, o, a),
    ),
    alteracaoAcrescimoDias: ctx.withOrder('alteracaoAcrescimoDias', (o, a) => {
      const dias = optText(a, 'acrescimoDias', 'alteracaoAcrescimoDias');
      // Kept as text, not as a number; '007' stays as typed, and a sign, a decimal point or a
      // tenth digit throws.
      if (dias !== null && dias !== '' && !/^\d{1,9}$/.test(dias)) {
        throw invalid('alteracaoAcrescimoDias', '"acrescimoDias" deve ter até 9 dígitos');
      }
      o.acrescimoDias = dias === '' ? null : dias;
      return {};
    }),
    alteraDataPedido: ctx.withOrder('alteraDataPedido', (o, a) => alterarData(ctx, o, a)),
    alteracaoCodPedidoCliente: ctx.withOrder('alteracaoCodPedidoCliente', (o, a) => {
      const cd = optText(a, 'codPedidoCliente', 'alteracaoCodPedidoCliente');
      // Exactly 35 characters are still accepted.
      if (cd && cd.length > 35) {
        throw invalid(
          'alteracaoCodPedidoCliente',
          'Código do pedido do cliente acima de 35 caracteres',
        );
      }
      o.cdPedidoCliente = cd === '' ? null : cd;
      return {};
    }),

    buscarTiposFretePedido: ctx.withOrder('buscarTiposFretePedido', (o) =>
      o.tiposFrete.map((t) => kl(t.id, t.ds)),
    ),
    alteracaoTipoFrete: ctx.withOrder('alteracaoTipoFrete', (o, a) => {
      const id = optText(a, 'idTipoFrete', 'alteracaoTipoFrete');
      if (id === null) {
        o.tipoFrete = null;
        // Without a freight type no auxiliary carrier can be in use, so it goes too.
        o.transportadoraAux = null;
      } else {
        const tipo = o.tiposFrete.find((t) => t.id === id);
        // Returns before any assignment, so the previous freight type remains.
        if (!tipo) return refusal(`Tipo de frete "${id}" não encontrado.`);
        o.tipoFrete = tipo;
        // Keeps the rule that alteracaoTransportadora enforces from the other side: an auxiliary
        // carrier exists only with a freight type that uses one.
        if (!tipo.auxiliar) o.transportadoraAux = null;
      }
      // The freight is part of the totals, so they must be worked out again.
      o.totals = null;
      return VAZIO;
    }),
    buscarTipoFretePedido: ctx.withOrder('buscarTipoFretePedido', (o) =>
      o.tipoFrete ? { idTipoFrete: o.tipoFrete.id } : {},
    ),
    buscarTransportadorasPorPedido: ctx.withOrder(
      'buscarTransportadorasPorPedido',
      async (_o, a) => {
        const m = 'buscarTransportadorasPorPedido';
        const tipo = oneOf(
          optText(a, 'tipoTransportadora', m),
          ['P', 'A'] as const,
          'tipoTransportadora',
          m,
        );
        // The list depends on the kind asked for and not on the order, which is why the order
        // argument is unused.
        return (await new Catalog(ctx.db(m)).transportadoras(tipo)).map((t) => kl(t.cd, t.ds));
      },
    ),
    alteracaoTransportadora: ctx.withOrder('alteracaoTransportadora', async (o, a) => {
      const m = 'alteracaoTransportadora';
      const cd = optInt(a, 'codTransp', m);
      const tipo = oneOf(
        optText(a, 'typeTransportadora', m),
        ['P', 'A'] as const,
        'typeTransportadora',
        m,
      );
      // Clearing is allowed whatever the freight type; only choosing an auxiliary carrier depends
      // on it.
      if (cd === null) {
        if (tipo === 'P') o.transportadora = null;
        else o.transportadoraAux = null;
        return VAZIO;
      }
      // Tested before the catalogue is read. The optional access also covers an order without a
      // freight type.
      if (tipo === 'A' && !o.tipoFrete?.auxiliar) {
        return refusal('O tipo de frete do pedido não usa transportadora auxiliar.');
      }
      // Searched in the list of the requested kind, so a code found only in the other list is
      // refused.
      const t = (await new Catalog(ctx.db(m)).transportadoras(tipo)).find((x) => x.cd === cd);
      if (!t) return refusal(`Transportadora ${cd} não encontrada.`);
      if (tipo === 'P') o.transportadora = t;
      else o.transportadoraAux = t;
      return VAZIO;
    }),
    buscarEnderecosEntregaCliente: ctx.withOrder('buscarEnderecosEntregaCliente', async (o, a) => {
      const m = 'buscarEnderecosEntregaCliente';
      const tipo = oneOf(optText(a, 'tipoEndereco', m), ['E', 'C'] as const, 'tipoEndereco', m);
      const rows = await new Catalog(ctx.db(m)).enderecos(o.cliente.cd, tipo);
      // enderecoMap gives null only for a null address, and each row is converted first.
      return rows.map((r) => enderecoMap(enderecoFrom(r))!);
    }),
    alteracaoEndereco: ctx.withOrder('alteracaoEndereco', async (o, a) => {
      const m = 'alteracaoEndereco';
      const cd = optText(a, 'cdEndereco', m);
      const tipo = oneOf(optText(a, 'tipoEndereco', m), ['E', 'C'] as const, 'tipoEndereco', m);
      // Stays null when no code is sent, and the assignment at the end then clears the address.
      let endereco = null;
      if (cd !== null && cd !== '') {
        // The list is read for the order's own client and the requested kind, so the code of
        // another client's address finds nothing and is refused. Codes are compared as text
        // because the argument arrives as text.
        const rows = await new Catalog(ctx.db(m)).enderecos(o.cliente.cd, tipo);
        const r = rows.find((x) => String(x.cd_endereco) === cd);
        if (!r) return refusal('Endereço não pertence ao cliente do pedido.');
        endereco = enderecoFrom(r);
      }
      if (tipo === 'E') o.enderecoEntrega = endereco;
      else o.enderecoCobranca = endereco;
      return VAZIO;
    }),
    buscarClienteDataEntregaDiasValidos: ctx.withOrder(
      'buscarClienteDataEntregaDiasValidos',
      (o) => ({
        diasValidos: o.diasValidos.map((d) => REGRAS.diasSemana[d]).join(', '),
      }),
    ),

    buscarMeiosPgtos: ctx.withOrder('buscarMeiosPgtos', async () =>
      (await new Catalog(ctx.db('buscarMeiosPgtos')).meios()).map((x) => kl(x.cd, x.ds)),
    ),
    buscarCondsPgtos: ctx.withOrder('buscarCondsPgtos', async (_o, a) => {
      const meio = optText(a, 'cdMeioPgto', 'buscarCondsPgtos');
      // A missing or non-numeric method gives an empty list and not an error, so the call works
      // before a method is chosen.
      if (meio === null || !/^\d+$/.test(meio)) return [];
      const conds = await new Catalog(ctx.db('buscarCondsPgtos')).condicoes(Number(meio));
      return conds.map((c) => condicaoMap(c)!);
    }),
    alteracaoMeioPgto: ctx.withOrder('alteracaoMeioPgto', (o, a) => alterarMeio(ctx, o, a)),
    alteracaoCondPgto: ctx.withOrder('alteracaoCondPgto', (o, a) => alterarCondicao(ctx, o, a)),
    alteracaoCondPgto2Padrao: ctx.withOrder('alteracaoCondPgto2Padrao', (o, a) =>
      condicaoPadrao(ctx, o, a),
    ),
    usaDescontoCondPgto: ctx.withOrder('usaDescontoCondPgto', async (_o, a) => {
      const cd = optInt(a, 'cdCondPgto', 'usaDescontoCondPgto');
      const c = cd === null ? null : await new Catalog(ctx.db('usaDescontoCondPgto')).condicao(cd);
      // No code, an unknown condition and a zero discount all answer false.
      return { usaDescontoCondPgto: c !== null && !c.prDesconto.isZero() };
    }),

    adicionarVerbasPedidoEItens: ctx.withOrder('adicionarVerbasPedidoEItens', (o, a) =>
      adicionarVerba(ctx, o, a),
    ),
    removerVerbasPedidoEItens: ctx.withOrder('removerVerbasPedidoEItens', (o, a) => {
      // Only the code is used for the removal, but the whole map is still validated, so a
      // malformed value throws here as well.
      const verba = verbaOf(a, 'removerVerbasPedidoEItens');
      // Map.delete returns false when the code is absent, so the removal and the check are one
      // step.
      if (!o.verbas.delete(verba.codigo)) return refusal('Verba não aplicada ao pedido.');
      o.totals = null;
      return VAZIO;
    }),
    adicionarVerbaContratualPedido: ctx.withOrder('adicionarVerbaContratualPedido', (o, a) => {
      const m = 'adicionarVerbaContratualPedido';
      if (!Array.isArray(a.verbas)) throw invalid(m, '"verbas" deve ser uma lista');
      // Replaces the whole list, so an empty one removes all contractual budgets. The new array is
      // built before it is assigned: one malformed entry throws and the old list stays. financeira
      // comes after the spread so that it overrides the true set by verbaOf.
      o.contratuais = a.verbas.map((v) => ({
        ...verbaOf({ verba: v }, m),
        financeira: false,
      }));
      o.totals = null;
      return {};
    }),
    buscarVerbasNoPedido: ctx.withOrder('buscarVerbasNoPedido', (o) =>
      [...o.verbas.values()].map(verbaMap),
    ),

    handleSalvarPedidoQuorindel: ctx.withOrder('handleSalvarPedidoQuorindel', (o, a) => {
      const efetivar = reqInt(a, 'efetivar', 'handleSalvarPedidoQuorindel');
      // Any integer other than 0 or 1 throws before the save starts.
      if (efetivar !== 0 && efetivar !== 1) {
        throw invalid('handleSalvarPedidoQuorindel', '"efetivar" deve ser 0 ou 1');
      }
      return salvar(ctx, o, efetivar);
    }),
    jahValidouPedidoQuorindel: ctx.withOrder('jahValidouPedidoQuorindel', async (o) => {
      // Set before the save is resumed, so that salvar already finds the mark on the order.
      o.jahValidou = true;
      // A save left in doubt is resumed with the same efetivar it was asked with; without one
      // there is nothing to do beyond the mark.
      const pendente = o.salvarEmDuvida;
      if (!pendente) return VAZIO;
      return salvar(ctx, o, pendente.efetivar);
    }),
    adicionarTramitacao: ctx.withOrder('adicionarTramitacao', (o, a) => {
      // Trimmed before the length is measured, so a text made only of spaces counts as empty and
      // throws, and outer spaces do not use up the 300 characters.
      const texto = reqText(a, 'justificativa', 'adicionarTramitacao').trim();
      if (texto.length < 1 || texto.length > 300) {
        throw invalid('adicionarTramitacao', 'A justificativa deve ter de 1 a 300 caracteres');
      }
      // One timestamp serves both records below, so the justification and its entry in the history
      // agree.
      const data = dataHora(ctx.now());
      // A new justification replaces the previous one, while each call appends another entry to
      // tramitacoes, flagged as not yet recorded.
      o.justificativa = { texto, data };
      o.tramitacoes.push({
        cd: 2,
        ds: 'Justificativa de pedido abaixo do mínimo',
        data,
        obs: texto,
        gravada: false,
      });
      return {};
    }),
    adicionarPendencia: ctx.withOrder('adicionarPendencia', (o, a) => {
      o.blocos.add(reqInt(a, 'cdTipoBloc', 'adicionarPendencia'));
      return {};
    }),
    // These three receive the raw arguments and the context, so finding the order they act on is
    // left to the functions themselves.
    cancelarPedido: (args) => cancelar(ctx, args),
    carregarDadosPedido: (args) => reabrir(ctx, args),
    criarCopiaPedido: (args) => copiar(ctx, args),
  };
}
