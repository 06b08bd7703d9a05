import { describe, expect, it } from 'vitest';
import type { UsuarioController } from '../../../core/controller/usuario_controller';
import { Acao } from '../../../core/model/acao';
import { Configuracao } from '../../../core/model/configuracao';
import type { VisualizacaoCardItem } from '../../../core/model/visualizacao_card_item';
import type { AberturaPedido } from '../../controller/abrir_pedido';
import { cadastroPedidoHelperPara } from '../../controller/cadastro_pedido_helper';
import type { PedidoController } from '../../controller/pedido_controller';
import { CadastroPedidoPageArguments } from './cadastro_pedido_args';
import { prepararPedido } from './preparar_pedido';

const layout = { codigo: 2 } as unknown as VisualizacaoCardItem;
const usuarioController = {
  usuario: {
    getVisualizacaoCard: () => layout,
    usuarioEmpresa: { nomeEmpresa: 'NORTE' },
  },
} as unknown as UsuarioController;

/** A controller that records the preparation's calls, with the settings of `acoes`. */
function gravador(acoes: string[]) {
  // Each call is stored as its name followed by its arguments, in one list shared by the methods,
  // so a single `toEqual` also catches a call that is extra, missing or out of order.
  const chamadas: unknown[][] = [];
  const aberturas: AberturaPedido[] = [];
  const criar = (abertura: AberturaPedido) => {
    aberturas.push(abertura);
    const c = {
      cadastroPedidoHelper: cadastroPedidoHelperPara(
        acoes.map((id, i) => new Acao(i + 1, id)),
        [new Configuracao('AVISO_CORES_RENTABILIDADE', 'S')],
        abertura,
      ),
      chavePedido: undefined as string | undefined,
      nomeEmpresa: '',
      exibeSemafaroRentabilidade: false,
      iniciaPedido(cd: string, palm?: string, chave?: string) {
        chamadas.push(['iniciaPedido', cd, palm, chave]);
        // The handle has to be set before the promise is returned: `prepararPedido` reads
        // `chavePedido` right after this call without awaiting, and would skip `confirmarPedido`
        // if it came later.
        if (chave) c.chavePedido = chave;
        return Promise.resolve(true);
      },
      setCardVisualizacao: (l: unknown) => chamadas.push(['setCardVisualizacao', l]),
      exibirSemafaroRentabilidade(configurado: boolean, oculto: boolean) {
        c.exibeSemafaroRentabilidade = configurado && !oculto;
      },
      confirmarPedido: () => {
        chamadas.push(['confirmarPedido']);
        return Promise.resolve(true);
      },
    };
    return c as unknown as PedidoController;
  };
  return { chamadas, aberturas, criar };
}

describe('prepararPedido', () => {
  it('opens a new order for the customer, without reading an order', () => {
    const g = gravador([]);
    const c = prepararPedido(
      new CadastroPedidoPageArguments({
        usuarioController,
        telaPai: 'AtendimentoPage',
        cdCliente: 15,
      }),
      g.criar,
    );
    expect(g.aberturas).toEqual([{ telaPai: 'AtendimentoPage', mesaClienteArguments: undefined }]);
    // The number 15 arrives as the text '15'. No handle was given, so `chavePedido` stays
    // undefined and no `confirmarPedido` follows.
    expect(g.chamadas).toEqual([
      ['iniciaPedido', '15', undefined, undefined],
      ['setCardVisualizacao', layout],
    ]);
    expect([c.nomeEmpresa, c.exibeSemafaroRentabilidade]).toEqual(['NORTE', true]);
  });

  it.each<[string, string | undefined]>([
    ['an edited order', '77'],
    ['a copy', undefined],
  ])('reads %s whole once its handle is known', (_, cdPedidoPalm) => {
    const g = gravador(['OCULTAR_RENTABILIDADE_PEDIDO']);
    const c = prepararPedido(
      new CadastroPedidoPageArguments({
        usuarioController,
        telaPai: 'ListagemPedidoPage',
        chavePedido: 'chave-9',
        cdPedidoPalm,
      }),
      g.criar,
    );
    // Without a customer code the first argument is an empty text, not 'undefined'. The copy
    // differs from the edited order only by its undefined `cdPedidoPalm`, which is passed on as it
    // is.
    expect(g.chamadas).toEqual([
      ['iniciaPedido', '', cdPedidoPalm, 'chave-9'],
      ['setCardVisualizacao', layout],
      ['confirmarPedido'],
    ]);
    // The colour setting is still 'S' here; the action id given to `gravador` is what turns the
    // light off.
    expect(c.exibeSemafaroRentabilidade).toBe(false);
  });
});
