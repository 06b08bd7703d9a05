// The budgets page of the closing details: pick a financial budget, type its percentage, add
// it to the order; the order's budgets below, each with its value and a remove button.
import { Box, Divider } from '@mui/material';
import { lightBlue } from '@mui/material/colors';
import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useState } from 'react';
import { useNavigator } from '../../../../../framework/navigator';
import { Provide, useProvided } from '../../../../../framework/provide';
import { ZQAxis } from '../../../../../zqcomponents/enum/zq_axis';
import { ZQFieldType } from '../../../../../zqcomponents/enum/zq_field_type';
import { ZQSnackbarType } from '../../../../../zqcomponents/enum/zq_snackbar_type';
import { faSolid } from '../../../../../zqcomponents/icons';
import { useAcao } from '../../../../../zqcomponents/zq_acao';
import { ZQButtonIconCircle } from '../../../../../zqcomponents/zq_button_icon_circle';
import { StreamZQComboboxFilter } from '../../../../../zqcomponents/zq_combo_box';
import { ZQCorpoCarga } from '../../../../../zqcomponents/zq_corpo_carga';
import { ZQLabelValue } from '../../../../../zqcomponents/zq_label_value';
import { ZQMaskedField } from '../../../../../zqcomponents/zq_masked_field';
import { ZQModal } from '../../../../../zqcomponents/zq_modal';
import { MoneyDecimalMaskedTextController } from '../../../../../zqcomponents/zq_money_text_controller';
import { ZQSnackbar } from '../../../../../zqcomponents/zq_snackbar';
import type { ZQStream } from '../../../../../zqcomponents/zq_stream';
import { PedidoController } from '../../../../controller/pedido_controller';
import {
  criarPedidoVerbaController,
  PedidoVerbaController,
} from '../../../../controller/pedido_verba_controller';
import type { Verba } from '../../../../model/verba';
import { BotaoDialogo, CampoDesabilitado } from '../detalhes_comum';

const ICONE_ADICIONAR = faSolid(0xf067);
const ICONE_REMOVER = faSolid(0xf1f8);
/**
 * Takes the place of a row's description, percentage or value when that is null or undefined. An
 * empty string is shown as it is, because ?? does not replace it.
 */
export const ERRO_LEITURA_VERBA = 'Erro na leitura dos dados';

/** A stream that delivers one list at once. */
function listaUnica<T>(lista: readonly T[]): ZQStream<readonly T[]> {
  // The list is handed over inside listen itself, before it returns, so a listener has its data
  // without waiting. Nothing is sent later, which is why the returned cancel function has nothing
  // to do. Each listener receives the same array.
  return {
    listen(onData) {
      onData(lista);
      return () => undefined;
    },
  };
}

/** The fourth page of the details tab, over the order provided by the closing page. */
export function TabInfoVerbasPage({
  criar = criarPedidoVerbaController,
}: {
  /** Makes the budgets controller of the order (a scripted one in tests). */
  criar?: (pedido: PedidoController) => PedidoVerbaController;
}) {
  // The order is read only to build the budgets controller, so this component does not listen to
  // it. Everything below shares the one controller that Provide creates, which is how the form and
  // the list stay in step.
  const pedido = useProvided(PedidoController, { listen: false });
  return (
    <Provide create={() => criar(pedido)}>
      <InfoVerbas />
    </Provide>
  );
}

/**
 * Chooses between loading, error and content from the controller's state. The empty state is
 * switched off with a fixed false, because an order without budgets must still show the form that
 * adds the first one.
 */
function InfoVerbas() {
  const controller = useProvided(PedidoVerbaController);
  // Reads once for each controller instance, after the first render. The promise is not awaited;
  // the outcome reaches the screen through carregando and erro, and the retry button calls the
  // same method.
  useEffect(() => {
    void controller.carregar();
  }, [controller]);
  return (
    <ZQCorpoCarga
      carregando={controller.carregando}
      erro={controller.erro}
      onTentarNovamente={() => void controller.carregar()}
      vazio={false}
      textoVazio=""
    >
      {() => (
        <Box
          sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, p: 1.5 }}
        >
          <InfoVerbasBody />
          <ListaVerbas />
        </Box>
      )}
    </ZQCorpoCarga>
  );
}

/**
 * The form that adds a budget. The typed text lives in the mask's controller and is copied to the
 * budgets controller on each change, and addVerbasAoPedido takes no arguments: it works on the
 * selection and percentage held there. A new input has to be copied in the same way before the
 * button is pressed.
 */
