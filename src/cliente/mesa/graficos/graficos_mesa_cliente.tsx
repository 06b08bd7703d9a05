// The desk's three pie charts: a full pie of the list with its percentages inside the slices,
// and under it a legend of one row per item in list order, both coloured from one palette.
import { Box, Typography } from '@mui/material';
import { PieChart, pieClasses } from '@mui/x-charts/PieChart';
import { ZQNumberDecimalFormat } from '../../../framework/utils/zq_number_decimal_format';
import type {
  ComparativoJustificativaDTO,
  ComparativoProdutoDTO,
  ComparativoTituloDTO,
} from './comparativos';
import { corDaPaleta } from './paleta';

/** One slice and its legend row. */
export interface FatiaGrafico {
  nome: string;
  valor: number;
  /** Written inside the slice. */
  rotulo: string;
  legenda: string;
}

/** The service's percentage as its shortest text, always with a fraction: 25 gives "25.0%". */
export function textoPorcentagem(porcentagem: number): string {
  const t = String(porcentagem);
  return /[.eE]|Infinity|NaN/.test(t) ? `${t}%` : `${t}.0%`;
}

const legendaDe = (nome: string, quantidade: number | null | undefined, resto?: string) =>
  `${nome} = ${quantidade === null || quantidade === undefined ? '-' : (resto ?? quantidade)}`;

export function fatiasJustificativa(dados: readonly ComparativoJustificativaDTO[]): FatiaGrafico[] {
  return dados.map((d) => ({
    nome: d.motivo.label,
    valor: d.quantidade,
    rotulo: textoPorcentagem(d.porcentagem),
    legenda: legendaDe(d.motivo.label, d.quantidade),
  }));
}

export function fatiasProduto(dados: readonly ComparativoProdutoDTO[]): FatiaGrafico[] {
  return dados.map((d) => ({
    nome: d.nmProduto,
    valor: d.quantidade,
    rotulo: textoPorcentagem(d.porcentagem),
    legenda: legendaDe(d.nmProduto, d.quantidade),
  }));
}

/** The item's share of the list's total, Brazilian style; a list that sums to 0 gives 0. */
export function calcularPorcentagens(
  dados: readonly ComparativoTituloDTO[],
  item: ComparativoTituloDTO,
  casasDecimais: number,
): string {
  const total = dados.reduce((soma, d) => soma + d.quantidade, 0);
  const parte = total === 0 ? 0 : (item.quantidade / total) * 100;
  return ZQNumberDecimalFormat.formatPercentage(casasDecimais, String(parte));
}

export function fatiasTitulo(
  dados: readonly ComparativoTituloDTO[],
  casasDecimais: number,
): FatiaGrafico[] {
  return dados.map((d) => {
    const porcentagem = calcularPorcentagens(dados, d, casasDecimais);
    const nome = d.status ?? '';
    return {
      nome,
      valor: d.quantidade,
      rotulo: porcentagem,
      legenda: legendaDe(nome, d.quantidade, porcentagem),
    };
  });
}

export const ALTURA_GRAFICO = 350;

/** The pie and its legend for prepared slices. */
export function GraficoPizzaMesa({ fatias, titulo }: { fatias: FatiaGrafico[]; titulo: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <PieChart
        height={ALTURA_GRAFICO}
        hideLegend
        skipAnimation
        aria-label={titulo}
        // The palette is light in both themes: the labels stay dark on it.
        sx={{ [`& .${pieClasses.arcLabel}`]: { fill: (t) => t.palette.grey[900] } }}
        series={[
          {
            data: fatias.map((f, i) => ({
              id: i,
              value: f.valor,
              label: f.nome,
              color: corDaPaleta(i),
            })),
            startAngle: 0,
            endAngle: 360,
            outerRadius: '90%',
            // Out where the slices are wide, and none on a sliver where it would cover another.
            arcLabelRadius: '62%',
            arcLabelMinAngle: 12,
            arcLabel: (item) => fatias[Number(item.id)]?.rotulo ?? '',
          },
        ]}
      />
      <Box component="ul" aria-label={`Legenda: ${titulo}`} sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {fatias.map((f, i) => (
          <Box
            component="li"
            key={i}
            sx={{ display: 'flex', alignItems: 'center', gap: '4px', minHeight: 24 }}
          >
            <Box
              aria-hidden
              sx={{
                width: 16,
                height: 16,
                borderRadius: '50%',
                flex: 'none',
                bgcolor: corDaPaleta(i),
              }}
            />
            <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
              {f.legenda}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

export function GraficoJustificativaMesaCliente({
  dados,
}: {
  dados: readonly ComparativoJustificativaDTO[];
}) {
  return <GraficoPizzaMesa fatias={fatiasJustificativa(dados)} titulo="Justificativas" />;
}

export function GraficoPordutoMesaCliente({ dados }: { dados: readonly ComparativoProdutoDTO[] }) {
  return <GraficoPizzaMesa fatias={fatiasProduto(dados)} titulo="Produtos" />;
}

export function GraficoTituloMesaCliente({
  dados,
  casasDecimais,
}: {
  dados: readonly ComparativoTituloDTO[];
  casasDecimais: number;
}) {
  return <GraficoPizzaMesa fatias={fatiasTitulo(dados, casasDecimais)} titulo="Títulos" />;
}
