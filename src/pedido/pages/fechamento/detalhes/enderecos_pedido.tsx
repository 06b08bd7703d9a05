// Delivery and billing addresses of the delivery tab, and the pages that choose them.
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useMemo } from 'react';
import { pageRoute, useNavigator } from '../../../../framework/navigator';
import { Provide, useProvided } from '../../../../framework/provide';
import { FaGlyphs, faSolid } from '../../../../zqcomponents/icons';
import { useCloseOwnRoute } from '../../../../zqcomponents/route_utils';
import { ZQButtonIconCircle } from '../../../../zqcomponents/zq_button_icon_circle';
import { StreamZQComboboxFilter } from '../../../../zqcomponents/zq_combo_box';
import { ZQScaffold } from '../../../../zqcomponents/zq_scaffold';
import { PedidoController } from '../../../controller/pedido_controller';
import { PedidoEntregaController } from '../../../controller/pedido_fechamento_controllers';
import type { EnderecoPedido } from '../../../model/endereco_pedido';
import { acaoMudancaPedido } from '../../acao_mudanca_pedido';
import {
  Ajustado,
  BuildLabelValueComposite,
  CampoDesabilitado,
  streamUnico,
  TituloSecao,
} from './detalhes_comum';
import { formatarTelefone } from '../../../../core/utils/zq_documents';

/**
 * Shows the order's delivery and billing addresses with one shared section, told apart by a kind,
 * 'E' or 'C', that selects both the texts and the controller's address. The edit button pushes a
 * page whose combo lists the customer's addresses; choosing one sends the change at once through
 * acaoMudancaPedido. The section and the page read the address from the same
 * PedidoEntregaController, so both follow what it holds and neither keeps a copy.
 */
export const ICONE_EDITAR = faSolid(0xf304);
export const ICONE_LIXEIRA = faSolid(0xf2ed);

/**
 * These letters also go to the controller as they are, in the search for addresses and in the
 * change, so they cannot be renamed here alone.
 */
type TipoEndereco = 'E' | 'C';

const TEXTOS = {
  E: {
    secao: 'Endereço de Entrega do Cliente',
    pagina: 'Endereço de Entrega',
    combo: 'Endereço de entrega',
  },
  C: {
    secao: 'Endereço de Cobrança do Cliente',
    pagina: 'Endereço de Cobrança',
    combo: 'Endereço de cobrança',
  },
} as const;

/** The ten lines of an address: label, field, width, text of a missing value. */
type CampoEndereco =
  | 'dsEndereco'
  | 'nrEndereco'
  | 'nrEnderecoCompl'
  | 'nmBairro'
  | 'nmCidade'
  | 'nmEstado'
  | 'nrCep'
  | 'dsLocal'
  | 'dsPtReferencia'
  | 'nrTelefone';

/**
 * The rows are drawn in this order, and the label doubles as the React key, so it must be unique.
 * Street and number stay blank when missing; the other rows show a dash.
 */
const LINHAS: readonly [string, CampoEndereco, number, string][] = [
  ['Endereço:', 'dsEndereco', 400, ''],
  ['Nº:', 'nrEndereco', 80, ''],
  ['Complemento:', 'nrEnderecoCompl', 250, '-'],
  ['Bairro:', 'nmBairro', 300, '-'],
  ['Cidade:', 'nmCidade', 300, '-'],
  ['Estado:', 'nmEstado', 150, '-'],
  ['CEP:', 'nrCep', 100, '-'],
  ['Local:', 'dsLocal', 250, '-'],
  ['Ponto de Referência:', 'dsPtReferencia', 300, '-'],
  ['Telefone:', 'nrTelefone', 150, '-'],
];

function enderecoDo(entrega: PedidoEntregaController, tipo: TipoEndereco) {
  return tipo === 'E' ? entrega.enderecoEntrega : entrega.enderecoCobranca;
}

/**
 * Without an address the rows are still drawn, each with its missing-value text, so the section
 * keeps its layout after the address is cleared.
 */
export function EntregaPedidoComposite({ endereco }: { endereco?: EnderecoPedido }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2 }}>
      {LINHAS.map(([label, campo, largura, faltando]) => {
        // Only a non-empty string is shown. A missing nmBairro gives "-", an empty nrEndereco
        // gives "", and a value of another type would also fall back to the missing text. The
        // phone is formatted only when it is a string, so formatarTelefone never receives
        // undefined.
        const lido = endereco?.[campo];
        const valor =
          campo === 'nrTelefone' && typeof lido === 'string' ? formatarTelefone(lido) : lido;
        return (
          <BuildLabelValueComposite
            key={label}
            label={label}
            width={largura}
            value={typeof valor === 'string' && valor !== '' ? valor : faltando}
          />
        );
      })}
    </Box>
  );
}

