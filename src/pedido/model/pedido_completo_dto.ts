// The order under edition as last read from the engine, plus the screen state that survives the
// readings (item-card layout, discount type chosen per item).
import Decimal from 'decimal.js';
import { ContaCorrente } from '../../core/conta_corrente/conta_corrente_model';
import type { VisualizacaoCardItem } from '../../core/model/visualizacao_card_item';
import {
  valueFormatMonetary,
  valueFormatPercentage,
} from '../../framework/utils/zq_number_decimal_format';
import type { KV } from '../../zqcomponents/kv';
import type { Campanha } from './campanha';
import { ItemPedidoCompletoDTO } from './item_pedido_completo_dto';
import {
  dataDoMotor,
  decimal,
  kv,
  lista,
  listaObrigatoria,
  mapaObrigatorio,
  mapas,
  simNao,
  texto,
  textoDe,
  textoObrigatorio,
  textoOu,
  textoReal,
  type JsonMap,
} from './leitura';
import { FaixaDescontoMonetarioEscalonado } from './precos';

/** The values a full reading replaces. */
interface Leitura {
  itens: ItemPedidoCompletoDTO[];
  itensComQtd: ItemPedidoCompletoDTO[];
  itensCampanha: ItemPedidoCompletoDTO[];
  valores: Pick<
    PedidoCompletoDTO,
    | 'qtTotal'
    | 'valorTotal'
    | 'diff2sugerido'
    | 'vrPedidoComDesconto'
    | 'vrPedidoComDescontoSemFreteIncorporado'
    | 'vrPedidoFinal'
    | 'vrFaturado'
    | 'vrFrete'
    | 'vrComissao'
    | 'prComissao'
    | 'vrDescontoFinanceiroAplicado'
    | 'vrIpiTotal'
    | 'vrIcmsTotal'
    | 'vrIcmsStTotal'
    | 'vrPisTotal'
    | 'vrCofinsTotal'
    | 'dtVencimento'
    | 'cdPedidoCliente'
    | 'acrescimoDias'
    | 'observacao'
    | 'observacaoNotaFiscal'
    | 'motivoPedido'
    | 'descontoMonetarioAplicado'
    | 'descontoMonetarioValido'
    | 'edicao'
    | 'faixasDescontoMonetarioEscalonado'
    | 'contasCorrentes'
  >;
}

function dataVencimento(text: string | undefined): Date | undefined {
  return text === undefined ? undefined : dataDoMotor(text, 'dtVencimento');
}

export class PedidoCompletoDTO {
  private readonly _itensDTO: ItemPedidoCompletoDTO[] = [];
  private readonly _itensDTOComQtd: ItemPedidoCompletoDTO[] = [];
  private readonly _itensCampanhaDTO: ItemPedidoCompletoDTO[] = [];
  qtTotal = '0';
  valorTotal = '0';
  diff2sugerido = '0';
  vrPedidoComDesconto = '0';
  vrPedidoComDescontoSemFreteIncorporado = '0';
  vrPedidoFinal = '0';
  /** The order value with taxes, shown as the invoiced value. */
  vrFaturado = '0';
  vrFrete = '0';
  vrComissao = '0';
  prComissao = '0';
  vrDescontoFinanceiroAplicado = '0';
  vrIpiTotal = '0';
  vrIcmsTotal = '0';
  vrIcmsStTotal = '0';
  vrPisTotal = '0';
  vrCofinsTotal = '0';
  dtVencimento?: Date;
  cdPedidoCliente?: string;
  acrescimoDias?: string;
  observacao?: string;
  observacaoNotaFiscal?: string;
  motivoPedido?: KV;
  descontoMonetarioAplicado?: string;
  descontoMonetarioValido = false;
  /** The engine's flag that the order was opened for editing. */
  edicao = false;
  faixasDescontoMonetarioEscalonado?: FaixaDescontoMonetarioEscalonado[];
  /** The user's item-card layout, set before the first reading; kept across readings. */
  visualizacaoCardItem?: VisualizacaoCardItem;
  /** Item discount type chosen on the item detail, by item number; kept across readings. */
  readonly tiposDescontoItem = new Map<string, KV>();
  contaCorrenteSelecionada?: ContaCorrente;
  contasCorrentes: ContaCorrente[] = [];

