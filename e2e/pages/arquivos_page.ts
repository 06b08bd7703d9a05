// Page model of the report and file test page.
import type { APIRequestContext, Download, Page } from '@playwright/test';
import { DEMO_LOGIN } from '../../simulator/demo_data/demo_login';

/**
 * Most steps run inside the browser through window.zqArquivos, so open has to finish before the
 * other methods are called.
 */
export class ArquivosPage {
  static readonly PATH = '/e2e/harness/arquivos.html';

  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.goto(ArquivosPage.PATH);
    // The wait ends when #estado is visible and contains "pronto", a later signal than the load
    // event that goto waits for.
    await this.page.locator('#estado').filter({ hasText: 'pronto' }).waitFor();
  }

  get resultado() {
    return this.page.locator('#resultado');
  }

  /** Asks for the report and waits for the browser's download it turns into. */
  async baixarRelatorio(
    numero: string,
    token: string,
  ): Promise<{ mensagem: string | null; download: Download }> {
    // The download wait is registered before the report is requested, since an event fired earlier
    // would be missed. When no download follows, the pair rejects on the wait's timeout, so a test
    // that expects only a message calls mensagemRelatorio directly.
    const [download, mensagem] = await Promise.all([
      this.page.waitForEvent('download'),
      this.mensagemRelatorio(numero, token),
    ]);
    return { mensagem, download };
  }

  mensagemRelatorio(numero: string, token: string): Promise<string | null> {
    // The callback runs in the browser and cannot close over numero and token, so they are passed
    // as a serialised argument; "as const" keeps them a typed tuple.
    return this.page.evaluate(([n, t]) => window.zqArquivos.baixarRelatorio(n, 'PLUNAVEX', t), [
      numero,
      token,
    ] as const);
  }

  enviarEBaixar(token: string, nome: string, bytes: number[]) {
    return this.page.evaluate(([t, n, b]) => window.zqArquivos.enviarEBaixar(t, n, b), [
      token,
      nome,
      bytes,
    ] as const);
  }
}

/** A token of the demo user, and an order the server received from a device. */
export async function loginEPedido(request: APIRequestContext, cdPedidoPalm: number) {
  const login = await request.post('/api/zqlogin/auth', {
    form: { login: DEMO_LOGIN.login, password: DEMO_LOGIN.senha },
  });
  const token = ((await login.json()) as { token: { id: string } }).token.id;
  const envio = await request.post('/api/sirelunda/DEMO/envio', {
    headers: { RMAUTH_TOKEN: token },
    data: {
      dispositivo: '3f2b8c1e-5d4a-4b6f-9a7e-1c2d3e4f5a6b',
      linhas: [
        {
          tabela: 'pedido_001',
          dados: {
            cd_pedido_palm: cdPedidoPalm,
            dt_emissao: '2026-12-20 09:15:00.0',
            vr_pedido: 2345.6,
            cd_cliente: 1000,
            cd_org_venda: 1,
          },
        },
      ],
    },
  });
  // A refused status does not make post reject, so it is turned into an error here, with the
  // server's answer in its text.
  if (!envio.ok()) throw new Error(`envio recusado: ${envio.status()} ${await envio.text()}`);
  return token;
}
