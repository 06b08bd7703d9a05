// "Informações Gerais": the order's header and its six sub-sections.
import type { KV } from '../../../../zqcomponents/kv';
import type { PedidoResumoDTO } from '../../../model/pedido_resumo_dto';
import { Coluna, Empty, Linhas, Secao } from './field_not_empty';
import { campos, somaPorQuantidade } from './linhas';
import { formatarCnpjCpf } from '../../../../core/utils/zq_documents';

/**
 * Lays out the general information of an order: its header lines first, then six nested sections
 * for customer, address, values, freight, parent order and funds. Each part describes its lines as
 * tuples of label, value, format letter, width and maximum text lines, and campos turns them into
 * fields. The letters select text, monetary, percentage or decimal display. The configuration
 * arrives as props from the page and passes down to the parts that need it.
 */
export interface InformacaoGeralProps {
  pedidoResumo: PedidoResumoDTO;
  casasDecimais: number;
  ocultarRentabilidade: boolean;
  exibirCubagem: boolean;
  exibirPesoLiquido: boolean;
}

/**
 * Gives undefined when the pair is missing, which a text line then shows as "-".
 */
const label = (kv: KV | undefined) => kv?.label;

/**
 * The fund line is marked as text although it holds amounts: vrVerbaCompleto already returns
 * finished text such as "R$ 0,000 (0,000%)", and formatting it again as one number would not work.
 * The same holds for other values whose names end in "Completo".
 */
export function InformacaoGeralPedido(props: InformacaoGeralProps) {
  const { pedidoResumo: r, casasDecimais: c } = props;
  const p = r.pedidoDTO;
  return (
    <Secao titulo="Informações Gerais">
      <Coluna gap={16}>
        <Linhas>
          {campos(
            [
              ['Cód. Pedido', p.cdPedidoPalm, 't', 220, 1],
              ['Cód. Pedido ERP', p.cdPedido, 't', 400, 2],
              ['Cód. Pedido Cliente', p.cdPedidoCliente, 't', 400, 2],
              ['Data Emissão', p.dtEmissao, 't', 220, 1],
              ['Situação do Pedido', label(p.situacaoPedido), 't', 280, 1],
              ['Efetivado', p.efetivado, 't', 110, 1],
              ['Autorizado', p.autorizado, 't', 110, 1],
              ['Tipo do Pedido', label(p.tipoPedido), 't', 240, 1],
              ['Cliente', p.cliente.nomeFantasia, 't', 400, 2],
              ['Vendedor', label(p.vendedor), 't', 400, 1],
              ['Organização de Venda', label(p.orgVenda), 't', 400, 1],
              ['Meio de Pagamento', label(p.meioPagamento), 't', 400, 1],
              ['Condição de Pagamento', p.condPgto.dsCondPgto, 't', 400, 1],
              ['Canal de Venda', label(p.canalVenda), 't', 400, 1],
              ['Tabela de Preço', label(p.tabPreco), 't', 400, 1],
              ['Valor Total', p.vrPedidoComDesconto, 'm', 220, 1],
              ['Valor Total com Impostos', p.vrPedidoImpostos, 'm', 220, 1],
              ['Outros Descontos do Pedido', p.outrosDescontos, 'p', 240, 1],
              ['Data de Faturamento', p.dtFaturamento, 't', 220, 1],
              ['Verba', r.vrVerbaCompleto(c), 't', 250, 1],
              ['Data Última Compra', r.dtUltimaCompra, 't', 220, 1],
              ['Valor da Última Compra', r.vrUltimaCompra, 'm', 220, 1],
              ['Motivo do Cadastro do Pedido', r.motivoCadastroDoPedido, 't', 400, 3],
              ['Observação', p.observacao, 't', 400, 3],
              ['Observação Nota Fiscal', p.observacaoNotaFiscal, 't', 400, 3],
            ],
            c,
          )}
        </Linhas>
        <Coluna>
          <DadosCliente pedidoResumo={r} />
          <InformacaoEndereco {...props} />
          <InformacaoValores {...props} />
          <InformacaoFrete pedidoResumo={r} casasDecimais={c} />
          <InformacaoPedidoPai pedidoResumo={r} casasDecimais={c} />
          <Verbas pedidoResumo={r} casasDecimais={c} />
        </Coluna>
      </Coluna>
    </Secao>
  );
}