  /** The items read (all, or the page of the item search); the same list object throughout. */
  get itensDTO(): readonly ItemPedidoCompletoDTO[] {
    return this._itensDTO;
  }

  get itensDTOComQtd(): readonly ItemPedidoCompletoDTO[] {
    return this._itensDTOComQtd;
  }

  get itensCampanhaDTO(): readonly ItemPedidoCompletoDTO[] {
    return this._itensCampanhaDTO;
  }

  /**
   * Refills the record from a full reading. Everything is read first and applied only when the
   * whole reading succeeded: a failing reading leaves the previous values untouched. With
   * `acrescentar` the items read follow those already held (the next page of the search).
   */
  fromPedido(map: JsonMap, { acrescentar = false }: { acrescentar?: boolean } = {}): void {
    const lido = this.ler(map);
    this.setItensPedidoCompletoDTO(acrescentar ? [...this._itensDTO, ...lido.itens] : lido.itens);
    this.setItensPedidoComQtdCompletoDTO(lido.itensComQtd);
    this.setItensCampanhaCompletoDTO(lido.itensCampanha);
    Object.assign(this, lido.valores);
    if (lido.valores.contasCorrentes.length > 0) {
      this.contaCorrenteSelecionada = PedidoCompletoDTO.selecionarConta(
        lido.valores.contasCorrentes,
      );
    }
  }

  private ler(map: JsonMap): Leitura {
    const carrinho = mapaObrigatorio(map, 'carrinho');
    const resumo = mapaObrigatorio(map, 'resumo');
    const adicionais = mapaObrigatorio(map, 'adicionais');
    const contas = listaObrigatoria(map, 'contasCorrentes');
    const layout = this.visualizacaoCardItem;
    const itens = (key: string) =>
      ItemPedidoCompletoDTO.listItensPedido(listaObrigatoria(map, key), layout);
    const lidoItens = {
      itens: itens('itensPedido'),
      itensComQtd: itens('itensPedidoComQtd'),
      itensCampanha: itens('itensPedidoCampanha'),
    };
    const r = (key: string) => textoObrigatorio(resumo, key);
    const freteManual = texto(resumo, 'vrFreteManual');
    return {
      ...lidoItens,
      valores: {
        qtTotal: textoDe(carrinho.qtdTotal),
        valorTotal: textoDe(carrinho.valorTotal),
        diff2sugerido: textoDe(carrinho.diff2sugerido),
        vrPedidoComDesconto: r('vrPedidoComDesconto'),
        vrPedidoComDescontoSemFreteIncorporado: r('vrPedidoComDescontoSemFreteIncorporado'),
        vrPedidoFinal: r('vrPedidoFinal'),
        vrFaturado: r('vrPedidoImpostos'),
        vrFrete: freteManual ?? r('vrFrete'),
        vrComissao: textoOu(resumo, 'vrComissao', '0'),
        prComissao: r('prComissao'),
        vrDescontoFinanceiroAplicado: r('vrDescontoFinanceiroAplicado'),
        vrIpiTotal: r('vrIpiTotal'),
        vrIcmsTotal: r('vrIcmsTotal'),
        vrIcmsStTotal: r('vrIcmsStTotal'),
        vrPisTotal: r('vrPisTotal'),
        vrCofinsTotal: r('vrCofinsTotal'),
        dtVencimento: dataVencimento(texto(adicionais, 'dtVencimento')),
        cdPedidoCliente: texto(adicionais, 'cdPedidoCliente'),
        observacao: texto(adicionais, 'observacao'),
        observacaoNotaFiscal: texto(adicionais, 'observacaoNotaFiscal'),
        acrescimoDias: texto(adicionais, 'acrescimoDias'),
        motivoPedido: kv(adicionais, 'motivoPedido'),
        descontoMonetarioAplicado: textoOu(adicionais, 'descontoMonetarioAplicado', '0'),
        edicao: simNao(adicionais, 'edicao'),
        faixasDescontoMonetarioEscalonado: FaixaDescontoMonetarioEscalonado.listFaixaDescMonetario(
          lista(adicionais, 'descontoMonetarioEscalonado.faixas'),
        ),
        descontoMonetarioValido: simNao(adicionais, 'descontoMonetarioValido'),
        contasCorrentes: mapas(contas, 'contasCorrentes').map((c) => ContaCorrente.fromJson(c)),
      },
    };
  }

