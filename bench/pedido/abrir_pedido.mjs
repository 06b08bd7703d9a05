// Opening a new order on the large company against the demo one, in the browser: the app (with
// its test pages) built for each seed and served by its own back-end stand-in, the demo user
// logged in on each, and in every round a new order opened for the same kind of customer
// through the order controller, as after a tap on "Novo Pedido" (header, history, the engine's
// creation of the order and the grid's first page), timed in the page. Paired rounds alternate
// which seed goes first. `node bench/pedido/abrir_pedido.mjs [--rodadas N]`; not part of
// `npm test`.
import { demoContraLarge } from './demo_contra_large.mjs';

await demoContraLarge({
  titulo: 'Abrir um pedido novo ("Novo Pedido" até a grade)',
  meta: 1.5,
  preparar: async (page, cd) => {
    const abrir = () => page.evaluate((c) => window.pedidoE2E.tempoAbertura(c), cd);
    // The first opening warms the page up.
    await abrir();
    return abrir;
  },
});
