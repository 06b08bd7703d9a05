// The goal detail "Acompanhamento de Metas": the selected goal's circles, value boxes and
// period data, read from the goal list's controller.
import { Box, Paper, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import Decimal from 'decimal.js';
import { ZQUtils } from '../../core/utils/zq_utils';
import { useProvided, Provide } from '../../framework/provide';
import { ZQAxis } from '../../zqcomponents/enum/zq_axis';
import { red } from '../../zqcomponents/zq_colors';
import { ZQEmptyPage } from '../../zqcomponents/zq_empty_page';
import { ZQLabelValue } from '../../zqcomponents/zq_label_value';
import { ZQScaffold } from '../../zqcomponents/zq_scaffold';
import type { InfoGeraisMetasArgs } from '../meta_controller';
import { META_ATINGIDA, MetaController, textoPercentual } from '../meta_controller';
import type { MetaKY } from '../meta_ky';
import { NENHUM_REGISTRO } from './listagem_meta_page';

/**
 * Stands in for a missing goal value in this page's comparisons and subtractions, so a null amount
 * counts as nothing instead of needing its own branch.
 */
const ZERO = new Decimal(0);

export function InfoGeraisMetas({ args }: { args: InfoGeraisMetasArgs }) {
  // Borrowed from the list page, which disposes of it.
  return (
    <Provide value={args.controller}>
      <ZQScaffold
        title="Acompanhamento de Metas"
        centerTitle
        showMenuButton
        body={<InfoGeraisMetasBody />}
      />
    </Provide>
  );
}

/**
 * Listens to the controller, so the sections are drawn again when it notifies. Both sections
 * receive the goal as a prop that can't be null, because the check here ends the render first when
 * no goal is selected.
 */
function InfoGeraisMetasBody() {
  const controller = useProvided(MetaController);
  const meta = controller.metaVenda;
  if (!meta) return <ZQEmptyPage message={NENHUM_REGISTRO} />;
  return (
    <Box
      sx={{
        height: '100%',
        overflowY: 'auto',
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 3,
      }}
    >
      <ObjetivosMeta controller={controller} meta={meta} />
      <DadosMeta controller={controller} meta={meta} />
    </Box>
  );
}

/**
 * An empty value becomes "-", while a zero count arrives as the text "0" and stays visible. The
 * label doubles as the React key, so labels must differ among the pairs put in one array.
 */
const par = (label: string, value: string, width: number) => (
  <ZQLabelValue
    key={label}
    label={label}
    value={value === '' ? '-' : value}
    fontSize={14}
    axis={ZQAxis.vertical}
    width={width}
  />
);

/**
 * Reaching the value exactly counts: 100 of 100 is true, 3000 of 10000 is false. Null counts as
 * zero on both sides, so a goal of 0 with 0 achieved is also reached. Both sections use this one
 * test, which keeps the daily and the period value in agreement about showing META_ATINGIDA.
 */
function atingida(meta: MetaKY): boolean {
  return (meta.valorAlcancado ?? ZERO).gte(meta.valorMeta ?? ZERO);
}

function ObjetivosMeta({ controller, meta }: { controller: MetaController; meta: MetaKY }) {
  const theme = useTheme();
  const verde = theme.palette.success.main;
  // Reds that keep the values above 4.5:1 on either theme's page.
  const vermelho = theme.palette.mode === 'dark' ? red[200] : red[700];
  // Adds the unit through the controller, which needs the goal for it; a null amount is shown as
  // zero, not as "-".
  const unidade = (v: Decimal | null) => controller.retornaValorMetaComUnidade(meta, v ?? ZERO);
  // What is still to be achieved, negative once the goal is passed: 500 minus 650.5 gives -150.5.
  // Decimal keeps the difference exact.
  const saldo = (meta.valorMeta ?? ZERO).minus(meta.valorAlcancado ?? ZERO);
  // A goal without a product or family code has an undefined key there, and the expression gives
  // false. Filtering those out makes the length count real pairs, so a row with nothing in it
  // isn't drawn and leaves no gap.
  const linha1 = [
    meta.produto.key !== undefined && par('Produto', meta.produto.label, 240),
    meta.familia.key !== undefined && par('Familia Produto', meta.familia.label, 240),
  ].filter(Boolean);
  const linha2 = [
    meta.cliente.key !== undefined && par('Cliente', meta.cliente.label, 170),
    meta.orgVenda.key !== undefined && par('Org Venda', meta.orgVenda.label, 150),
  ].filter(Boolean);
  // Each entry holds the legend, the formatted value and an optional colour, in display order.
  // Only "Saldo" is coloured: green for a surplus, red while something is missing and also at
  // exactly zero. The isZero test matters because decimal.js reports a negative zero as negative.
  const caixas: [string, string, string | undefined][] = [
    ['Meta', unidade(meta.valorMeta), undefined],
    [
      'Valor meta diária',
      atingida(meta) ? META_ATINGIDA : unidade(controller.calculaValorDiario()),
      undefined,
    ],
    ['Saldo', unidade(saldo), saldo.isNegative() && !saldo.isZero() ? verde : vermelho],
    ['Atingido até hoje', unidade(meta.valorAlcancado), undefined],
    ['Valor possível', unidade(meta.valorPossivel), undefined],
    ['Valor retido', unidade(meta.valorRetido), undefined],
  ];
  // The trend ring takes its colour from whether the goal is already reached, not from the trend's
  // own percentage, so a high trend stays red until the achieved value catches up. The first ring
  // is green at any percentage.
  return (
    <Box
      component="section"
      aria-label="Objetivos da meta"
      sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      {linha1.length > 0 && <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>{linha1}</Box>}
      {linha2.length > 0 && <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>{linha2}</Box>}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 3 }}>
        <Circulo legenda="da Meta" percentual={controller.percentualAtingido()} cor={verde} />
        <Circulo
          legenda="Tendência"
          percentual={controller.calculaTendencia()}
          cor={atingida(meta) ? verde : vermelho}
        />
      </Box>
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(auto-fill, minmax(150px, 1fr))',
          gap: 2,
        }}
      >
        {caixas.map(([legenda, valor, cor]) => (
          <CaixaValor key={legenda} legenda={legenda} valor={valor} cor={cor} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * In viewBox units: with half of the 8 wide stroke outside it, the ring ends at 46 from the centre
 * and fits the 50 available. Both circles must share it to overlap.
 */
const RAIO = 42;
/**
 * The ring's circumference, about 263.9, used as the unit for the dash lengths.
 */
const VOLTA = 2 * Math.PI * RAIO;

/** A ring filled to the percentage (capped at a full turn) with the value in its middle. */
function Circulo({
  legenda,
  percentual,
  cor,
}: {
  legenda: string;
  /**
   * Null means there is no ratio to show; the ring then gets no filled length.
   */
  percentual: Decimal | null;
  cor: string;
}) {
  const theme = useTheme();
  // Limited to 0 to 1 for the drawing only: 30% gives 0.3 and a dash of about 79.2, while 130.1%
  // gives 1 and a full ring. A negative percentage would give 0, since a dash length can't be
  // negative.
  const fracao = percentual === null ? 0 : Math.min(Math.max(percentual.toNumber() / 100, 0), 1);
  // Made from the percentage before the limit, so a goal passed by far still reads 130,10% inside
  // a full ring.
  const texto = textoPercentual(percentual);
  // The first circle is the grey track and the second the filled part, drawn over it as one dash
  // followed by a gap of a whole turn, so the dash can't repeat. An SVG circle starts at three
  // o'clock; the rotation by -90 degrees moves the start to the top. The drawing is hidden from
  // screen readers, as the figure's label already gives legend and value.
  return (
    <Box
      role="figure"
      aria-label={`${legenda}: ${texto}`}
      sx={{ width: 120, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}
    >
      <Box sx={{ position: 'relative', width: 100, height: 100 }}>
        <svg width="100" height="100" viewBox="0 0 100 100" aria-hidden="true">
          <circle
            cx="50"
            cy="50"
            r={RAIO}
            fill="none"
            stroke={theme.palette.divider}
            strokeWidth="8"
          />
          <circle
            cx="50"
            cy="50"
            r={RAIO}
            fill="none"
            stroke={cor}
            strokeWidth="8"
            strokeLinecap="round"
            strokeDasharray={`${fracao * VOLTA} ${VOLTA}`}
            transform="rotate(-90 50 50)"
          />
        </svg>
        <Box
          data-testid={`circulo-${legenda}`}
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            // Long percentages shrink so they stay inside the ring.
            fontSize: texto.length > 8 ? 15 : 19,
            fontWeight: 700,
            color: cor,
          }}
        >
          {texto}
        </Box>
      </Box>
      <Typography variant="body2" color="text.secondary">
        {legenda}
      </Typography>
    </Box>
  );
}

/**
 * The value must stay the first child, because the page's test reads its colour from there.
 * Without a colour it falls back to the secondary text colour. A zero minimum width and breaking
 * anywhere let a long amount wrap inside its grid cell.
 */
function CaixaValor({ legenda, valor, cor }: { legenda: string; valor: string; cor?: string }) {
  return (
    <Paper
      variant="outlined"
      data-testid={`caixa-${legenda}`}
      sx={{
        minWidth: 0,
        minHeight: 70,
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        boxShadow: 1,
      }}
    >
      <Typography
        sx={{
          fontSize: 18,
          fontWeight: 500,
          color: cor ?? 'text.secondary',
          overflowWrap: 'anywhere',
        }}
      >
        {valor}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {legenda}
      </Typography>
    </Paper>
  );
}

function DadosMeta({ controller, meta }: { controller: MetaController; meta: MetaKY }) {
  const total = controller.diasTotaisTrabalho;
  const feitos = controller.diasTrabalhados;
  // Shown only while the goal isn't reached, so the amount displayed is above zero: 10000 minus
  // 3000 gives 7000.
  const faltante = (meta.valorMeta ?? ZERO).minus(meta.valorAlcancado ?? ZERO);
  // The remaining days are derived here from the controller's two counts, as in 20 minus 10 giving
  // 10, so the three day values agree with each other.
  return (
    <Box component="section" aria-label="Dados da Meta">
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 500, mb: 1 }}>
        Dados da Meta
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>
        {par('Data inicial', ZQUtils.formatDate(meta.dtInicio), 140)}
        {par('Data final', ZQUtils.formatDate(meta.dtFim), 140)}
        {par('Dias a trabalhar', String(total), 140)}
        {par('Dias trabalhados', String(feitos), 140)}
        {par('Dias úteis restantes', String(total - feitos), 140)}
        {par(
          'Valor meta período',
          atingida(meta) ? META_ATINGIDA : controller.retornaValorMetaComUnidade(meta, faltante),
          140,
        )}
      </Box>
    </Box>
  );
}
