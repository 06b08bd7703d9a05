// State of the order detail page: the summary shown, the user's settings for it, and the origin
// change (the newest pick wins; an older answer that comes late is dropped).
import type { UsuarioController } from '../../../core/controller/usuario_controller';
import { Flags } from '../../../core/flags/flags';
import { hasAcao } from '../../../core/utils/zq_utils_sessao';
import { ChangeNotifier } from '../../../framework/change_notifier';
import { KV } from '../../../zqcomponents/kv';
import type { PedidoResumoDTO } from '../../model/pedido_resumo_dto';
import type { PedidoService } from '../../service/pedido_service';
import { podeCancelar, podeEditar } from '../listagem/permissoes_pedido';
import { lerPedidoResumo, origemDe } from './ler_resumo';
import type { PedidoDetalhePageArguments } from './pedido_detalhe_args';

export const ORIGENS_DETALHE: readonly KV[] = [
  new KV('PEDIDO', 'PLUNAVEX'),
  new KV('PEDIDO_RETORNO', 'ERP'),
  new KV('PEDIDO_APROVACAO', 'PROSPECÇÃO'),
];

/** What the sections and the menu read, fixed when the page is made. */
export interface ConfiguracaoDetalhe {
  casasDecimais: number;
  ocultarRentabilidade: boolean;
  exibirCubagem: boolean;
  exibirPesoLiquido: boolean;
  podeEditar: boolean;
  podeCancelar: boolean;
  relatorios: boolean;
}

export function configuracaoDetalhe(
  usuario: UsuarioController,
  resumo: PedidoResumoDTO,
  relatorios = Flags.botao_relatorio.ativo,
): ConfiguracaoDetalhe {
  const acoes = usuario.acoes;
  // The summary read as a listed order, so list and detail answer the same tests.
  const comoLinha = {
    permiteEdicao: resumo.editavel ? 1 : 0,
    cdStPedido: resumo.pedidoDTO.situacaoPedido?.keyInt ?? null,
  };
  return {
    casasDecimais: usuario.casasDecimaisSistema,
    ocultarRentabilidade: hasAcao(
      acoes,
      'OCULTAR_CAMPOS_RENTABILIDADE_LUCRO_CUSTO_REL_PEDIDO_TELA',
    ),
    exibirCubagem: hasAcao(acoes, 'VISUALIZAR_CAMPO_CUBAGEM'),
    exibirPesoLiquido: hasAcao(acoes, 'VISUALIZAR_CAMPO_PS_PRODUTO_KG_LIQUIDO'),
    podeEditar: podeEditar(comoLinha, acoes),
    podeCancelar: podeCancelar(comoLinha, acoes),
    relatorios,
  };
}

export type ResultadoOrigem =
  { tipo: 'resumo'; resumo: PedidoResumoDTO } | { tipo: 'naoEncontrado' } | { tipo: 'obsoleto' };

export class PedidoDetalheController extends ChangeNotifier {
  private escolhida: KV | undefined;
  private geracao = 0;

  constructor(
    readonly resumo: PedidoResumoDTO,
    readonly config: ConfiguracaoDetalhe,
    private readonly service?: Pick<PedidoService, 'buscarPedidoResumo'>,
  ) {
    super();
  }

  get cdPedidoPalm(): string {
    return this.resumo.pedidoDTO.cdPedidoPalm ?? '';
  }

  /** The origin the summary came from; "PLUNAVEX" when it names none. */
  get origemDoResumo(): KV {
    const extraido = this.resumo.pedidoDTO.extraido?.toUpperCase();
    return ORIGENS_DETALHE.find((o) => o.key === extraido) ?? ORIGENS_DETALHE[0];
  }

  /** The pick while its read runs, else the summary's origin. */
  get origemSelecionada(): KV {
    return this.escolhida ?? this.origemDoResumo;
  }

  /** "ERP" for the ERP's copy, "PLUNAVEX" for any other. */
  get origemRelatorio(): 'ERP' | 'PLUNAVEX' {
    return this.origemDoResumo.key === 'PEDIDO_RETORNO' ? 'ERP' : 'PLUNAVEX';
  }

  /** Reads the summary in the picked origin; only the newest pick's answer counts. */
  async trocarOrigem(origem: KV): Promise<ResultadoOrigem> {
    const minha = ++this.geracao;
    this.escolhida = origem;
    this.notifyListeners();
    let substituida = false;
    try {
      const resumo = await lerPedidoResumo(this.cdPedidoPalm, origemDe(origem.key), this.service);
      if (minha !== this.geracao) return { tipo: 'obsoleto' };
      if (!resumo) return { tipo: 'naoEncontrado' };
      // The page is replaced with this summary: the pick stays shown until then.
      substituida = true;
      return { tipo: 'resumo', resumo };
    } finally {
      if (minha === this.geracao && !substituida) {
        this.escolhida = undefined;
        this.notifyListeners();
      }
    }
  }
}

export function criarPedidoDetalhe(args: PedidoDetalhePageArguments): PedidoDetalheController {
  return new PedidoDetalheController(
    args.pedidoResumo,
    configuracaoDetalhe(args.usuarioController, args.pedidoResumo),
  );
}
