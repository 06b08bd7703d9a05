// The customer's sales history beside the product grid: the products sold in the last six months
// (one entry per order line, oldest first) and the products never sold. Both lists are read when
// the order opens; a failed reading shows its error with a retry, never an empty history.
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, type KeyboardEvent, type ReactNode } from 'react';
import { useNavigator } from '../../../framework/navigator';
import { useProvided } from '../../../framework/provide';
import { ZQNumberDecimalFormat } from '../../../framework/utils/zq_number_decimal_format';
import { ZQUtils } from '../../../core/utils/zq_utils';
import { ZQAxis } from '../../../zqcomponents/enum/zq_axis';
import { useAcao } from '../../../zqcomponents/zq_acao';
import { grey } from '../../../zqcomponents/zq_colors';
import { ZQCorpoCarga } from '../../../zqcomponents/zq_corpo_carga';
import { edgeInsets } from '../../../zqcomponents/zq_input_core';
import { ZQLabelValue } from '../../../zqcomponents/zq_label_value';
import { ZQTimeline, ZQTimelineItem } from '../../../zqcomponents/zq_timeline';
import { PedidoController } from '../../controller/pedido_controller';
import { abrirDetalheDoProduto, filtroDoProduto } from '../item_detalhe/abrir_item_detalhe';

export const SEM_PRODUTOS_VENDIDOS = 'Cliente não possui produtos vendidos.';
export const TODOS_VENDIDOS = 'Cliente já vendeu todos os produtos.';

type Linha = Record<string, unknown>;

const texto = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'bigint' ? String(v) : '';

/** Money with 2 decimals whatever the company's money decimals; a text that is no number as is. */
export function valorVenda(v: unknown): string {
  const t = texto(v);
  if (t === '') return '0';
  try {
    return ZQNumberDecimalFormat.formatMonetary(2, t);
  } catch {
    return t;
  }
}

/** The issue date as "dd/MM/yyyy"; empty when missing, as stored when it is no date. */
export function dataVenda(v: unknown): string {
  const t = texto(v);
  try {
    return ZQUtils.formatDateFromString(t);
  } catch {
    return t;
  }
}

export function AbaUltimasVendas() {
  return <AbaHistorico lista="ultimas" />;
}

export function AbaNuncaVendidos() {
  return <AbaHistorico lista="naoVendidos" />;
}

function AbaHistorico({ lista }: { lista: 'ultimas' | 'naoVendidos' }) {
  const controller = useProvided(PedidoController);
  const { historico } = controller;
  const linhas =
    lista === 'ultimas' ? controller.ultimosProdutosVendidos : controller.produtosNaoVendidos;
  const naoLidos = lista === 'naoVendidos' && !controller.naoVendidosLidos && !historico.erro;
  // The never sold products are read once their tab shows and no other reading runs.
  const { naoVendidosLidos } = controller;
  useEffect(() => {
    if (lista === 'naoVendidos' && !naoVendidosLidos && !historico.carregando) {
      void controller.carregarNaoVendidos();
    }
  }, [controller, lista, naoVendidosLidos, historico.carregando]);
  return (
    <ZQCorpoCarga
      carregando={controller.loading || historico.carregando || naoLidos}
      erro={historico.erro}
      onTentarNovamente={() => void controller.carregarHistorico()}
      vazio={false}
      textoVazio=""
    >
      {() =>
        linhas.length === 0 ? (
          <Moldura>
            <Box sx={{ p: 2, textAlign: 'center', fontSize: 16, fontWeight: 500, lineHeight: 1.4 }}>
              {lista === 'ultimas' ? SEM_PRODUTOS_VENDIDOS : TODOS_VENDIDOS}
            </Box>
          </Moldura>
        ) : (
          <Moldura>
            <ZQTimeline
              height={250}
              padding={edgeInsets(8, 12, 12, 0)}
              itemCount={linhas.length}
              itemBuilder={(i) => (
                <ZQTimelineItem
                  dotColor={grey[500]}
                  isLast={i === linhas.length - 1}
                  padding={edgeInsets(12, 0, 0, 16)}
                  child={<Entrada linha={linhas[i]} ultimaVenda={lista === 'ultimas'} />}
                />
              )}
            />
          </Moldura>
        )
      }
    </ZQCorpoCarga>
  );
}

function Moldura({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        mx: '24px',
        my: '10px',
        border: `1px solid ${grey[350]}`,
        borderRadius: '8px',
        overflow: 'hidden',
      }}
    >
      {children}
    </Box>
  );
}

// A tap on a last sold entry opens that product's item in this order; never sold entries are inert.
function Entrada({ linha, ultimaVenda }: { linha: Linha; ultimaVenda: boolean }) {
  const theme = useTheme();
  const controller = useProvided(PedidoController, { listen: false });
  const navigator = useNavigator();
  const acao = useAcao();
  const linhaTexto = (label: string, value: string) => (
    <ZQLabelValue
      label={label}
      value={value}
      axis={ZQAxis.horizontal}
      fontSize={14}
      color={theme.palette.text.secondary}
    />
  );
  const abrir = () =>
    acao(() =>
      abrirDetalheDoProduto(
        navigator,
        controller,
        filtroDoProduto(controller.cabecalhoPedido.tipoPedido, texto(linha.cd_referencia)),
      ),
    );
  return (
    <Box
      data-testid="historico-entrada"
      {...(ultimaVenda && {
        role: 'button',
        tabIndex: 0,
        onClick: abrir,
        onKeyDown: (e: KeyboardEvent) => {
          if (e.key === 'Enter' || e.key === ' ') abrir();
        },
      })}
      sx={{ overflowWrap: 'anywhere', cursor: ultimaVenda ? 'pointer' : undefined }}
    >
      {linhaTexto(texto(linha.cd_produto), texto(linha.nm_produto))}
      <Box sx={{ height: 4 }} />
      {ultimaVenda && linhaTexto('Quantidade', texto(linha.qt_item))}
      {ultimaVenda && linhaTexto('Valor', valorVenda(linha.vr_item))}
      {ultimaVenda && linhaTexto('Data', dataVenda(linha.dt_emissao))}
      {linhaTexto('Obs. Produto', texto(linha.ds_obs_produto))}
    </Box>
  );
}
