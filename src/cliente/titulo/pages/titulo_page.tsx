// The receivables list "Títulos": every customer's (from the menu) or one customer's (from the
// customer desk), with the exact total of the listed values in a bar under the cards.
import { Box, Divider } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useEffect } from 'react';
import { TITULO_FILTER_PAGE } from '../../../core/routes/route_names';
import { ZQNumberFormat } from '../../../core/utils/zq_number_format';
import { useNavigator } from '../../../framework/navigator';
import { Provide, useProvided } from '../../../framework/provide';
import { ZQAxis } from '../../../zqcomponents/enum/zq_axis';
import { faSolid } from '../../../zqcomponents/icons';
import { useAcao } from '../../../zqcomponents/zq_acao';
import { ZQCorpoCarga } from '../../../zqcomponents/zq_corpo_carga';
import { ZQLabelValue } from '../../../zqcomponents/zq_label_value';
import { ZQScaffold } from '../../../zqcomponents/zq_scaffold';
import { type FiltroTitulo, STATUS_TITULO, type TituloPageArguments } from '../filtro_titulo';
import { criarTituloController, TituloController, type TituloLinha } from '../titulo_controller';

/**
 * Shown in place of the list when a load returns no titles.
 */
export const NENHUM_REGISTRO = 'Nenhum registro encontrado.';
const ICONE_FILTRO = faSolid(0xf0b0);

/** The list page; without arguments it lists every customer's titles. */
export function TituloPage({
  args = null,
  criar = () => criarTituloController(args),
}: {
  /**
   * Read only by the default `criar`; a supplied factory ignores it.
   */
  args?: TituloPageArguments | null;
  /** Makes the page's controller (a scripted one in tests). */
  criar?: () => TituloController;
}) {
  return (
    <Provide create={criar}>
      <TituloRead />
    </Provide>
  );
}

/**
 * Starts the first load and owns the way to the filter page. It does not listen to the controller,
 * since the scaffold around the list shows none of its state; TituloReadBody does the listening.
 */
export function TituloRead() {
  const navigator = useNavigator();
  const acao = useAcao();
  const controller = useProvided(TituloController, { listen: false });
  // The promise is not awaited: progress and failure reach the screen through `carregando` and
  // `erro`, which TituloReadBody reads.
  useEffect(() => {
    void controller.buscarTitulosPorFiltro();
  }, [controller]);

  // Opening the filter page and reloading with its result run inside one `acao`, so the action
  // ends only after the new list has been loaded.
  const filtrar = () =>
    acao(async () => {
      // The arguments are built at the click, so the filter page starts from the filter in force
      // at that moment. The promise settles when that page closes. The type argument is only a
      // compile-time claim about what the route returns.
      const filtro = await navigator.pushNamed<FiltroTitulo>(
        TITULO_FILTER_PAGE,
        controller.argumentosDoFiltro(),
      );
      // Back from the filter page returns nothing: the list stays as it was.
      if (filtro) await controller.aplicarFiltro(filtro);
    });

  return (
    <ZQScaffold
      title="Títulos"
      centerTitle
      showMenuButton
      fabIcon={ICONE_FILTRO}
      fabLabel="Filtrar títulos"
      onFabPressed={filtrar}
      body={<TituloReadBody />}
    />
  );
}

/**
 * Chooses between loading, error, empty text and list from the controller's state. Retrying calls
 * the same method as the first load. The list is passed as a function, so its element is created
 * only when the body asks for it.
 */
export function TituloReadBody() {
  const controller = useProvided(TituloController);
  return (
    <ZQCorpoCarga
      carregando={controller.carregando}
      erro={controller.erro}
      onTentarNovamente={() => void controller.buscarTitulosPorFiltro()}
      vazio={controller.titulos.length === 0}
      textoVazio={NENHUM_REGISTRO}
    >
      {() => <TituloReadList />}
    </ZQCorpoCarga>
  );
}

/**
 * Passes the value on as text, so an exact decimal is not turned into a binary number on the way
 * to the formatter. Null is shown as zero: a title without a value reads "R$ 0,00", in line with
 * its adding nothing to the total.
 */
const dinheiro = (valor: { toString(): string } | null) =>
  ZQNumberFormat.formatMonetary(valor?.toString() ?? '0');

/**
 * Only the cards scroll; the total bar keeps its height below them. `minHeight: 0` lets the list
 * shrink below its content, without which a long list would push the bar out of view. The index in
 * the key keeps rows apart when codes are null or repeated: two titles without a code become "#0"
 * and "#1".
 */
export function TituloReadList() {
  const controller = useProvided(TituloController);
  const total = controller.total;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box
        component="ul"
        aria-label="Títulos"
        // Room under the last card, so the floating button never covers it.
        sx={{ listStyle: 'none', m: 0, p: 0, pb: 10, flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        {controller.titulos.map((titulo, i) => (
          <Box component="li" key={`${titulo.cd_titulo ?? ''}#${i}`}>
            {i > 0 && <Divider />}
            <CartaoTitulo titulo={titulo} />
          </Box>
        ))}
      </Box>
      <Box
        data-testid="titulos-total"
        sx={(theme) => ({
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          minHeight: 56,
          // Clear of the floating button at the bottom right.
          pl: 2,
          pr: 11,
          fontSize: 16,
          bgcolor: alpha(theme.palette.primary.main, 0.1),
        })}
      >
        <Box component="span" sx={{ fontWeight: 700 }}>
          Total:
        </Box>
        <span>{dinheiro(total)}</span>
      </Box>
    </Box>
  );
}

/**
 * Only null gets the dash; an empty string is shown as it is.
 */
const ouTraco = (valor: string | null, traco = ' - ') => valor ?? traco;

/**
 * One title as a card. The dates are printed as the stored text, without reformatting.
 */
function CartaoTitulo({ titulo }: { titulo: TituloLinha }) {
  // A code that is not in STATUS_TITULO gives undefined, just like a null code, and both end as a
  // dash below.
  const status =
    titulo.cd_status_titulo === null ? undefined : STATUS_TITULO.get(titulo.cd_status_titulo);
  // Label, text and width, in display order. The label is also the React key, so it must stay
  // unique within the card. The customer has no fixed width because names vary in length.
  const pares: [string, string, number | undefined][] = [
    ['Cliente', titulo.ds_cliente ?? '', undefined],
    ['Valor', dinheiro(titulo.vr_titulo), 140],
    ['Data Lançamento', ouTraco(titulo.dt_lancamento), 160],
    ['Data Vencimento', ouTraco(titulo.dt_vencimento), 160],
    ['Data Pagamento', ouTraco(titulo.dt_pagamento, '-'), 160],
    ['Status', status ?? ' - ', 140],
    ['Situação', ouTraco(titulo.situacao), 140],
  ];
  // The code line must stay the first child, because the page's tests read the codes from there.
  return (
    <Box data-testid="titulo-cartao" sx={{ px: 2, py: 1.5 }}>
      <Box sx={{ mb: 1, fontSize: 16, overflowWrap: 'anywhere' }}>
        <Box component="span" sx={{ fontWeight: 700 }}>
          Código:{' '}
        </Box>
        {titulo.cd_titulo ?? ''}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 1 }}>
        {pares.map(([label, value, width]) => (
          <ZQLabelValue
            key={label}
            label={label}
            value={value}
            fontSize={14}
            axis={ZQAxis.vertical}
            width={width}
          />
        ))}
      </Box>
    </Box>
  );
}
