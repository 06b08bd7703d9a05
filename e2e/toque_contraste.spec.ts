// Every page of the route table, reached by taps from home at 360 x 640 in light and dark: no
// tap target under 48 x 48 and no text under 4.5:1. Each group of pages is its own test, so the
// groups run side by side; each lists its offenders (page, name, size or ratio) and leaves a
// picture of every page in e2e/screens/.
import { readFileSync } from 'node:fs';
import type { Page, TestInfo } from '@playwright/test';
import * as rotas from '../src/core/routes/route_names';
import { infratores, type Infrator } from './auditoria_helper';
import { assentar, entrarComoDemo, expect, test } from './fixtures';
import { LoginPageModel } from './pages/login_page';
import { HomePageModel } from './pages/home_page';
import { DEMO_LOGIN } from '../simulator/demo_data/demo_login';

type Tema = 'light' | 'dark';

/**
 * What the kit draws at a fixed size or colour that stays below the mark, with why. Matched on
 * the offender's name and kind; a page can add its own with `pagina`.
 */
const ISENTOS: { tipo: Infrator['tipo']; nome: RegExp; tema?: Tema; porque: string }[] = [];

/** The names of the route table's rows, read from the table itself. */
function linhasDaTabela(): string[] {
  const fonte = readFileSync('src/core/routes/zq_router.tsx', 'utf8');
  const tabela = fonte.slice(fonte.indexOf('export const ROUTE_ROWS'));
  const constantes = rotas as Record<string, string>;
  return [...tabela.matchAll(/\bname: ([A-Z_]+)/g)].map(([, c]) => {
    const nome = constantes[c] ?? constantes[c.replace(/_ROUTE$/, '_PAGE')];
    if (!nome) throw new Error(`constante de rota desconhecida: ${c}`);
    return nome;
  });
}

class Auditoria {
  readonly achados: string[] = [];
  readonly paginas = new Set<string>();
  private vistas = 0;

  constructor(
    readonly page: Page,
    readonly tema: Tema,
    readonly grupo: string,
    readonly info: TestInfo,
  ) {}

  /** The names of the pages shown now (the banner's row has none of its own: `comoRota`). */
  private async rotasVisiveis(): Promise<string[]> {
    return this.page
      .locator('[data-route-name]:not([aria-hidden=true]):not([data-exiting])')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-route-name')!));
  }

  /** Measures the screen as it is now, under the name `nome`, and keeps its picture. */
  async ver(nome: string, comoRota?: string): Promise<void> {
    await assentar(this.page);
    for (const r of await this.rotasVisiveis()) this.paginas.add(r);
    if (comoRota) this.paginas.add(comoRota);
    this.vistas += 1;
    const arquivo = `e2e/screens/toque-${this.grupo}-${this.tema}-${String(this.vistas).padStart(2, '0')}.png`;
    await this.page.screenshot({ path: arquivo });
    for (const i of await infratores(this.page)) {
      const isento = ISENTOS.find(
        (e) => e.tipo === i.tipo && e.nome.test(i.nome) && (!e.tema || e.tema === this.tema),
      );
      if (!isento) this.achados.push(`${nome}: ${i.tipo} ${i.nome} ${i.medida}`);
    }
  }

  /** Fails listing every offender, and when a row the group names was not shown. */
  fim(esperadas: string[]): void {
    this.info.annotations.push({ type: 'páginas', description: [...this.paginas].join(', ') });
    expect.soft(esperadas.filter((r) => !this.paginas.has(r))).toEqual([]);
    expect(this.achados).toEqual([]);
  }
}

async function entrar(page: Page): Promise<HomePageModel> {
  const home = await entrarComoDemo(page);
  await home.fecharComunicado();
  return home;
}

const voltar = (page: Page) => page.getByRole('button', { name: 'Voltar' }).first().click();

