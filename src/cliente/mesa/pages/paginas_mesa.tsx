// The swiped pages of the desk: latest orders, titles and justifications, each with the chart of
// its comparison, and the approval files of a prospect.
import Download from '@mui/icons-material/Download';
import { Box, IconButton } from '@mui/material';
import { amber, blue, deepOrange, green, grey, indigo, purple, red } from '@mui/material/colors';
import type { ReactNode } from 'react';
import { ZQNumberDecimalFormat } from '../../../framework/utils/zq_number_decimal_format';
import { ZQUtils } from '../../../core/utils/zq_utils';
import { SituacaoPedidoPadrao } from '../../../pedido/model/situacao_padrao';
import type { JustificativaNaoCompra } from '../../justificativa/justificativa_nao_compra';
import type { Arquivo } from '../../model/arquivo';
import type { TituloMesa } from '../../titulo/titulo_mesa';
import { nomeDoArquivo, type PedidoMesa } from '../mesa_trabalho_controller';
import { LinhaDeslizante, type AcaoLinha } from './linha_deslizante';
import { LinhaEntrada, PageBaseMesaCliente, PageBaseMesaClienteVazio } from './pagina_base_mesa';

/**
 * Fallback of both colour lookups below, so a code without an entry gives white instead of
 * undefined; the download button uses it for its icon too.
 */
const BRANCO = '#FFFFFF';

/** A stored date shown "dd/MM/yyyy"; absent or empty is empty, one that cannot be read as stored. */
export function dataCurta(texto: string | number | null | undefined): string {
  // Only null, undefined and the empty text count as absent. The number 0 passes this test and
  // reaches the formatter as the text "0".
  if (texto == null || texto === '') return '';
  try {
    // The formatter gets a text even when the stored value is a number; a value it rejects by
    // throwing ends in the catch below.
    return ZQUtils.formatDateFromString(String(texto));
  } catch {
    // The pages call this while rendering, so an exception let through here would stop the whole
    // page instead of spoiling one line.
    return String(texto);
  }
}

/** Money with two decimals; an absent value is zero. */
export function dinheiro(valor: string | number | null | undefined): string {
  // An absent amount becomes the text "0" and is formatted like any other, so null and 0 show the
  // same money text.
  const texto = valor == null || valor === '' ? '0' : String(valor);
  try {
    return ZQNumberDecimalFormat.formatMonetary(2, texto);
  } catch {
    // Text the formatter cannot handle is shown as it came, without the two decimals.
    return texto;
  }
}

// ---- orders ----

const COR_SITUACAO_PEDIDO: Record<number, string> = {
  [-5]: green[500],
  [-8]: blue[500],
  [-6]: grey[500],
  [-7]: red[500],
  [-3]: purple[500],
};

/**
 * Takes unknown because the code may come as a number or a text: both -5 and "-5" find green. Null
 * turns into 0 and undefined into NaN, neither of which has an entry, so both end up white.
 */
export function corSituacaoPedido(situacao: unknown): string {
  return COR_SITUACAO_PEDIDO[Number(situacao)] ?? BRANCO;
}

/** The stored situation's text, else the label of the row's default situation code. */
export function textoSituacaoPedido(
  row: Pick<PedidoMesa, 'situacao' | 'ds_situacao_pedido'>,
): string {
  // The test is for null and undefined only, so a stored empty text wins over the default label
  // and shows as blank.
  if (row.ds_situacao_pedido != null) return row.ds_situacao_pedido;
  // A code that porCodigo finds nothing for gives an empty text rather than an error.
  return SituacaoPedidoPadrao.porCodigo(row.situacao)?.label ?? '';
}

export interface PagePedidoMesaClienteProps {
  /**
   * Shown in the order given; nothing here sorts or cuts the list.
   */
  pedidos: readonly PedidoMesa[];
  /** Whether the product chart has figures to show. */
  temGrafico: boolean;
  /**
   * Passed on only while temGrafico is true; otherwise the page shows a message in the place of
   * the chart's title.
   */
  grafico: ReactNode;
  /**
   * Called for each row on every render, so it should be cheap and free of side effects.
   */
  acoes: (pedido: PedidoMesa) => AcaoLinha[];
  aoTocar: (pedido: PedidoMesa) => void;
}