function SecaoEndereco({ tipo }: { tipo: TipoEndereco }) {
  const entrega = useProvided(PedidoEntregaController);
  const pedido = useProvided(PedidoController, { listen: false });
  const navigator = useNavigator();
  const theme = useTheme();
  // One setting governs both buttons in both sections, billing included, despite its name.
  const editar = pedido.cadastroPedidoHelper.editarEnderecoEntrega;

  // The pushed page is given these same two controller instances again, so that its useProvided
  // calls find them and a choice made there reaches this section.
  const escolher = () =>
    void navigator.push(
      pageRoute(() => (
        <Provide value={entrega}>
          <Provide value={pedido}>
            <EnderecoPedidoCreateBody tipo={tipo} />
          </Provide>
        </Provide>
      )),
    );

  // The trash button sends undefined as the address, through the same call that a choice in the
  // combo uses, so clearing is an ordinary change of the order.
  return (
    <Box>
      <TituloSecao titulo={TEXTOS[tipo].secao}>
        {editar && (
          <>
            <ZQButtonIconCircle
              icon={ICONE_EDITAR}
              width={48}
              height={48}
              iconSize={20}
              color={theme.palette.primary.main}
              iconColor="#FFFFFF"
              ariaLabel={`Escolher ${TEXTOS[tipo].pagina.toLowerCase()}`}
              onTap={escolher}
            />
            <ZQButtonIconCircle
              icon={ICONE_LIXEIRA}
              width={48}
              height={48}
              iconSize={20}
              color={theme.palette.error.main}
              iconColor="#FFFFFF"
              ariaLabel={`Limpar ${TEXTOS[tipo].pagina.toLowerCase()}`}
              onTap={() => acaoMudancaPedido(pedido, entrega.alteracaoEndereco(undefined, tipo))}
            />
          </>
        )}
      </TituloSecao>
      <Box sx={{ pt: 1 }}>
        <EntregaPedidoComposite endereco={enderecoDo(entrega, tipo)} />
      </Box>
    </Box>
  );
}

export function EnderecoEntregaPedidoBody() {
  return <SecaoEndereco tipo="E" />;
}

export function EnderecoCobancaPedidoBody() {
  return <SecaoEndereco tipo="C" />;
}

/** The page that chooses one of the customer's addresses of that kind. */
export function EnderecoPedidoCreateBody({ tipo }: { tipo: TipoEndereco }) {
  const entrega = useProvided(PedidoEntregaController);
  const pedido = useProvided(PedidoController, { listen: false });
  const theme = useTheme();
  const fechar = useCloseOwnRoute();
  // streamUnico makes its call each time it is listened to. Keeping one stream per controller and
  // kind stops a redraw, such as the one after a choice, from handing the combo a new stream and
  // repeating the search.
  const enderecos = useMemo(
    () => streamUnico(() => entrega.buscarEnderecosEntregaCliente(tipo)),
    [entrega, tipo],
  );
  // Read from the controller on each drawing, so the combo and the block below it show the address
  // the order holds now. As each choice is already sent by onChanged, the "Concluir" button only
  // closes the page.
  const endereco = enderecoDo(entrega, tipo);
  const textos = TEXTOS[tipo];
  return (
    <ZQScaffold
      title={textos.pagina}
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
            <StreamZQComboboxFilter<EnderecoPedido>
              stream={enderecos}
              placeholder={<CampoDesabilitado label={textos.combo} width={400} />}
              label={textos.combo}
              width={400}
              value={endereco}
              onChanged={(e) => acaoMudancaPedido(pedido, entrega.alteracaoEndereco(e, tipo))}
            />
          </Ajustado>
          {endereco && <EntregaPedidoComposite endereco={endereco} />}
        </Box>
      }
    />
  );
}

/**
 * Versions with the kind already fixed, for callers that take a component without props.
 */
export const EnderecoEntregaPedidoCreateBody = () => <EnderecoPedidoCreateBody tipo="E" />;
export const EnderecoCobrancaPedidoCreateBody = () => <EnderecoPedidoCreateBody tipo="C" />;
