// A late page of a long list against its second page, in the browser on the large company: the
// customer list with every customer ("Atender Cliente", "Rota Livre" started and its chip taken
// off in the filter, about 30,000 rows) and the saved-order list ("Pedidos" of the menu's
// "Gestor", about 18,000 orders). In each paired round the list is opened anew; one case is the
// scroll to its end that appends page 2, the other the scroll that appends the page after
// `--pagina N` pages (60 by default), the pages before it appended untimed; the rounds alternate
// which case runs first. A page's time runs from the scroll to the last change of the list's
// rows (the second frame after it) once the SQLite worker answered and the list stayed still for
// 300 ms; printed beside it, the part of it until the worker's last answer. One login, files on
// disk, CPU 1x. `--lista clientes|pedidos` runs one list only.
// `node bench/listas/pagina_tardia.mjs [--rodadas N] [--pagina N] [--lista clientes|pedidos]`;
// not part of `npm test`.
import { frente, selecaoDeRotas, tituloFrente } from '../lib/atendimento.mjs';
import {
  entrarDemo,
  faixa,
  navegadorComPerfil,
  opcaoNumero,
  relatorio,
  rodadasPareadas,
  servirApp,
} from '../lib/pareado.mjs';
import { SONDA_SQL } from '../lib/sonda_sql.mjs';

const RODADAS = opcaoNumero('--rodadas', 6);
const PAGINA = opcaoNumero('--pagina', 60);
const at = process.argv.indexOf('--lista');
const SO = at >= 0 ? process.argv[at + 1] : undefined;
if (SO !== undefined && SO !== 'clientes' && SO !== 'pedidos') {
  throw new Error('--lista deve ser clientes ou pedidos.');
}

/**
 * In the page: scrolls the list's scroller to its end and waits for the page it asks for. Answers
 * the ms from the scroll to the list drawn after the last change of the scroller's subtree, the
 * ms until the SQLite worker's last answer, and the row count; null when no row came in 60 s.
 */
const ANEXAR = ({ rolagem, linha }) =>
  new Promise((resolve) => {
    const frenteSel = '[data-route-kind="page"]:not([aria-hidden="true"])';
    const el = document.querySelector(frenteSel)?.querySelector(rolagem);
    if (!el) throw new Error(`${rolagem} não está na página da frente`);
    const contar = () => el.querySelectorAll(linha).length;
    const antes = contar();
    const sql = window.__zqSql;
    const n0 = sql.length;
    let mutacao = 0;
    const obs = new MutationObserver(() => (mutacao = performance.now()));
    obs.observe(el, { subtree: true, childList: true, characterData: true, attributes: true });
    const inicio = performance.now();
    mutacao = inicio;
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
    // The end: the second frame after the last change, by then laid out and painted.
    let quadros = [];
    const passo = () => {
      const agora = performance.now();
      quadros = quadros.filter((q) => q > mutacao);
      quadros.push(agora);
      const novos = sql.slice(n0);
      const respondido = novos.length > 0 && novos.every((p) => p.fim > 0);
      // Rows counted last: over thousands of rows, a count each frame would slow the page.
      if (respondido && agora - mutacao >= 300 && quadros.length >= 2 && contar() > antes) {
        obs.disconnect();
        const resposta = Math.max(...novos.map((p) => p.fim));
        resolve({ ms: quadros[1] - inicio, sql: resposta - inicio, linhas: contar() });
      } else if (agora - inicio > 60_000) {
        obs.disconnect();
        resolve(null);
      } else requestAnimationFrame(passo);
    };
    requestAnimationFrame(passo);
  });

/** A list of `page`: how it is opened anew from the page below it, its scroller and its row. */
function lista(page, { abrir, rolagem, linha, porPagina }) {
  const sql = { cedo: [], tarde: [] };
  const anexar = async () => {
    const r = await page.evaluate(ANEXAR, { rolagem, linha });
    if (r === null) throw new Error('a lista não cresceu: aumente os dados ou diminua --pagina');
    return r;
  };
  /** Appends pages until `paginas` pages of rows are drawn; answers the last append. */
  const ate = async (paginas) => {
    let r;
    do r = await anexar();
    while (r.linhas < paginas * porPagina);
    return r;
  };
  return {
    sql,
    /** The list opened anew, then its page 2. */
    cedo: async () => {
      await frente(page).getByRole('button', { name: 'Voltar' }).click();
      await abrir();
      const r = await ate(2);
      sql.cedo.push(r.sql);
      return r.ms;
    },
    /** The list opened anew, `PAGINA` pages appended, then the next one. */
    tarde: async () => {
      await frente(page).getByRole('button', { name: 'Voltar' }).click();
      await abrir();
      await ate(PAGINA);
      const r = await ate(PAGINA + 1);
      sql.tarde.push(r.sql);
      return r.ms;
    },
  };
}