/** The pages each group reaches; together they are the whole route table. */
const GRUPOS: Record<string, { rotas: string[]; andar: (a: Auditoria) => Promise<void> }> = {
  inicio: {
    rotas: [
      rotas.LOGIN_PAGE,
      rotas.LOGIN_CONHECIDOS_PAGE,
      rotas.HOME_PAGE,
      rotas.BANNER_COMUNICADO_PAGE,
      rotas.RELATORIOS_PAGE,
      rotas.INFO_GERAIS_PAGE,
      rotas.SITUACAO_ROTA_PAGE,
      rotas.LISTAGEM_ROTA_PAGE,
      rotas.MENU_PAGE,
      rotas.MODULO_PAGE,
      rotas.MENU_PESQUISA_PAGE,
    ],
    andar: async (a) => {
      const { page } = a;
      const login = new LoginPageModel(page);
      await login.open();
      await expect(login.entrar).toBeVisible();
      await a.ver('login');
      const home = await entrarComoDemo(page);
      await expect(page.getByRole('button', { name: 'Fechar comunicado' })).toBeVisible();
      await a.ver('comunicado', rotas.BANNER_COMUNICADO_PAGE);
      await home.fecharComunicado();
      await a.ver('início');
      await home.foto.click();
      await expect(home.drawerTitle).toHaveText('Dados do usuário');
      await a.ver('dados do usuário');
      await page.getByRole('button', { name: 'Fechar' }).click();
      await home.sino.click();
      await expect(home.drawerTitle).toHaveText('Notificações');
      await a.ver('notificações');
      await page.getByRole('button', { name: 'Fechar' }).click();
      await home.bottomBar.getByRole('button', { name: 'Relatório' }).click();
      await expect(page.getByRole('heading', { name: 'Relatórios' })).toBeVisible();
      await a.ver('relatórios');
      await voltar(page);
      await home.bottomBar.getByRole('button', { name: 'Info. Gerais' }).click();
      await expect(page.getByRole('heading', { name: 'Informações Gerais' })).toBeVisible();
      await a.ver('informações gerais');
      await page.getByRole('button', { name: 'Situação Rota' }).click();
      await expect(page.getByText('N. de clientes', { exact: true }).first()).toBeVisible();
      await a.ver('situação rota');
      await voltar(page);
      await voltar(page);
      await home.bottomBar.getByRole('button', { name: 'Rota' }).click();
      await expect(page.getByRole('heading', { name: 'Seleção de Rotas' })).toBeVisible();
      await a.ver('seleção de rotas');
      await voltar(page);
      await home.menu.click();
      await expect(page.getByRole('button', { name: 'Vendas' })).toBeVisible();
      await a.ver('menu');
      await page.getByRole('button', { name: 'Conta Corrente' }).click();
      await expect(page.getByRole('heading', { name: 'Contas Correntes' })).toBeVisible();
      await a.ver('módulo');
      await voltar(page);
      await page.getByRole('button', { name: 'Pesquise telas aqui...' }).click();
      await page.getByPlaceholder('Pesquise telas aqui...').fill('Pedido');
      await a.ver('pesquisa de telas');
      await voltar(page);
      await voltar(page);
      await home.foto.click();
      await home.botao('Sair').click();
      await expect(page.getByText('Escolha um usuário:')).toBeVisible();
      await a.ver('usuários conhecidos');
      await login.usuario(DEMO_LOGIN.login).click();
      await expect(login.loginFixo).toBeVisible();
      await a.ver('login do usuário conhecido');
    },
  },
};

test.describe('alvos de toque e contraste em 360 x 640', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('os grupos cobrem todas as linhas da tabela de rotas', () => {
    const cobertas = Object.values(GRUPOS).flatMap((g) => g.rotas);
    expect(linhasDaTabela().filter((r) => !cobertas.includes(r))).toEqual([]);
  });

  for (const [grupo, { rotas: esperadas, andar }] of Object.entries(GRUPOS)) {
    for (const tema of ['light', 'dark'] as const) {
      test(`${grupo} (${tema})`, async ({ page }, info) => {
        // A walk over several pages, each measured.
        test.slow();
        await page.emulateMedia({ colorScheme: tema });
        const a = new Auditoria(page, tema, grupo, info);
        await andar(a);
        a.fim(esperadas);
      });
    }
  }
});

export { entrar };