export function InfoVerbasBody() {
  const controller = useProvided(PedidoVerbaController);
  const pedido = useProvided(PedidoController, { listen: false });
  const navigator = useNavigator();
  const acao = useAcao();
  // The percentage takes as many decimals as the order's quantities. With 2 the digits 1250 read
  // as 12,50; with 0 the separator is dropped and 12 stays 12.
  const casas = pedido.cadastroPedidoHelper.casasDecimaisQtd;
  // Created once through the state initialiser, since a new controller on each render would lose
  // the typed digits. A later change in the number of decimals does not reach a form that is
  // already mounted.
  const [porcentagem] = useState(
    () =>
      new MoneyDecimalMaskedTextController({
        precision: casas,
        decimalSeparator: casas > 0 ? ',' : '',
        thousandSeparator: '',
      }),
  );
  // This component creates the mask's controller, so it also disposes of it when it unmounts.
  useEffect(() => () => porcentagem.dispose(), [porcentagem]);
  // Read here to act as keys of the memo below, whose call takes no arguments and so hides what it
  // depends on. The options are rebuilt only when one of these references changes; altering a list
  // in place would leave the old options on offer.
  const { verbas, verbasPedido } = controller;
  // A new list after every change of the order's budgets.
  const opcoes = useMemo(
    () => listaUnica(controller.getVerbasSelect()),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller, verbas, verbasPedido],
  );
  // Called on each change and again when editing ends, so the controller holds the final text
  // before the addition.
  const guardar = (texto: string) => controller.alterarPorcentagem(texto);

  const adicionar = () =>
    acao(async () => {
      // A refusal comes back as a result with ok false and its own message, so success and refusal
      // share one snackbar and differ only in its type.
      const r = await controller.addVerbasAoPedido();
      ZQSnackbar({
        context: navigator,
        message: r.mensagem,
        type: r.ok ? ZQSnackbarType.success : ZQSnackbarType.error,
      });
      // Only a success clears the form. After a refusal, such as 15,01 against a limit of 15, the
      // selection and the digits stay for the user to correct.
      if (r.ok) {
        // The two resets belong together: this one puts the visible field back to zero (0,00 with
        // two decimals), the next one clears what the controller holds. With only one of them the
        // screen and the controller would disagree.
        porcentagem.updateValue(0);
        controller.limparFormulario();
      }
    });

  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, mb: 1.5 }}>
      <Box sx={{ flex: '1 1 100%', minWidth: 0 }}>
        <StreamZQComboboxFilter<Verba>
          label="Verbas"
          stream={opcoes}
          value={controller.verbaSelecionada}
          onChanged={(v) => controller.selecionarVerba(v)}
          placeholder={<CampoDesabilitado label="Verbas" width={320} />}
        />
      </Box>
      <ZQMaskedField
        fieldType={ZQFieldType.decimal}
        label="Porcentagem (%)"
        width={150}
        showClear
        enabled
        textInputAction="next"
        moneyController={porcentagem}
        onChanged={guardar}
        onEditingComplete={() => guardar(porcentagem.text)}
      />
      <ZQButtonIconCircle
        icon={ICONE_ADICIONAR}
        width={48}
        height={48}
        color={lightBlue[400]}
        iconSize={22}
        iconColor="#FFFFFF"
        ariaLabel="Adicionar verba"
        onTap={adicionar}
      />
    </Box>
  );
}

/**
 * The values are refreshed during render, before the rows read getValor(), so a stored value gives
 * way to the current one: a budget stored with 9.99 at 2 % over items worth 25.00 is listed as
 * 0.50. Rows are keyed by codigo, or by position when it is null, and a divider precedes each row
 * but the first.
 */
export function ListaVerbas() {
  const controller = useProvided(PedidoVerbaController);
  // Every budget's value follows the order's items as they are now.
  controller.atualizarValores();
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        border: 1,
        borderColor: 'divider',
        borderRadius: '8px',
        p: 1.5,
      }}
    >
      <Box component="h2" sx={{ fontSize: 16, fontWeight: 700, m: 0, mb: 1 }}>
        Verbas Adicionadas
      </Box>
      <Box component="ul" aria-label="Verbas Adicionadas" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {controller.verbasPedido.map((v, i) => (
          <Box component="li" key={v.codigo ?? i}>
            {i > 0 && <Divider sx={{ borderColor: 'grey.400' }} />}
            <LinhaVerba verba={v} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * One row and its removal. The row does not listen to the controller itself: ListaVerbas does, and
 * renders the rows again from the current list. The button opens the confirmation, and only the
 * confirmation's action calls the controller.
 */
function LinhaVerba({ verba }: { verba: Verba }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const acao = useAcao();
  const controller = useProvided(PedidoVerbaController, { listen: false });
  // A successful removal shows no message, since the row leaving the list is the answer.
  const remover = () =>
    acao(async () => {
      const mensagens = await controller.removerVerbaDoPedido(verba);
      // Only the first error is shown, and messages of other types are passed over in silence.
      const recusa = mensagens.find((m) => m.type === 'error');
      if (recusa) {
        ZQSnackbar({ context: navigator, message: recusa.message, type: ZQSnackbarType.error });
      }
    });
  // Nothing is removed by opening this dialog; leaving it without confirming keeps the budget in
  // the order.
  const confirmar = () =>
    ZQModal({
      context: navigator,
      title: 'Confirmação',
      children: [<Box key="texto">Deseja realmente remover a Verba selecionada?</Box>],
      actions: [<BotaoDialogo key="confirmar" label="CONFIRMAR" onTap={remover} />],
    });
  // The remove button's accessible name includes the description, so that the buttons of several
  // rows can be told apart. Without a description the trailing blank is trimmed and the name is
  // just "Remover verba".
  return (
    <Box
      data-testid="verba-pedido"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1, flexWrap: 'wrap' }}
    >
      <Box sx={{ flex: '1 1 200px', minWidth: 0, display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
        <Box sx={{ flex: '1 1 100%', minWidth: 0 }}>
          <ZQLabelValue
            label="Descrição"
            value={verba.descricao ?? ERRO_LEITURA_VERBA}
            axis={ZQAxis.vertical}
          />
        </Box>
        <ZQLabelValue
          label="Porcentagem (%)"
          value={verba.porcentagem ?? ERRO_LEITURA_VERBA}
          axis={ZQAxis.vertical}
        />
        <ZQLabelValue
          label="Valor (R$)"
          value={verba.getValor() ?? ERRO_LEITURA_VERBA}
          axis={ZQAxis.vertical}
        />
      </Box>
      <ZQButtonIconCircle
        icon={ICONE_REMOVER}
        width={48}
        height={48}
        color={theme.palette.error.main}
        iconSize={20}
        iconColor={theme.palette.error.contrastText}
        ariaLabel={`Remover verba ${verba.descricao ?? ''}`.trim()}
        onTap={confirmar}
      />
    </Box>
  );
}