  /** The account the order uses, else the first customer account, else the first. */
  static selecionarConta(contas: readonly ContaCorrente[]): ContaCorrente {
    return (
      contas.find((c) => c.contaAtualPedido) ??
      contas.find((c) => c.correntista.tipoConta === 'C') ??
      contas[0]
    );
  }

  setItensPedidoCompletoDTO(itens: readonly ItemPedidoCompletoDTO[]): void {
    this._itensDTO.splice(0, this._itensDTO.length, ...itens);
  }

  setItensPedidoComQtdCompletoDTO(itens: readonly ItemPedidoCompletoDTO[]): void {
    this._itensDTOComQtd.splice(0, this._itensDTOComQtd.length, ...itens);
  }

  setItensCampanhaCompletoDTO(itens: readonly ItemPedidoCompletoDTO[]): void {
    this._itensCampanhaDTO.splice(0, this._itensCampanhaDTO.length, ...itens);
  }

  /** Sets the due date from an engine date text ("2024/03/05"); none clears it. */
  addDataVencimentoController(text: string | null | undefined): void {
    this.dtVencimento = dataVencimento(text ?? undefined);
  }

  /** The campaign items of that campaign whose description matches the text. */
  itensCampanhaDTOPorCampanhaFiltro(
    campanha: Campanha,
    textoBusca: string | null | undefined,
  ): ItemPedidoCompletoDTO[] {
    return this._itensCampanhaDTO.filter(
      (item) =>
        item.campanha?.cdCampanha === campanha.cdCampanha &&
        this.comparaFiltroEDesc(item, textoBusca),
    );
  }

  /** Plain upper-cased substring match; accents compare as they are. */
  comparaFiltroEDesc(item: ItemPedidoCompletoDTO, textoBusca: string | null | undefined): boolean {
    if (textoBusca === null || textoBusca === undefined || textoBusca === '') return true;
    return (item.dsProduto ?? '').toUpperCase().includes(textoBusca.toUpperCase());
  }

  /** One line per bracket ("Valor do Pedido: R$ 500,00 Desconto: 2,00%"), or none. */
  getMsgFaixasDescontoMonetarioEscalonado(): string | undefined {
    const faixas = this.faixasDescontoMonetarioEscalonado;
    if (!faixas || faixas.length === 0) return undefined;
    return faixas
      .map(
        (f) =>
          `Valor do Pedido: ${valueFormatMonetary(f.vrPedido)} Desconto: ` +
          valueFormatPercentage(f.prDesconto),
      )
      .join('\n');
  }

  getTipoDescontoDoItemPedido(nrItemPedido: string): KV | undefined {
    return this.tiposDescontoItem.get(nrItemPedido);
  }

  setTipoDescontoDoItemPedido(nrItemPedido: string, tipo: KV): void {
    this.tiposDescontoItem.set(nrItemPedido, tipo);
  }

  /** Net weight of the items with quantity, exact ("150.0"). */
  calculaPesoLiquidoTotalPedido(): string {
    return this.totalPorQuantidade((item) => item.psProdutoKgLiquido, 'psProdutoKgLiquido');
  }

  /** Cubage of the items with quantity, exact ("0.0" when none counts). */
  calculaCubagemTotalPedido(): string {
    return this.totalPorQuantidade((item) => item.cubagem, 'cubagem');
  }

  private totalPorQuantidade(
    valor: (item: ItemPedidoCompletoDTO) => string | undefined,
    what: string,
  ): string {
    let total = new Decimal(0);
    for (const item of this._itensDTOComQtd) {
      const unitario = valor(item);
      if (unitario === undefined || unitario === '') continue;
      total = total.plus(decimal(unitario, what).times(decimal(item.qtItem ?? '', 'qtItem')));
    }
    return textoReal(total);
  }
}
