// The receivables filter "Filtrar Títulos": it edits its own copy of the list's filter and
// returns it by closing its route; back returns nothing and the list stays as it was.
import { Box } from '@mui/material';
import { useEffect } from 'react';
import { Provide, useProvided } from '../../../framework/provide';
import type { KV } from '../../../zqcomponents/kv';
import { useAcao } from '../../../zqcomponents/zq_acao';
import { ZQComboboxFilter } from '../../../zqcomponents/zq_combo_box';
import { ZQDatePicker } from '../../../zqcomponents/zq_date_picker';
import { ZQLoading } from '../../../zqcomponents/zq_loading';
import { GRADE_FILTRO, ZQFiltroScaffold } from '../../../zqcomponents/zq_filtro_scaffold';
import type { TituloFilterArgs } from '../filtro_titulo';
import { criarFiltroTitulo, FiltroTituloController } from '../filtro_titulo_controller';

/**
 * Handed to `acao` together with the option load in TituloFilterBody.
 */
export const ERRO_OPCOES = 'Não foi possível carregar as opções do filtro.';

/** The filter page (route "TituloFilterPage") over a copy of the list's filter. */
export function TituloFilter({
  args,
  criar = () => criarFiltroTitulo(args),
}: {
  args: TituloFilterArgs;
  /**
   * Only the default factory reads `args`; a caller that passes its own `criar` decides by itself
   * what the controller starts from.
   */
  criar?: () => FiltroTituloController;
}) {
  return (
    <Provide create={criar}>
      <TituloFilterRead />
    </Provide>
  );
}

/**
 * Nothing from the controller is read while rendering, so `listen: false` is enough here.
 * `filtroEditado` is wrapped in a closure, so it runs when the scaffold calls it and takes the
 * choices as they stand then, not as they were at the first render.
 */
function TituloFilterRead() {
  const controller = useProvided(FiltroTituloController, { listen: false });
  return (
    <ZQFiltroScaffold
      title="Filtrar Títulos"
      filtroEditado={() => controller.filtroEditado()}
      body={<TituloFilterBody />}
    />
  );
}

type CampoData =
  'dataInicialLancamento' | 'dataFinalLancamento' | 'dataInicialVencimento' | 'dataFinalVencimento';

/**
 * Label and controller field of each date picker, in display order. The field name is also the
 * React key and the argument of `data` and `definirData`, so each field may appear once.
 */
const DATAS: [string, CampoData][] = [
  ['Data Inicial Lançamento', 'dataInicialLancamento'],
  ['Data Final Lançamento', 'dataFinalLancamento'],
  ['Data Inicial Vencimento', 'dataInicialVencimento'],
  ['Data Final Vencimento', 'dataFinalVencimento'],
];

/**
 * Unlike TituloFilterRead, this part subscribes to the controller: loaded options, a failed load
 * and new choices all have to reach the fields. A field keeps no choice of its own here; it shows
 * what the controller returns and writes back through `escolher` or `definirData`.
 */
export function TituloFilterBody() {
  const controller = useProvided(FiltroTituloController);
  const acao = useAcao();
  // Loads the options after the first render, and again only if the controller or `acao` changes
  // identity.
  useEffect(() => {
    acao(() => controller.buscarKVs(), ERRO_OPCOES);
  }, [controller, acao]);

  // A plain function that returns elements, not a component: a component defined inside this body
  // would be a new type on each render, and React would remount the boxes. After a failed load an
  // empty list gives an empty combo box instead of an endless spinner. A cleared choice arrives
  // without an item and is stored as null.
  const caixa = (
    label: string,
    items: readonly KV[],
    campo: 'cliente' | 'orgVenda' | 'situacao' | 'status',
    enabled = true,
  ) =>
    // An empty option list is still loading, unless its load failed.
    items.length === 0 && !controller.erroOpcoes ? (
      <Box sx={{ minHeight: 56, display: 'flex', alignItems: 'center' }}>
        <ZQLoading size={20} />
      </Box>
    ) : (
      <ZQComboboxFilter<KV>
        label={label}
        items={items}
        value={controller.escolha(campo)}
        enabled={enabled}
        deletable
        onChanged={(item) => controller.escolher(campo, item ?? null)}
      />
    );

  // The customer box is disabled when `clienteFixo` is set, while the other fields stay editable.
  return (
    <Box sx={GRADE_FILTRO}>
      <Box sx={{ minWidth: 0 }}>
        {caixa('Cliente', controller.clientes, 'cliente', !controller.clienteFixo)}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        {caixa('Organização de Venda', controller.orgsVenda, 'orgVenda')}
      </Box>
      {DATAS.map(([descricao, campo]) => (
        <Box key={campo} sx={{ minWidth: 0 }}>
          <ZQDatePicker
            descricao={descricao}
            width={250}
            initialValue={controller.data(campo) ?? undefined}
            onSaved={(data) => controller.definirData(campo, data ?? null)}
          />
        </Box>
      ))}
      <Box sx={{ minWidth: 0 }}>
        {caixa('Situação do Título', controller.situacoesTitulo, 'situacao')}
      </Box>
      <Box sx={{ minWidth: 0 }}>{caixa('Status do Título', controller.statusTitulo, 'status')}</Box>
    </Box>
  );
}
