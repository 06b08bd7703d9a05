// Order reports rendered as PDF by the report service, saved in the temporary folder and
// handed to the share sheet.
import { compartilharTemporario, gravarTemporario } from '../../platform/share';
import { settings } from '../../platform/settings';
import { Client } from '../utils/zq_http';
import { urlSegmentos } from '../../platform/zq_url';

export const TIMEOUT_RELATORIO_MS = 5_000;

export const SERVICO_INDISPONIVEL = 'Serviço indisponível';
export const ERRO_SERVIDOR = 'Erro no servidor';
export const FALHA_REQUISICAO = 'Ocorreu uma falha na requisição';

export interface ConfiguracaoRelatorio {
  nomeEmpresa: string;
  /** Empty text when the phone has none. */
  deviceToken: string;
  /** The user's token, sent so the service answers only the user's own companies. */
  tokenUsuario: string;
  /** Ends with "/". */
  linkBase: string;
}

// Set after a successful login, cleared at logout.
let configuracao: ConfiguracaoRelatorio | null = null;
let client = new Client();
let timeoutMs = TIMEOUT_RELATORIO_MS;

/** Kept at login (null at logout); `options` replace the HTTP client and the wait in tests. */
export function configurarRelatorio(
  next: ConfiguracaoRelatorio | null,
  options: { client?: Client; timeoutMs?: number } = {},
): void {
  configuracao = next;
  client = options.client ?? new Client();
  timeoutMs = options.timeoutMs ?? TIMEOUT_RELATORIO_MS;
}

async function downloadRelatorio(
  relatorio: string,
  parametros: readonly (readonly [string, string])[],
): Promise<string | undefined> {
  if (!configuracao) throw new Error('Relatórios sem empresa configurada: faça login.');
  const { nomeEmpresa, deviceToken, tokenUsuario, linkBase } = configuracao;
  const url = urlSegmentos(
    linkBase,
    ['report-generator', nomeEmpresa, `${relatorio}.pdf`],
    [['deviceToken', deviceToken]],
  );
  const form = new FormData();
  form.append('tklg', settings.reportAccessKey);
  for (const [nome, valor] of parametros) form.append(nome, valor);

  // Only the wait for the answer's status is limited; the body is read afterwards.
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  let response: Response;
  try {
    response = await client.send(
      new Request(url, {
        method: 'POST',
        body: form,
        headers: tokenUsuario ? { RMAUTH_TOKEN: tokenUsuario } : {},
        signal: controller.signal,
      }),
    );
  } catch {
    return SERVICO_INDISPONIVEL;
  } finally {
    clearTimeout(timer);
  }
  if (response.status >= 500) return ERRO_SERVIDOR;
  if (response.status >= 400) return FALHA_REQUISICAO;
  const bytes = new Uint8Array(await response.arrayBuffer());
  const nome = await gravarTemporario(`${relatorio}.pdf`, bytes);
  compartilharTemporario(nome, bytes, 'application/pdf').catch((error: unknown) => {
    queueMicrotask(() => {
      throw error;
    });
  });
  return undefined;
}

function parametrosPedido(cdPedidoPalm: string, tabelaDados: string) {
  return [
    ['P_CD_PEDIDO_PALM', cdPedidoPalm],
    ['P_TABELA_DADOS', tabelaDados],
  ] as const;
}

/** Nothing when the report was shared, else the message to show. */
export function downloadRelatorioPedidoResumidoPDF(cdPedidoPalm: string, tabelaDados: string) {
  return downloadRelatorio(
    'relatorioPedidoResumidoPDF',
    parametrosPedido(cdPedidoPalm, tabelaDados),
  );
}

export function downloadRelatorioPedidosDetalhadoPDF(cdPedidoPalm: string, tabelaDados: string) {
  return downloadRelatorio(
    'relatorioPedidosDetalhadosPDF',
    parametrosPedido(cdPedidoPalm, tabelaDados),
  );
}

export function downloadRelatorioPedidosPDF(cdPedidoPalm: string, tabelaDados: string) {
  return downloadRelatorio('relatorioPedidosPDF', parametrosPedido(cdPedidoPalm, tabelaDados));
}
