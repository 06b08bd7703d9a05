// The form "Cadastro de Justificativa": a reason (required) and an observation; a save returns
// the stored record by closing the route.
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect } from 'react';
import { ZQModalValidation } from '../../../core/utils/validation/zq_modal_validation';
import { useNavigator } from '../../../framework/navigator';
import { Provide, useProvided } from '../../../framework/provide';
import { ZQSnackbarType } from '../../../zqcomponents/enum/zq_snackbar_type';
import { faSolid } from '../../../zqcomponents/icons';
import type { KV } from '../../../zqcomponents/kv';
import { useCloseOwnRoute } from '../../../zqcomponents/route_utils';
import { useAcao } from '../../../zqcomponents/zq_acao';
import { ZQComboboxFilter } from '../../../zqcomponents/zq_combo_box';
import { ZQLoading } from '../../../zqcomponents/zq_loading';
import { ZQScaffold } from '../../../zqcomponents/zq_scaffold';
import { ZQSnackbar } from '../../../zqcomponents/zq_snackbar';
import { ZQTextField } from '../../../zqcomponents/zq_text_field';
import type { JustificativaNaoCompra } from '../justificativa_nao_compra';
import {
  CadastroJustificativaController,
  criarCadastroJustificativa,
  ERRO_BUSCA_MOTIVOS,
  MAXIMO_OBSERVACAO,
} from '../justificativa_nao_compra_controller';

const ICONE_CONFIRMAR = faSolid(0xf00c);
/**
 * Shown when the save fails; the form stays open in that case.
 */
export const ERRO_SALVAR = 'Não foi possível salvar a justificativa.';

/**
 * Puts the controller above the form so that the frame and the body share one instance. By default
 * it comes from the locator; criar lets a caller supply another.
 */
export function JustificativaNaoCompraCreate({
  cdCliente,
  criar = () => criarCadastroJustificativa(cdCliente),
}: {
  cdCliente: number;
  criar?: () => CadastroJustificativaController;
}) {
  return (
    <Provide create={criar}>
      <CreateRead />
    </Provide>
  );
}

/**
 * Holds the frame and the save action. It takes the controller without listening, so notifications
 * redraw only the body; the handler reads the current values from the controller at the moment of
 * the tap.
 */
function CreateRead() {
  const theme = useTheme();
  const navigator = useNavigator();
  const acao = useAcao();
  const fechar = useCloseOwnRoute<JustificativaNaoCompra>();
  const controller = useProvided(CadastroJustificativaController, { listen: false });

  const salvar = () => {
    // A second tap while the first save runs would store the record twice.
    if (controller.salvando) return;
    // Validation also moves the typed text into the record. With any error the messages are shown
    // and nothing is stored.
    const validacoes = controller.validar();
    if (validacoes.errors.length > 0) {
      new ZQModalValidation({ context: navigator, validations: validacoes });
      return;
    }
    // Closing and the success message come after the awaited save, so a rejected insert skips both
    // and ends in the error message instead.
    acao(async () => {
      const salva = await controller.salvar();
      // The stored copy is the route's result, which is how the page that opened the form gets the
      // new record.
      fechar(salva);
      ZQSnackbar({
        context: navigator,
        message: 'Justificativa salva com sucesso!',
        type: ZQSnackbarType.success,
      });
    }, ERRO_SALVAR);
  };

  return (
    <ZQScaffold
      title="Cadastro de Justificativa"
      centerTitle
      showMenuButton
      fabIcon={ICONE_CONFIRMAR}
      fabLabel="Salvar justificativa"
      fabColor={
        theme.palette.mode === 'dark' ? theme.palette.success.dark : theme.palette.success.main
      }
      onFabPressed={salvar}
      body={<CreateBody />}
    />
  );
}

/**
 * Listens to the controller, so it redraws when the reasons arrive, when one is picked and when a
 * save starts or ends.
 */
function CreateBody() {
  const controller = useProvided(CadastroJustificativaController);
  const acao = useAcao();
  // Loads the reasons after the first render, and again only if the controller or the action
  // runner changes.
  useEffect(() => {
    acao(() => controller.buscarMotivos(), ERRO_BUSCA_MOTIVOS);
  }, [controller, acao]);

  // The spinner takes the place of the fields during a save. Reason and text live in the
  // controller and not in the fields, so after a failed save the form comes back filled in.
  if (controller.salvando) {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <ZQLoading size={40} />
      </Box>
    );
  }
  // The reason field waits while the list is empty and no error is set. After a failed load it
  // appears anyway, with no items, so the spinner doesn't hide the failure. Clearing the choice
  // may give undefined, which is stored as null. The text field takes its limit from the same
  // constant as the validation.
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
          value={controller.justificativa.motivo}
          enabled
          deletable
          onChanged={(item) => controller.escolherMotivo(item ?? null)}
        />
      )}
      <ZQTextField
        label="Observação"
        enabled
        textInputAction="next"
        maxLines={3}
        maxLength={MAXIMO_OBSERVACAO}
        controller={controller.observacao}
      />
    </Box>
  );
}
