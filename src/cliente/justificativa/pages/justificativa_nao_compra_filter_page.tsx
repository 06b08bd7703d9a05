// The justification filter: a reason and a day, edited on a copy returned by closing the route.
import { Box } from '@mui/material';
import { useEffect } from 'react';
import { Provide, useProvided } from '../../../framework/provide';
import type { KV } from '../../../zqcomponents/kv';
import { useAcao } from '../../../zqcomponents/zq_acao';
import { ZQComboboxFilter } from '../../../zqcomponents/zq_combo_box';
import { ZQDatePicker } from '../../../zqcomponents/zq_date_picker';
import { ZQLoading } from '../../../zqcomponents/zq_loading';
import { ZQFiltroScaffold } from '../../../zqcomponents/zq_filtro_scaffold';
import type { FiltroJustificativa } from '../justificativa_nao_compra';
import {
  ERRO_BUSCA_MOTIVOS,
  criarFiltroJustificativa,
  FiltroJustificativaController,
} from '../justificativa_nao_compra_controller';

/**
 * Receives the list's filter but doesn't edit it: the default controller works on a copy, so
 * leaving without applying changes nothing in the list.
 */
export function JustificativaNaoCompraFilter({
  filtro,
  criar = () => criarFiltroJustificativa(filtro),
}: {
  filtro: FiltroJustificativa;
  criar?: () => FiltroJustificativaController;
}) {
  return (
    <Provide create={criar}>
      <FilterRead />
    </Provide>
  );
}

/**
 * Takes the controller without listening, since the frame shows nothing that changes with the
 * draft.
 */
function FilterRead() {
  const controller = useProvided(FiltroJustificativaController, { listen: false });
  // The filter is passed as a function so that it is read when the scaffold asks for it; a value
  // computed here would be the draft as it stood at this render, without the later choices.
  return (
    <ZQFiltroScaffold
      title="Filtro Justificativa de não-compra"
      filtroEditado={() => controller.filtroEditado()}
      body={<FilterBody />}
    />
  );
}

/**
 * Listens, so a picked reason or day shows at once.
 */
function FilterBody() {
  const controller = useProvided(FiltroJustificativaController);
  const acao = useAcao();
  // A failed load is reported through the action runner, and the controller's error lets the field
  // below appear.
  useEffect(() => {
    acao(() => controller.buscarMotivos(), ERRO_BUSCA_MOTIVOS);
  }, [controller, acao]);
  // The spinner stands in for the reason field only; the day can be set while the reasons load.
  // The controller uses null for "not set" and the picker undefined, so the value is converted in
  // both directions, and a cleared field removes that condition from the filter.
  return (
    <Box sx={{ p: 2, pb: 11, display: 'flex', flexDirection: 'column', gap: 2 }}>
      {controller.motivos.length === 0 && !controller.erroMotivos ? (
        <Box sx={{ minHeight: 56, display: 'flex', alignItems: 'center' }}>
          <ZQLoading size={20} />
        </Box>
      ) : (
        <ZQComboboxFilter<KV>
          label="Motivo de não compra"
          items={controller.motivos}
          value={controller.motivo}
          enabled
          deletable
          onChanged={(item) => controller.escolherMotivo(item ?? null)}
        />
      )}
      <ZQDatePicker
        descricao="Data da não compra"
        width={270}
        initialValue={controller.data ?? undefined}
        onSaved={(data) => controller.definirData(data ?? null)}
      />
    </Box>
  );
}
