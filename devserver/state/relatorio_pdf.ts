// The report service's order reports, rendered as real PDF documents with pdf-lib.
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
import type { Row } from '../../src/platform/sqlite/sql_database';

/**
 * The keys are the report names a caller passes, and the values are the titles printed in the
 * header and in the document's metadata.
 */
export const RELATORIOS = {
  relatorioPedidoResumidoPDF: 'Pedido resumido',
  relatorioPedidosDetalhadosPDF: 'Pedido detalhado',
  relatorioPedidosPDF: 'Pedido',
} as const;

export type NomeRelatorio = keyof typeof RELATORIOS;

export function isNomeRelatorio(nome: string): nome is NomeRelatorio {
  // Checking own properties only keeps inherited names such as "toString" from passing as reports,
  // which the `in` operator would let through.
  return Object.hasOwn(RELATORIOS, nome);
}

/**
 * 1234.5 becomes "R$ 1.234,50"; the no-break space after "R$" lies in the range winAnsi keeps.
 */
const brl = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });

// The standard fonts encode WinAnsi only: anything outside it is shown as "?".
function winAnsi(text: string): string {
  // Line breaks and tabs fall outside both ranges too, so they also become "?" and a value stays
  // on one line.
  return text.replace(/[^\u0020-\u007e\u00a0-\u00ff]/g, '?');
}

/**
 * Zero is printed as "0", while null, undefined, an empty string and other types such as booleans
 * become "-".
 */
function texto(v: unknown): string {
  if (typeof v === 'number' || typeof v === 'bigint') return String(v);
  return typeof v === 'string' && v !== '' ? winAnsi(v) : '-';
}

export interface DadosRelatorio {
  razaoEmpresa: string;
  pedido: Row;
  cliente: Row | undefined;
  geradoEm: string;
}

/**
 * Draws everything on one page from the top down and resolves to the bytes of the finished PDF.
 * The longest report has 17 rows and two gaps, so its last row sits at 412, well above the bottom
 * edge.
 */
export async function relatorioPedidoPdf(nome: NomeRelatorio, dados: DadosRelatorio) {
  const pdf = await PDFDocument.create();
  pdf.setTitle(`${RELATORIOS[nome]} ${String(dados.pedido.cd_pedido_palm)}`);
  pdf.setProducer('Gerador de relatórios');
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  // A4 portrait in points, with the origin at the bottom left, so moving down the page means
  // lowering y.
  const page = pdf.addPage([595.28, 841.89]);
  let y = 790;
  // Label and value share one baseline, and y then drops 18 points for the next call, so the order
  // of the calls is the order on paper.
  const linha = (rotulo: string, valor: unknown, f: PDFFont = font) => {
    page.drawText(winAnsi(rotulo), { x: 50, y, size: 11, font: bold });
    page.drawText(texto(valor), { x: 200, y, size: 11, font: f });
    y -= 18;
  };
  cabecalho(page, bold, font, dados.razaoEmpresa, RELATORIOS[nome], dados.geradoEm);
  // The header draws at fixed heights down to its rule at 752, so the rows must start below that.
  y = 720;
  const p = dados.pedido;
  linha('Pedido (aparelho):', p.cd_pedido_palm);
  linha('Pedido (ERP):', p.cd_pedido);
  linha('Emissão:', p.dt_emissao);
  // Without a customer row the order's own customer code is printed alone.
  linha(
    'Cliente:',
    dados.cliente
      ? `${String(dados.cliente.cd_cliente)} - ${String(dados.cliente.nm_cliente)}`
      : p.cd_cliente,
  );
  // Null is passed on to become "-"; Number(null) is 0 and would print as a total of zero.
  linha('Valor total:', p.vr_pedido === null ? null : brl.format(Number(p.vr_pedido)));
  if (nome !== 'relatorioPedidoResumidoPDF') {
    y -= 10;
    linha('Organização de venda:', p.cd_org_venda);
    linha('Tipo de pedido:', p.cd_tipo_pedido);
    linha('Condição de pagamento:', p.cd_cond_pgto);
    linha('Situação:', p.cd_st_pedido);
    linha('Exportado em:', p.dt_exportacao);
    linha('Cancelado em:', p.dt_cancelamento);
  }
  if (nome === 'relatorioPedidosDetalhadosPDF' && dados.cliente) {
    y -= 10;
    const c = dados.cliente;
    linha('Fantasia:', c.nm_fantasia);
    linha('CNPJ/CPF:', c.nr_cnpj_cpf);
    // The empty fallbacks keep String() from printing the word "null" for a missing part.
    linha('Endereço:', `${String(c.ds_endereco ?? '')}, ${String(c.nr_endereco ?? '')}`);
    linha('Bairro:', c.nm_bairro);
    linha('Cidade/UF:', `${String(c.nm_cidade ?? '')}/${String(c.nm_estado ?? '')}`);
    linha('CEP:', c.nr_cep);
  }
  return pdf.save();
}

function cabecalho(
  page: PDFPage,
  bold: PDFFont,
  font: PDFFont,
  empresa: string,
  titulo: string,
  em: string,
) {
  page.drawText(winAnsi(empresa), { x: 50, y: 800, size: 14, font: bold });
  page.drawText(winAnsi(titulo), { x: 50, y: 780, size: 12, font });
  page.drawText(winAnsi(`Gerado em ${em}`), {
    x: 50,
    y: 764,
    size: 9,
    font,
    color: rgb(0.4, 0.4, 0.4),
  });
  page.drawLine({
    start: { x: 50, y: 752 },
    end: { x: 545, y: 752 },
    thickness: 1,
    color: rgb(0.7, 0.7, 0.7),
  });
}