/**
 * Picks between three displays: a message alone without orders, the rows with the chart, or the
 * rows with a message where the chart title would be. The last one occurs when there are orders
 * but temGrafico is false.
 */
export function PagePedidoMesaCliente({
  pedidos,
  temGrafico,
  grafico,
  acoes,
  aoTocar,
}: PagePedidoMesaClienteProps) {
  // Decided before temGrafico is looked at, so a chart passed along with an empty list is not
  // shown.
  if (pedidos.length === 0) {
    return <PageBaseMesaClienteVazio mensagem="Cliente não possui pedidos." />;
  }
  // The position in chave keeps entries apart when an order code repeats: two rows with code 7
  // give "7-0" and "7-1". A row that changes position therefore changes its chave as well.
  return (
    <PageBaseMesaCliente
      titulo="Últimos Pedidos"
      entradas={pedidos.map((row, i) => ({
        chave: `${row.cd_pedido_palm}-${i}`,
        cor: corSituacaoPedido(row.situacao),
        conteudo: (
          <LinhaDeslizante
            nome={`Pedido ${row.cd_pedido_palm}`}
            acoes={acoes(row)}
            aoTocar={() => aoTocar(row)}
          >
            <LinhaEntrada label="Pedido" value={String(row.cd_pedido_palm)} />
            <Box sx={{ height: 4 }} />
            <LinhaEntrada label="Valor" value={dinheiro(row.vr_pedido)} />
            <LinhaEntrada label="Data Emissão" value={dataCurta(row.dt_emissao)} />
            <LinhaEntrada label="Situação do Pedido" value={textoSituacaoPedido(row)} />
          </LinhaDeslizante>
        ),
      }))}
      tituloGrafico={
        temGrafico
          ? 'Produtos mais vendidos (% Total)'
          : 'Cliente possui pedidos não sincronizados.'
      }
      grafico={temGrafico ? grafico : undefined}
    />
  );
}

// ---- titles ----

const COR_STATUS_TITULO: Record<number, string> = {
  1: green[500],
  2: blue[500],
  3: red[500],
  4: grey[300],
  5: grey[500],
  6: grey[800],
  7: amber[500],
  8: deepOrange[400],
};

/**
 * No number conversion is needed here, since status is already a number or null. Null, 0 and codes
 * outside 1 to 8 all fall through to white; the colours are non-empty texts, so || cannot discard
 * a real match.
 */
export function corStatusTitulo(status: number | null): string {
  return (status != null && COR_STATUS_TITULO[status]) || BRANCO;
}

export interface PageTituloMesaClienteProps {
  titulos: readonly TituloMesa[];
  temGrafico: boolean;
  grafico: ReactNode;
}

/**
 * Follows the same three displays as the order page, but its rows are plain boxes with neither
 * slide actions nor a tap handler.
 */
export function PageTituloMesaCliente({
  titulos,
  temGrafico,
  grafico,
}: PageTituloMesaClienteProps) {
  if (titulos.length === 0) {
    return <PageBaseMesaClienteVazio mensagem="Cliente não possui títulos." />;
  }
  // A title without a code still gets a distinct chave, such as "-2" for the third row. The amount
  // is turned into text before dinheiro, and a missing one stays undefined, which dinheiro shows
  // as zero.
  return (
    <PageBaseMesaCliente
      titulo="Últimos Títulos"
      entradas={titulos.map((t, i) => ({
        chave: `${t.cdTitulo ?? ''}-${i}`,
        cor: corStatusTitulo(t.status),
        conteudo: (
          <Box data-testid="mesa-linha-titulo" sx={{ minHeight: 48 }}>
            <Box sx={{ fontWeight: 500, fontSize: 14 }}>{t.cdTitulo ?? ''}</Box>
            <Box sx={{ height: 4 }} />
            <LinhaEntrada label="Valor" value={dinheiro(t.vrTitulo?.toString())} />
            <LinhaEntrada label="Lançamento" value={dataCurta(t.dtLancamento)} />
            <LinhaEntrada label="Vencimento" value={dataCurta(t.dtVencimento)} />
          </Box>
        ),
      }))}
      tituloGrafico={temGrafico ? 'Titulos (% Total)' : 'Cliente não possui títulos.'}
      grafico={temGrafico ? grafico : undefined}
    />
  );
}

