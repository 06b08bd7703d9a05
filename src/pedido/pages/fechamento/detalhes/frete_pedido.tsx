// Freight and carriers of the delivery tab, and the page "Alterar Frete".
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useState } from 'react';
import { FRETE_PEDIDO_CREATE_PAGE } from '../../../../core/routes/route_names';
import { ZQNumberDecimalFormat } from '../../../../framework/utils/zq_number_decimal_format';
import { useNavigator } from '../../../../framework/navigator';
import { Provide, useProvided } from '../../../../framework/provide';
import { FaGlyphs } from '../../../../zqcomponents/icons';
import type { KV } from '../../../../zqcomponents/kv';
import { useCloseOwnRoute } from '../../../../zqcomponents/route_utils';
import { TextEditingController } from '../../../../zqcomponents/text_editing_controller';
import { ZQButtonIconCircle } from '../../../../zqcomponents/zq_button_icon_circle';
import { StreamZQComboboxFilter } from '../../../../zqcomponents/zq_combo_box';
import { ZQScaffold } from '../../../../zqcomponents/zq_scaffold';
import { ZQTextFormField } from '../../../../zqcomponents/zq_text_form_field';
import { PedidoController } from '../../../controller/pedido_controller';
import { PedidoEntregaController } from '../../../controller/pedido_fechamento_controllers';
import { acaoMudancaPedido } from '../../acao_mudanca_pedido';
import {
  Ajustado,
  BuildLabelValueComposite,
  CampoDesabilitado,
  streamUnico,
  TituloSecao,
} from './detalhes_comum';
import { ICONE_EDITAR } from './enderecos_pedido';
import { EnvioSerializado } from './envio_serializado';
import { FretePedidoBodyArguments } from './frete_pedido_args';

/** Money of the freight blocks: always two decimals, whatever the order's setting. */
export function dinheiroFrete(valor: string | undefined): string {
  // An absent value is formatted as '0', and '1000' gives "R$ 1.000,00". A text the formatter
  // throws on must not break the drawing of the tab, so it is caught here.
  try {
    return ZQNumberDecimalFormat.formatMonetary(2, valor ?? '0');
  } catch {
    // Shows the text as it came.
    return valor ?? '';
  }
}

export function FretePedidoBody() {
  const entrega = useProvided(PedidoEntregaController);
  // The order is only handed on to the page opened by the button; nothing drawn here is read from
  // it.
  const pedido = useProvided(PedidoController, { listen: false });
  const navigator = useNavigator();
  const theme = useTheme();
  const tipo = entrega.tipoFrete === undefined ? ' - ' : entrega.tipoFrete.label;
  // The button hands both controllers to the page as arguments, so a change made there acts on the
  // same objects this block draws from. The manual freight is tested against undefined and not for
  // its amount, so a manual freight of '0' still has its own label.
  return (
    <Box>
      <TituloSecao titulo="Frete">
        <ZQButtonIconCircle
          icon={ICONE_EDITAR}
          width={48}
          height={48}
          iconSize={20}
          color={theme.palette.primary.main}
          iconColor="#FFFFFF"
          ariaLabel="Alterar frete"
          onTap={() =>
            void navigator.pushNamed(
              FRETE_PEDIDO_CREATE_PAGE,
              new FretePedidoBodyArguments(entrega, pedido),
            )
          }
        />
      </TituloSecao>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2 }}>
        <BuildLabelValueComposite label="Tipo de Frete:" width={100} value={tipo} />
        <BuildLabelValueComposite
          label="Valor do Frete Calculado:"
          width={100}
          value={dinheiroFrete(entrega.vrFreteCalculado)}
        />
        {entrega.vrFreteManual !== undefined && (
          <BuildLabelValueComposite
            label="Valor do Frete Manual:"
            width={100}
            value={dinheiroFrete(entrega.vrFreteManual)}
          />
        )}
      </Box>
    </Box>
  );
}

/**
 * One combo for both carriers: 'A' reads and changes the auxiliary one, 'P' the main one. The same
 * `tipo` goes to the search, to the value shown and to the change, so the three stay on the same
 * carrier.
 */
