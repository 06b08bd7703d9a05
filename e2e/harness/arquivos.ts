// Test page for e2e/arquivos.spec.ts, built only for e2e runs: the order report and the file
// upload in the browser, against the devserver, with the browser's download as share sheet.
import {
  configurarRelatorio,
  downloadRelatorioPedidosPDF,
} from '../../src/core/relatorio/download_relatorio';
import { UploaderRest, type ArquivoTransferencia } from '../../src/core/service/uploader_rest';
import { settings } from '../../src/platform/settings';

const resultado = document.getElementById('resultado')!;

/** Downloads the order's report; answers the message, or null when it was handed over. */
async function baixarRelatorio(
  numero: string,
  origem: string,
  tokenUsuario: string,
): Promise<string | null> {
  configurarRelatorio({
    nomeEmpresa: 'DEMO',
    deviceToken: '',
    tokenUsuario,
    linkBase: settings.baseUrl,
  });
  const mensagem = (await downloadRelatorioPedidosPDF(numero, origem)) ?? null;
  resultado.textContent = mensagem ?? `Relatório do pedido ${numero} baixado.`;
  return mensagem;
}

/** Uploads the bytes and fetches them back by the recorded address. */
async function enviarEBaixar(token: string, nome: string, bytes: number[]) {
  const rest = new UploaderRest();
  const arquivo: ArquivoTransferencia = { nomeArquivo: nome, bytes: new Uint8Array(bytes) };
  await rest.uploadArquivo('DEMO', token, arquivo);
  const urlArquivo = arquivo.urlArquivo ?? null;
  const devolvido = urlArquivo ? [...(await rest.downloadArquivo(token, arquivo))] : [];
  resultado.textContent = urlArquivo ? `Arquivo ${nome} enviado e baixado.` : 'Envio falhou.';
  return { urlArquivo, devolvido };
}

declare global {
  interface Window {
    zqArquivos: { baixarRelatorio: typeof baixarRelatorio; enviarEBaixar: typeof enviarEBaixar };
  }
}

window.zqArquivos = { baixarRelatorio, enviarEBaixar };
document.getElementById('estado')!.textContent = 'pronto';