// ---- justifications ----

export interface PageJustificativaMesaClienteProps {
  justificativas: readonly JustificativaNaoCompra[];
  temGrafico: boolean;
  grafico: ReactNode;
}

/**
 * Rows have no status to colour by, so they share one indigo, and chave is the position alone. A
 * missing reason, seller or note leaves its text empty while the line itself stays.
 */
export function PageJustificativaMesaCliente({
  justificativas,
  temGrafico,
  grafico,
}: PageJustificativaMesaClienteProps) {
  if (justificativas.length === 0) {
    return <PageBaseMesaClienteVazio mensagem="Cliente não possui justificativas." />;
  }
  return (
    <PageBaseMesaCliente
      titulo="Últimas Justificativas"
      entradas={justificativas.map((j, i) => ({
        chave: String(i),
        cor: indigo[500],
        conteudo: (
          <Box data-testid="mesa-linha-justificativa" sx={{ minHeight: 48 }}>
            <Box sx={{ fontWeight: 500, fontSize: 14 }}>{j.motivo?.label ?? ''}</Box>
            <Box sx={{ height: 4 }} />
            <LinhaEntrada label="Data" value={ZQUtils.formatDate(j.dtJustificativa)} />
            <LinhaEntrada label="Vendedor" value={j.nmVendedor ?? ''} />
            <LinhaEntrada label="Observação" value={j.dsObservacao ?? ''} />
          </Box>
        ),
      }))}
      tituloGrafico={
        temGrafico
          ? 'Justificativas de não venda'
          : 'Cliente não possui justificativas sincronizadas.'
      }
      grafico={temGrafico ? grafico : undefined}
    />
  );
}

// ---- approval files ----

export interface PageArquivosClienteProspectProps {
  arquivos: readonly Arquivo[];
  /**
   * Gets the same Arquivo object that was listed. The page does not wait for the download or show
   * its progress.
   */
  baixar: (arquivo: Arquivo) => void;
}

/**
 * Draws its own frame instead of using the shared page base, and has no message for an empty list:
 * only the heading remains.
 */
export function PageArquivosClienteProspect({
  arquivos,
  baixar,
}: PageArquivosClienteProspectProps) {
  // With border-box the padding and border count within the 100% height, and a long list scrolls
  // inside the frame instead of stretching it.
  return (
    <Box
      data-testid="mesa-pagina"
      sx={{
        mx: 3,
        border: 1,
        borderColor: 'divider',
        borderRadius: '8px',
        p: 2,
        height: '100%',
        boxSizing: 'border-box',
        overflowY: 'auto',
      }}
    >
      <Box component="h2" sx={{ m: 0, mb: 1, fontSize: 16, fontWeight: 500 }}>
        Arquivos Anexados
      </Box>
      {arquivos.map((arquivo, i) => {
        // Worked out once so that the key, the visible text and the button's accessible label
        // agree.
        const nome = nomeDoArquivo(arquivo);
        // Files may share a name, hence the position in the key. The zero minimum width and the
        // wrapping at any character let a long unbroken name fold within its 70% instead of
        // pushing the button out.
        return (
          <Box
            key={`${nome}-${i}`}
            data-testid="mesa-linha-arquivo"
            sx={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              gap: 1,
              py: 1,
              borderTop: i === 0 ? 'none' : 1,
              borderColor: 'divider',
            }}
          >
            <Box sx={{ width: '70%', minWidth: 0 }}>
              <Box sx={{ fontWeight: 500, fontSize: 14 }}>Arquivo</Box>
              <Box sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>{nome}</Box>
            </Box>
            <IconButton
              aria-label={`Baixar ${nome}`}
              onClick={() => baixar(arquivo)}
              sx={{
                width: 48,
                height: 48,
                bgcolor: blue[600],
                color: BRANCO,
                '&:hover': { bgcolor: blue[700] },
              }}
            >
              <Download />
            </IconButton>
          </Box>
        );
      })}
    </Box>
  );
}
