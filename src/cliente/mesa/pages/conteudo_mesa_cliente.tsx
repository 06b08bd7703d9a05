// Under the sheet: the swiped pages of the desk, each with the chart of its comparison when
// the stored comparison has figures.
import { blue, green, orange } from '@mui/material/colors';
import { Box } from '@mui/material';
import { useNavigator } from '../../../framework/navigator';
import { useProvided } from '../../../framework/provide';
import type { AcoesPedidoDeps } from '../../../pedido/pages/detalhe/acoes_pedido';
import { faSolid } from '../../../zqcomponents/icons';
import { useAcao } from '../../../zqcomponents/zq_acao';
import type { Arquivo } from '../../model/arquivo';
import {
  GraficoJustificativaMesaCliente,
  GraficoPordutoMesaCliente,
  GraficoTituloMesaCliente,
} from '../graficos/graficos_mesa_cliente';
import { MesaTrabalhoController, type PedidoMesa } from '../mesa_trabalho_controller';
import { copiarPedidoMesa, editarPedidoMesa, verPedidoMesa } from './acoes_mesa';
import type { AcaoLinha } from './linha_deslizante';
import {
  PageArquivosClienteProspect,
  PageJustificativaMesaCliente,
  PagePedidoMesaCliente,
  PageTituloMesaCliente,
} from './paginas_mesa';
import { PaginasDeslizantes } from './paginas_deslizantes';

/**
 * Builds the swiped pages from the MesaTrabalhoController found with useProvided and hands them to
 * PaginasDeslizantes in a fixed order: orders, titles, justifications and, when there are some,
 * files. The lists, the comparisons and the permissions are read from the controller on each
 * render and nothing is kept here. A tap on an order or on one of its actions goes through acao to
 * the functions of acoes_mesa, while a file's download is left to the caller's baixar.
 */
export interface ConteudoMesaClienteProps {
  baixar: (arquivo: Arquivo) => void;
  /** What the order actions use; the app's when absent. */
  deps: () => AcoesPedidoDeps;
}

export function ConteudoMesaCliente({ baixar, deps }: ConteudoMesaClienteProps) {
  const mesa = useProvided(MesaTrabalhoController);
  const navigator = useNavigator();
  const acao = useAcao();

  // Worked out per order, since two rows of the same desk can allow different actions. The array's
  // order is the order in which the row lays out its buttons.
  const acoesPedido = (pedido: PedidoMesa): AcaoLinha[] => {
    const acoes: AcaoLinha[] = [
      {
        rotulo: 'Ver',
        icone: faSolid(0xf06e),
        fundo: blue[600],
        // deps() is called inside the tap, so the collaborators are obtained when the action runs
        // and not while rendering.
        aoTocar: () => acao(() => verPedidoMesa(navigator, pedido, deps())),
      },
    ];
    if (mesa.permiteEdicao(pedido)) {
      acoes.push({
        rotulo: 'Editar',
        icone: faSolid(0xf044),
        fundo: orange[700],
        aoTocar: () => acao(() => editarPedidoMesa(navigator, mesa, pedido, deps())),
      });
    }
    if (mesa.permiteCopia(pedido)) {
      acoes.push({
        rotulo: 'Copiar',
        icone: faSolid(0xf0c5),
        fundo: green[700],
        aoTocar: () => acao(() => copiarPedidoMesa(navigator, mesa, pedido, deps())),
      });
    }
    return acoes;
  };

  // The chart is asked for when at least one figure is not zero: percentages 0 and 40 give true,
  // while an empty comparison or one of zeros gives false. Titles are judged by quantity, the
  // other two by percentage.
  const paginas = [
    {
      chave: 'pedidos',
      conteudo: (
        <PagePedidoMesaCliente
          pedidos={mesa.pedidos}
          temGrafico={mesa.comparativoProdutos.some((p) => p.porcentagem !== 0)}
          grafico={<GraficoPordutoMesaCliente dados={mesa.comparativoProdutos} />}
          acoes={acoesPedido}
          aoTocar={(pedido) => acao(() => verPedidoMesa(navigator, pedido, deps()))}
        />
      ),
    },
    {
      chave: 'titulos',
      conteudo: (
        <PageTituloMesaCliente
          titulos={mesa.titulos}
          temGrafico={mesa.comparativoTitulos.some((t) => t.quantidade !== 0)}
          grafico={
            <GraficoTituloMesaCliente
              dados={mesa.comparativoTitulos}
              casasDecimais={mesa.casasDecimaisSistema()}
            />
          }
        />
      ),
    },
    {
      chave: 'justificativas',
      conteudo: (
        <PageJustificativaMesaCliente
          justificativas={mesa.justificativas}
          temGrafico={mesa.comparativoJustificativas.some((j) => j.porcentagem !== 0)}
          grafico={<GraficoJustificativaMesaCliente dados={mesa.comparativoJustificativas} />}
        />
      ),
    },
  ];
  // Undefined and an empty list both leave the page out. Being pushed last, it takes index 3 and
  // the other pages keep 0 to 2.
  if (mesa.arquivos && mesa.arquivos.length > 0) {
    paginas.push({
      chave: 'arquivos',
      conteudo: <PageArquivosClienteProspect arquivos={mesa.arquivos} baixar={baixar} />,
    });
  }
  return (
    <Box
      data-testid="mesa-conteudo"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', pt: '32px', pb: 1 }}
    >
      <PaginasDeslizantes paginas={paginas} />
    </Box>
  );
}