async function abrirClientes(page, primeira) {
  if (primeira) {
    await selecaoDeRotas(page);
    await frente(page).getByRole('button', { name: 'Rota Livre', exact: true }).click();
  } else {
    await frente(page).getByRole('button', { name: 'Atender Cliente', exact: true }).click();
  }
  await tituloFrente(page).filter({ hasText: 'Atendimento ao Cliente' }).waitFor();
  await frente(page).getByTestId('cliente-linha').first().waitFor({ timeout: 60_000 });
  // Every customer: the route's chip taken off.
  await frente(page).getByRole('button', { name: 'Filtrar clientes' }).click();
  await tituloFrente(page).filter({ hasText: 'Filtros' }).waitFor();
  await frente(page)
    .locator('.MuiChip-root', { hasText: 'Rota Livre' })
    .locator('.MuiChip-deleteIcon')
    .click();
  await frente(page).getByRole('button', { name: 'Aplicar filtro' }).click();
  await tituloFrente(page).filter({ hasText: 'Atendimento ao Cliente' }).waitFor();
  await page.waitForFunction(
    () =>
      document
        .querySelector('[data-route-kind="page"]:not([aria-hidden="true"])')
        ?.querySelectorAll('[data-testid="cliente-linha"]').length >= 100,
    null,
    { timeout: 60_000 },
  );
}

/** From home by the menu the first time; from the menu's page "Gestor" after. */
async function abrirPedidos(page) {
  const gestor = frente(page).getByRole('button', { name: 'Pedidos', exact: true });
  if (!(await tituloFrente(page).filter({ hasText: 'Gestor' }).isVisible())) {
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page
      .getByRole('navigation', { name: 'Módulos' })
      .getByRole('button', { name: 'Gestor' })
      .click();
    await page.getByRole('button', { name: 'Pedidos', exact: true }).click();
  } else await gestor.click();
  await tituloFrente(page).filter({ hasText: 'Pedidos' }).waitFor();
  await frente(page).getByTestId('pedido-linha').first().waitFor({ timeout: 60_000 });
}

const app = await servirApp({ seed: 'large' });
const browser = navegadorComPerfil();
try {
  const { page } = await entrarDemo(browser, app.url, '/', SONDA_SQL);
  const casos = [];
  if (SO !== 'pedidos') {
    let primeira = true;
    const clientes = lista(page, {
      abrir: async () => {
        await abrirClientes(page, primeira);
        primeira = false;
      },
      rolagem: 'ul[aria-label="Clientes"]',
      linha: '[data-testid="cliente-linha"]',
      porPagina: 100,
    });
    // The route selection the first opening goes through needs home as it is after the login.
    await abrirClientes(page, true);
    primeira = false;
    casos.push(['Lista de clientes, todos os clientes, 100 por página', clientes]);
  }
  if (SO !== 'clientes') {
    const pedidos = lista(page, {
      abrir: () => abrirPedidos(page),
      rolagem: '[data-testid="zq-timeline"]',
      linha: '[data-testid="pedido-linha"]',
      porPagina: 20,
    });
    if (SO === 'pedidos') await abrirPedidos(page);
    casos.push(['Pedidos salvos, 20 por página', pedidos]);
  }
  for (const [titulo, caso] of casos) {
    relatorio({
      titulo: `${titulo}: rolagem até a página desenhada, página ${PAGINA + 1} contra a 2, empresa grande, ${RODADAS} rodadas, CPU 1x`,
      nomeA: 'página 2',
      nomeB: `página ${PAGINA + 1}`,
      rodadas: await rodadasPareadas(RODADAS, caso.cedo, caso.tarde),
      meta: 1.5,
    });
    const ms = (v) => `${v.toFixed(0)} ms`;
    console.log(
      `  dos quais até a última resposta do SQLite: página 2 ${faixa(caso.sql.cedo, ms)}, ` +
        `página ${PAGINA + 1} ${faixa(caso.sql.tarde, ms)}`,
    );
  }
} finally {
  await browser.close();
  app.fechar();
}
