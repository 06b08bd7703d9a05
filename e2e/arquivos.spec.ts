/*
 * Runs the file features end to end: an order's report downloaded as a PDF, and a file uploaded
 * and then fetched from the address it was stored under. The tests get a token from loginEPedido
 * with a number of their own, open the page object and hand it the token together with the input.
 * They judge the returned bytes or message, then the result text on the page or the response
 * header.
 */
import { readFile } from 'node:fs/promises';
import { PDFDocument } from 'pdf-lib';
import { expect, test } from './fixtures';
import { ArquivosPage, loginEPedido } from './pages/arquivos_page';

test('o relatório do pedido chega como PDF que um leitor abre', async ({ page, request }) => {
  const token = await loginEPedido(request, 910001);
  const arquivos = new ArquivosPage(page);
  await arquivos.open();
  const { mensagem, download } = await arquivos.baixarRelatorio('910001', token);
  expect(mensagem).toBeNull();
  expect(download.suggestedFilename()).toBe('relatorioPedidosPDF.pdf');
  const bytes = await readFile(await download.path());
  // The signature alone could head a broken file, so the load below has pdf-lib parse it as well.
  expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
  const pdf = await PDFDocument.load(bytes);
  expect(pdf.getPageCount()).toBe(1);
  expect(pdf.getTitle()).toBe('Pedido 910001');
  await expect(arquivos.resultado).toHaveText('Relatório do pedido 910001 baixado.');
});

test('um pedido que o servidor não conhece dá a mensagem da requisição', async ({
  page,
  request,
}) => {
  const token = await loginEPedido(request, 910003);
  const arquivos = new ArquivosPage(page);
  await arquivos.open();
  await expect(arquivos.mensagemRelatorio('123', token)).resolves.toBe(
    'Ocorreu uma falha na requisição',
  );
  await expect(arquivos.resultado).toHaveText('Ocorreu uma falha na requisição');
});

test('um arquivo enviado volta igual pelo endereço gravado', async ({ page, request }) => {
  const token = await loginEPedido(request, 910002);
  const arquivos = new ArquivosPage(page);
  await arquivos.open();
  // 31 shares no factor with 256, so 256 steps give every byte value once (i = 9 gives 279 % 256 =
  // 23). Decoding them as text on the way would alter some.
  const bytes = Array.from({ length: 5000 }, (_, i) => (i * 31) % 256);
  const { urlArquivo, devolvido } = await arquivos.enviarEBaixar(
    token,
    'documento do cliente.pdf',
    bytes,
  );
  expect(urlArquivo).toMatch(/\/api\/uploader\/download\/DEMO\/[0-9a-f-]{36}$/);
  expect(devolvido).toEqual(bytes);
  await expect(arquivos.resultado).toHaveText(
    'Arquivo documento do cliente.pdf enviado e baixado.',
  );
});

test('um arquivo de nome com €, acentos, CJK e emoji é enviado e volta igual', async ({
  page,
  request,
}) => {
  const token = await loginEPedido(request, 910004);
  const arquivos = new ArquivosPage(page);
  await arquivos.open();
  const nome = 'orçamento € 订单 📷.pdf';
  const bytes = [1, 2, 3, 250];
  const { urlArquivo, devolvido } = await arquivos.enviarEBaixar(token, nome, bytes);
  expect(urlArquivo).toMatch(/\/api\/uploader\/download\/DEMO\/[0-9a-f-]{36}$/);
  expect(devolvido).toEqual(bytes);
  // Fetched again directly, because the response header is not among the values taken from
  // enviarEBaixar. The name is percent-encoded there: '€' appears as %E2%82%AC.
  const baixado = await request.get(urlArquivo!, { headers: { Authorization: `Bearer ${token}` } });
  expect(baixado.headers()['content-disposition']).toContain(
    `filename*=UTF-8''${encodeURIComponent(nome)}`,
  );
});