/**
 * The document number is formatted only when there is one; a missing or empty value skips
 * formatarCnpjCpf and ends up as "-". The fixed 2 decimals have no effect here, since all four
 * lines are text.
 */
function DadosCliente({ pedidoResumo }: { pedidoResumo: PedidoResumoDTO }) {
  const cliente = pedidoResumo.pedidoDTO.cliente;
  return (
    <Secao titulo="Dados do Cliente">
      <Linhas>
        {campos(
          [
            ['Grupo do Cliente', label(cliente.grupoCliente), 't', 250, 1],
            ['CNPJ/CPF', cliente.cnpjCpf && formatarCnpjCpf(cliente.cnpjCpf), 't', 180, 1],
            ['Situação do Cliente', cliente.dsSituacao, 't', 180, 1],
            ['Endereço', cliente.endereco.label, 't', 400, 3],
          ],
          2,
        )}
      </Linhas>
    </Secao>
  );
}

/**
 * The total weight is taken from the summary, while the net weight and the cubage are added up
 * from the items here. A switch that is off leaves `false` in the list instead of a tuple, and no
 * line appears for it.
 */
function InformacaoEndereco(props: InformacaoGeralProps) {
  const { pedidoResumo: r, casasDecimais: c } = props;
  const p = r.pedidoDTO;
  const itens = r.itens.map((i) => i.itemPedidoDTO);
  // Multiplies each item's net weight by its quantity and adds the results. With 0.1 × 3, a
  // quantity of 4 without weight and a weight of 0.2 without quantity, the total is 0.3, shown as
  // "0,300" with 3 decimals.
  const pesoLiquido = somaPorQuantidade(
    itens.map((i) => ({ valor: i.psProdutoKgLiquido, quantidade: i.qtItem })),
  );
  // Same rule with the cubage per unit; if no item has one, the total is a zero and not "-". It is
  // computed even when the line is hidden.
  const cubagem = somaPorQuantidade(itens.map((i) => ({ valor: i.cubagem, quantidade: i.qtItem })));
  return (
    <Secao titulo="Informações de Endereço">
      <Linhas>
        {campos(
          [
            ['Data de Entrega', p.dtEntrega, 't', 220, 1],
            ['Transportadora', label(p.transportadora), 't', 400, 1],
            ['Peso Total (kg)', r.pesoTotal, 'd', 180, 1],
            props.exibirPesoLiquido && ['Peso Total Líquido', pesoLiquido, 'd', 180, 1],
            props.exibirCubagem && ['Cubagem Total (m³)', cubagem, 'd', 180, 1],
            ['Endereço Entrega', p.enderecoEntrega.label, 't', 400, 3],
            ['Endereço Cobrança', p.enderecoCobranca.label, 't', 400, 3],
          ],
          c,
        )}
      </Linhas>
    </Secao>
  );
}

/**
 * Hiding profitability removes three of the 13 lines, two ready-made texts and one monetary
 * amount, and keeps the order of the rest.
 */
