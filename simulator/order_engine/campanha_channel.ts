// The "zq-campanha" channel: campaign pages and the steps of closed campaigns.
import Decimal from 'decimal.js';
import type { ChannelHandlers } from '../../src/platform/method_channel';
import { PlatformException } from '../../src/platform/method_channel';
import {
  CAMPANHAS_POR_PAGINA,
  type ZqCampanhaMethods,
} from '../../src/platform/channels/zq_campanha';
import { setQuantidadeItem } from './order_state';
import { campanhaBase, campanhaVeredictos } from './paths';
import { Messages, ZERO, bool, invalid, optInt, optText, refusal, reqInt } from './wire';
import type { EngineContext } from './engine_context';
import { revalidarDescontos } from './item_channel';

/**
 * Both handlers treat trouble in two ways: a malformed call or an unknown campaign throws, while a
 * step the order cannot take comes back as a refusal the caller can show.
 */
export function campanhaHandlers(ctx: EngineContext): ChannelHandlers<ZqCampanhaMethods> {
  return {
    buscarFiltroCampanhasPedido: ctx.withOrder('buscarFiltroCampanhasPedido', (o, a) => {
      const m = 'buscarFiltroCampanhasPedido';
      const offset = reqInt(a, 'offset', m);
      if (offset < 0) throw invalid(m, '"offset" não pode ser negativo');
      // The names are upper-cased in the filter below, so the search text must be too; a missing
      // or blank one becomes '' and filters nothing.
      const busca = optText(a, 'search', m)?.trim().toUpperCase() ?? '';
      const tipo = optText(a, 'tpCampanha', m);
      if (tipo !== null && !['0', '1', '2'].includes(tipo))
        throw invalid(m, '"tpCampanha" deve ser "0", "1" ou "2"');
      // Type "0" means no type filter, the same as leaving the type out.
      const lista = o.campanhas.filter(
        (c) =>
          (busca === '' || c.info.ds.toUpperCase().includes(busca)) &&
          (tipo === null || tipo === '0' || c.info.tipo === tipo),
      );
      // Paging comes after filtering, so the offset counts matching campaigns; one past the end
      // gives an empty page.
      return {
        campanhas: lista.slice(offset, offset + CAMPANHAS_POR_PAGINA).map((c) => ({
          campanhaCompleto: {
            campanha: { ...campanhaBase(o, c), valida: bool(c.valida) },
            ...campanhaVeredictos(o, c),
          },
        })),
      };
    }),
    handleQtdCampanha: ctx.withOrder('handleQtdCampanha', (o, a) => {
      const m = 'handleQtdCampanha';
      const cd = optInt(a, 'codigoCampanha', m);
      const c = o.campanhas.find((x) => x.info.cd === cd);
      if (!c)
        throw new PlatformException('campanha_desconhecida', `Campanha ${cd} não está no pedido.`);
      if (c.info.tipo !== '2') {
        return refusal(`A campanha ${c.info.ds} é aberta: altere a quantidade de cada item.`);
      }
      if (!c.valida) return refusal(`A campanha ${c.info.ds} está indisponível para o pedido.`);
      const cmd = a.command as Record<string, unknown> | null;
      if (
        !cmd ||
        typeof cmd !== 'object' ||
        cmd.type !== 'step' ||
        (cmd.arg !== '+1' && cmd.arg !== '-1')
      ) {
        throw invalid(m, 'O comando da campanha deve ser {"type": "step", "arg": "+1" ou "-1"}');
      }
      // Stops the step before anything changes, so a refused call leaves the campaign and its
      // items as they were.
      if (cmd.arg === '-1' && c.qtd.lte(0)) {
        return refusal(`A campanha ${c.info.ds} não está no pedido: não há quantidade a retirar.`);
      }
      // The floor at zero matters for a fractional quantity: 0.5 less one step gives 0, not -0.5.
      c.qtd = Decimal.max(ZERO, c.qtd.plus(cmd.arg === '+1' ? 1 : -1));
      // Each item's quantity is worked out from the campaign's total, not from its own previous
      // value: 3 campaigns of a product with qtUnidade 2 give 6. An item with no matching member
      // counts as one unit per campaign.
      for (const it of c.itens) {
        const membro = c.info.membros.find((x) => x.cdProduto === it.p.cd);
        setQuantidadeItem(o, it, c.qtd.mul(membro?.qtUnidade ?? 1));
      }
      const msgs = new Messages();
      // Runs after the loop, so the discounts are checked against the new quantities of all the
      // campaign's items.
      revalidarDescontos(o, msgs);
      return msgs.map();
    }),
  };
}