function ComboTransportadora({ tipo, label }: { tipo: 'P' | 'A'; label: string }) {
  const entrega = useProvided(PedidoEntregaController);
  const pedido = useProvided(PedidoController, { listen: false });
  // The carriers offered depend on the freight type.
  const chaveFrete = entrega.tipoFrete?.key;
  // The memo keeps one stream across renders, since a new one on each render would start the
  // search again. `chaveFrete` is not read inside the callback, which is why the lint rule is
  // silenced: it is listed so that another freight type builds a new stream and the carriers are
  // searched again. Taking it out would leave the carriers of the earlier type on offer.
  const lista = useMemo(
    () => streamUnico(() => entrega.buscarTransportadorasPorPedidoStream(tipo)),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [entrega, tipo, chaveFrete],
  );
  return (
    <Ajustado>
      <StreamZQComboboxFilter<KV>
        stream={lista}
        placeholder={<CampoDesabilitado label={label} width={380} />}
        label={label}
        width={380}
        value={tipo === 'A' ? entrega.transportadoraAuxiliar : entrega.transportadora}
        onChanged={(kv) => acaoMudancaPedido(pedido, entrega.alteracaoTransportadoraKV(kv, tipo))}
      />
    </Ajustado>
  );
}

export function TransportadoraPedidoBody() {
  // Read with listening on, as the second combo comes and goes with
  // `utilizaTransportadoraAuxiliar`.
  const entrega = useProvided(PedidoEntregaController);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <ComboTransportadora tipo="P" label="Transportadora" />
      {entrega.utilizaTransportadoraAuxiliar && (
        <ComboTransportadora tipo="A" label="Transportadora Auxiliar" />
      )}
    </Box>
  );
}

/** The page of the route "FretePedidoCreatePage", over the delivery tab's controllers. */
export function FretePedidoCreatePage({ args }: { args: FretePedidoBodyArguments }) {
  // The body finds its controllers with `useProvided`, so the ones that came in the route's
  // arguments are provided again around it.
  return (
    <Provide value={args.pedidoEntregaController}>
      <Provide value={args.pedidoController}>
        <FretePedidoCreateBody />
      </Provide>
    </Provide>
  );
}

/**
 * The two fields are sent differently: a freight type goes to the engine as soon as it is chosen,
 * while the observation stays in its text controller until the body is unmounted.
 */
export function FretePedidoCreateBody() {
  const entrega = useProvided(PedidoEntregaController);
  const pedido = useProvided(PedidoController, { listen: false });
  const theme = useTheme();
  const fechar = useCloseOwnRoute();
  // Kept for the life of the controller, so that typing or a new freight type doesn't search the
  // types again.
  const tipos = useMemo(() => streamUnico(() => entrega.buscarTiposFretePedido()), [entrega]);
  // The initializer runs once, so a later render, such as the one after a change of freight type,
  // doesn't overwrite what the user is typing.
  const [texto] = useState(() => new TextEditingController(entrega.observacaoFrete ?? ''));
  // Starts from the same text as the controller above. The queue compares against it, so closing
  // the page with the observation untouched sends nothing.
  const [envio] = useState(
    () =>
      new EnvioSerializado(entrega.observacaoFrete ?? '', (t) =>
        entrega.alteracaoObservacaoFrete(t),
      ),
  );
  // The observation is sent once, when the page closes (by its button or by going back).
  useEffect(
    () => () => {
      // Runs in the effect's cleanup, so the text is read at closing time and not when the effect
      // was set up. `pedir` answers undefined when the text is unchanged, and then no change
      // action starts. If a send does start, an undefined answer becomes an empty list of
      // messages. The three dependencies must stay the same objects between renders: a new one
      // would run this cleanup, and send, with the page still open.
      const e = envio.pedir(texto.text);
      if (e)
        acaoMudancaPedido(
          pedido,
          e.then((m) => m ?? []),
        );
    },
    [envio, texto, pedido],
  );

  // The "Concluir" button only closes the route. It needs no send of its own, because the unmount
  // that follows runs the cleanup above, the same path as going back.
  return (
    <ZQScaffold
      title="Alterar Frete"
      centerTitle
      showMenuButton={false}
      fabIcon={FaGlyphs.check}
      fabLabel="Concluir"
      fabColor={
        theme.palette.mode === 'dark' ? theme.palette.success.dark : theme.palette.success.main
      }
      onFabPressed={() => fechar()}
      body={
        <Box sx={{ p: 2, pb: 11, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Ajustado>
            <StreamZQComboboxFilter<KV>
              stream={tipos}
              placeholder={<CampoDesabilitado label="Tipo de Frete" width={150} />}
              label="Tipo de Frete"
              width={150}
              value={entrega.tipoFrete}
              onChanged={(tipo) => acaoMudancaPedido(pedido, entrega.alteracaoTipoFreteKV(tipo))}
            />
          </Ajustado>
          <Box sx={{ width: '100%' }}>
            <Ajustado>
              <ZQTextFormField
                label="Observacao"
                width={350}
                controller={texto}
                minLines={3}
                maxLines={3}
                maxLength={pedido.cadastroPedidoHelper.tamMaxObsFrete}
              />
            </Ajustado>
          </Box>
        </Box>
      }
    />
  );
}