function InformacaoValores(props: InformacaoGeralProps) {
  const { pedidoResumo: r, casasDecimais: c, ocultarRentabilidade: oculta } = props;
  // The ICMS-ST line needs its explicit "-" because a monetary line turns a missing value into
  // zero, which would read as a known amount of nothing.
  return (
    <Secao titulo="Informações Valores">
      <Linhas>
        {campos(
          [
            ['IPI Total', r.ipiTotal, 'm', 220, 1],
            ['ICMS Total', r.icmsTotal, 'm', 220, 1],
            // Absent when the engine does not tell it apart: "-", never the ICMS total.
            ['ICMS-ST Total', r.icmsStTotal ?? '-', 'm', 220, 1],
            ['PIS Total', r.pisTotal, 'm', 220, 1],
            ['COFINS Total', r.cofinsTotal, 'm', 220, 1],
            ['Comissão', r.comissao, 'm', 220, 1],
            !oculta && ['Rentabilidade', r.vrRentabilidadeCompleto(c), 't', 250, 1],
            !oculta && [
              'Rentabilidade com Bonificação',
              r.vrRentabilidadeBonificacaoCompleto(c),
              't',
              250,
              1,
            ],
            !oculta && ['Rentabilidade Custo Médio', r.vrRentabilidadeCustoMedio, 'm', 220, 1],
            ['Desconto Monetário', r.descontoMonetario, 'p', 220, 1],
            ['Desconto de Período Logístico', r.descontoPeriodoLogistico, 'p', 220, 1],
            ['Média Trimestral de Compras', r.mdTrimestralCompras, 'm', 220, 1],
            ['Média Semestral de Compras', r.mdSemestralCompras, 'm', 220, 1],
          ],
          c,
        )}
      </Linhas>
    </Secao>
  );
}

/**
 * Freight type and note are text and show "-" when missing; the two amounts are monetary and show
 * zero instead.
 */
function InformacaoFrete({ pedidoResumo, casasDecimais }: SubProps) {
  const p = pedidoResumo.pedidoDTO;
  return (
    <Secao titulo="Informações de Frete">
      <Linhas>
        {campos(
          [
            ['Tipo de Frete', label(p.tipoFrete), 't', 150, 1],
            ['Valor do Frete', p.vrFrete, 'm', 220, 1],
            ['Valor Frete Manual', p.vrFreteManual, 'm', 220, 1],
            ['Observação Frete', p.observacaoFrete, 't', 400, 3],
          ],
          casasDecimais,
        )}
      </Linhas>
    </Secao>
  );
}

/**
 * The smaller set of props for sections that depend on no visibility switch.
 */
interface SubProps {
  pedidoResumo: PedidoResumoDTO;
  casasDecimais: number;
}

/**
 * Without a parent order the section stays in place and shows a message. The commercial agreement
 * is a text line because its method receives the decimals and does the formatting itself.
 */
function InformacaoPedidoPai({ pedidoResumo, casasDecimais }: SubProps) {
  const pai = pedidoResumo.pedidoDTO.pedidoPai;
  return (
    <Secao titulo="Informações de Pedido Pai">
      {!pai ? (
        <Empty message="O pedido não tem pedido pai" />
      ) : (
        <Linhas>
          {campos(
            [
              ['Código Pedido Pai', pai.cdPedidoPalm, 't', 220, 1],
              ['Valor Pedido Pai', pai.vrPedidoComDesconto, 'm', 220, 1],
              ['Acordo Comercial', pai.vrAcordoComercialPedidoPai(casasDecimais), 't', 300, 1],
            ],
            casasDecimais,
          )}
        </Linhas>
      )}
    </Secao>
  );
}

/**
 * Draws one nested section per fund, titled with its description, or with an empty title when that
 * is missing.
 */
function Verbas({ pedidoResumo, casasDecimais }: SubProps) {
  // The list may hold the same code twice or an entry without a code, so the React key below adds
  // the position: a code 12 at positions 0 and 1 gives "12-0" and "12-1", and a missing code at
  // position 2 gives "-2".
  const verbas = pedidoResumo.verbas;
  return (
    <Secao titulo="Verbas">
      {verbas.length === 0 ? (
        <Empty message="O pedido não tem verbas" />
      ) : (
        <Coluna>
          {verbas.map((v, i) => (
            <Secao key={`${v.codigo ?? ''}-${i}`} titulo={v.descricao ?? ''}>
              <Linhas>
                {campos(
                  [
                    ['Valor', v.valor, 'm', 220, 1],
                    ['Porcentagem (%)', v.porcentagem, 'p', 220, 1],
                  ],
                  casasDecimais,
                )}
              </Linhas>
            </Secao>
          ))}
        </Coluna>
      )}
    </Secao>
  );
}
