// The desk's pieces over plain data: the customer sheet's lines and the swiped pages.
import { fireEvent, render, screen, within } from '@testing-library/react';
import { blue, green, grey, purple, red } from '@mui/material/colors';
import Decimal from 'decimal.js';
import { describe, expect, it, vi } from 'vitest';
import { faSolid } from '../../../zqcomponents/icons';
import { KV } from '../../../zqcomponents/kv';
import { JustificativaNaoCompra } from '../../justificativa/justificativa_nao_compra';
import { Arquivo } from '../../model/arquivo';
import { ClienteDTO } from '../../model/cliente_dto';
import type { AtendimentoController } from '../../atendimento/atendimento_controller';
import {
  MesaTrabalhoController,
  type MesaTrabalhoDeps,
  type PedidoMesa,
} from '../mesa_trabalho_controller';
import { dadosCliente } from './cabecalho_mesa_cliente';
import { fracaoAcoesMesa } from './linha_deslizante';
import {
  corSituacaoPedido,
  corStatusTitulo,
  PageArquivosClienteProspect,
  PageJustificativaMesaCliente,
  PagePedidoMesaCliente,
  PageTituloMesaCliente,
  textoSituacaoPedido,
} from './paginas_mesa';
import { PaginasDeslizantes } from './paginas_deslizantes';

/**
 * A real ClienteDTO with two defaults; campos is assigned last, so a test can override the code or
 * the name too.
 */
function cliente(campos: Partial<ClienteDTO> = {}): ClienteDTO {
  return Object.assign(new ClienteDTO(), { codigo: 7, razaoSocial: 'Mercado Sol Ltda' }, campos);
}

/** The sheet's money as the desk writes it. */
function credito(c: ClienteDTO, saldo = true) {
  const mesa = new MesaTrabalhoController(
    c,
    [],
    [],
    {} as AtendimentoController,
    {} as MesaTrabalhoDeps,
  );
  // An undefined balance is what the page passes when the user lacks the permission to see it.
  return {
    limite: mesa.limiteCreditoFormatado(),
    saldo: saldo ? mesa.saldoLimiteFormatado() : undefined,
  };
}

/**
 * Gives undefined when no line has the label, so a missing line is told apart from a line whose
 * value is an empty string.
 */
const valor = (c: ClienteDTO, label: string) =>
  dadosCliente(c, credito(c)).find((d) => d.label === label)?.value;

describe('customer sheet', () => {
  it('lists the pieces in order, the balance only with its permission', () => {
    const labels = dadosCliente(cliente(), credito(cliente())).map((d) => d.label);
    expect(labels.slice(0, 3)).toEqual(['Razão Social', 'Nome Fantasia', 'CNPJ/CPF']);
    // This also fails if either label is missing: a lost balance gives -1, which no index plus one
    // can equal, and a lost limit would ask for the balance at position 0, already held by Razão
    // Social.
    expect(labels.indexOf('Saldo Limite')).toBe(labels.indexOf('Limite de Crédito') + 1);
    expect(labels.at(-1)).toBe('Data da Última Visita');
    expect(dadosCliente(cliente(), credito(cliente(), false)).map((d) => d.label)).not.toContain(
      'Saldo Limite',
    );
  });

  // Each row gives a title, the customer's fields, the label to look up and the expected text.
  // Unknown and zero are kept apart: an absent balance is "-", while "0" is "R$ 0,00". Both
  // decimal separators read as the same amount, only "1" of the two Simples codes means yes, and
  // the visit at 00:15 guards the midnight hour against a 12 or 24 reading.
  it.each<[string, Partial<ClienteDTO>, string, string | undefined]>([
    ['limit with a decimal comma', { vrLimite: '1500,5' }, 'Limite de Crédito', 'R$ 1.500,50'],
    ['limit with a decimal point', { vrLimite: '1500.5' }, 'Limite de Crédito', 'R$ 1.500,50'],
    ['absent limit', {}, 'Limite de Crédito', '-'],
    ['negative balance', { vrSaldo: '-250.75' }, 'Saldo Limite', 'R$ -250,75'],
    ['unknown balance', {}, 'Saldo Limite', '-'],
    ['zero balance', { vrSaldo: '0' }, 'Saldo Limite', 'R$ 0,00'],
    ['Simples "1"', { simplesNacional: '1' }, 'Simples Nacional', 'Sim'],
    ['Simples "S"', { simplesNacional: 'S' }, 'Simples Nacional', 'Não'],
    ['Simples absent', {}, 'Simples Nacional', ''],
    ['blocked', { dsSituacao: 'Inadimplente' }, 'Situação', 'Bloqueado'],
    ['not blocked', {}, 'Situação', ''],
    ['group', { grupoCliente: new KV('3', 'Varejo') }, 'Grupo do Cliente', 'Varejo'],
    [
      'visit at midnight',
      { dtUltimaVisita: '2026-03-09 00:15:00' },
      'Data da Última Visita',
      '09/03/2026 00:15',
    ],
    [
      'visit in the evening',
      { dtUltimaVisita: '2026-03-09 18:05:00' },
      'Data da Última Visita',
      '09/03/2026 18:05',
    ],
    ['no visit', {}, 'Data da Última Visita', ''],
  ])('%s', (_, campos, label, esperado) => {
    expect(valor(cliente(campos), label)).toBe(esperado);
  });
});

/**
 * The rows are opposites on purpose: 901 has a value but no stored situation text, and 902 has a
 * stored text but no value, so each fallback is met once.
 */
const PEDIDOS: PedidoMesa[] = [
  {
    cd_pedido_palm: 901,
    dt_emissao: '2026-03-05 10:00:00',
    vr_pedido: 1234.5,
    situacao: -5,
    ds_situacao_pedido: null,
    permiteEdicao: 1,
    origem: 'PEDIDO',
    ambiente: null,
  },
  {
    cd_pedido_palm: 902,
    dt_emissao: '2026-03-01 09:00:00',
    vr_pedido: null,
    situacao: -6,
    ds_situacao_pedido: 'Em análise',
    permiteEdicao: 0,
    origem: 'PEDIDO',
    ambiente: null,
  },
];

describe('orders page', () => {
  // A chart is offered and temGrafico is true, yet the empty list must win over both.
  it('shows the empty page without orders', () => {
    render(
      <PagePedidoMesaCliente
        pedidos={[]}
        temGrafico
        grafico="g"
        acoes={() => []}
        aoTocar={vi.fn()}
      />,
    );
    expect(screen.getByTestId('mesa-pagina')).toHaveTextContent('Cliente não possui pedidos.');
    // queryByText returns null where getByText would throw, which is what an absence check needs.
    expect(screen.queryByText('Últimos Pedidos')).toBeNull();
  });

  it('lists the rows; a tap views, the revealed actions run theirs', () => {
    const aoTocar = vi.fn();
    const editar = vi.fn();
    render(
      <PagePedidoMesaCliente
        pedidos={PEDIDOS}
        temGrafico={false}
        grafico={<div>grafico</div>}
        acoes={(row) => [
          {
            rotulo: 'Editar',
            icone: faSolid(0xf044),
            fundo: '#000',
            // Passing on the row's own number lets the test prove which row the action was built
            // for.
            aoTocar: () => void editar(row.cd_pedido_palm),
          },
        ]}
        aoTocar={aoTocar}
      />,
    );
    const linhas = screen.getAllByTestId('mesa-linha-pedido');
    expect(linhas[0]).toHaveTextContent('Pedido: 901');
    expect(linhas[0]).toHaveTextContent('Valor: R$ 1.234,50');
    // The time of 10:00 in the stored date is dropped here, unlike in the sheet's last visit.
    expect(linhas[0]).toHaveTextContent('Data Emissão: 05/03/2026');
    // No text is stored for this row, so the label comes from code -5. Row 902 below shows its
    // stored text in preference to the default of its code.
    expect(linhas[0]).toHaveTextContent('Situação do Pedido: Efetivado - Plunavex');
    // A null order value is written as zero, not as the dash the customer sheet uses for an
    // unknown amount.
    expect(linhas[1]).toHaveTextContent('Valor: R$ 0,00');
    expect(linhas[1]).toHaveTextContent('Situação do Pedido: Em análise');
    // All products at zero: the unsynchronised notice and no chart.
    expect(screen.getByText('Cliente possui pedidos não sincronizados.')).toBeInTheDocument();
    // The chart node was supplied, so its absence shows that temGrafico decides.
    expect(screen.queryByText('grafico')).toBeNull();

    // A press without movement counts as a tap and hands over the whole row, not just its number.
    fireEvent.click(screen.getByRole('button', { name: 'Pedido 902' }));
    expect(aoTocar).toHaveBeenCalledWith(PEDIDOS[1]);

    const linha = screen.getByRole('button', { name: 'Pedido 901' });
    // A drag from 300 to 100 with 2 px of vertical drift is clearly sideways and to the left, the
    // gesture that reveals the actions.
    fireEvent.pointerDown(linha, { clientX: 300, clientY: 10 });
    fireEvent.pointerMove(linha, { clientX: 200, clientY: 12 });
    fireEvent.pointerUp(linha, { clientX: 100, clientY: 12 });
    const acoes = screen.getByRole('group', { name: 'Ações do Pedido 901' });
    // Both rows build an "Editar" action, so the search is confined to the group of order 901.
    fireEvent.click(within(acoes).getByRole('button', { name: /Editar/ }));
    expect(editar).toHaveBeenCalledWith(901);
    // Still the single call from tapping 902: neither the swipe nor the revealed button may also
    // count as a tap on the row.
    expect(aoTocar).toHaveBeenCalledTimes(1);
  });

  // An unknown code and a null one both fall back to white instead of failing.
  it.each<[unknown, string]>([
    [-5, green[500]],
    [-8, blue[500]],
    [-6, grey[500]],
    [-7, red[500]],
    [-3, purple[500]],
    [-99, '#FFFFFF'],
    [null, '#FFFFFF'],
  ])('situation %o has the dot colour %s', (situacao, cor) => {
    expect(corSituacaoPedido(situacao)).toBe(cor);
  });

  it('labels a row without stored situation by its default code', () => {
    expect(textoSituacaoPedido({ situacao: -8, ds_situacao_pedido: null })).toBe(
      'Retornado - Plunavex',
    );
    // Code 4 has no default label, so the result is an empty string and not the bare number.
    expect(textoSituacaoPedido({ situacao: 4, ds_situacao_pedido: null })).toBe('');
  });

  // The fraction shrinks as the screen widens: 375 still gets 0.65, 412 gets 0.5, 600 and 768
  // share 0.4, and 800 gets 0.27. On the 360 screen the actions thus cover 234 px.
  it.each([
    [360, 0.65],
    [375, 0.65],
    [412, 0.5],
    [600, 0.4],
    [768, 0.4],
    [800, 0.27],
  ])('on a %d-wide screen the actions take %d of the row', (largura, fracao) => {
    expect(fracaoAcoesMesa(largura)).toBe(fracao);
  });
});

describe('titles, justifications and files pages', () => {
  it('titles: values, dates, chart only with figures', () => {
    // Between them the two titles cover an empty date, a null date and a null value, none of which
    // may break a row.
    const titulos = [
      {
        cdTitulo: 'T-1',
        cdCliente: 7,
        dtLancamento: '2026-02-01 00:00:00',
        dtVencimento: '',
        vrTitulo: new Decimal('99.9'),
        status: 3,
      },
      {
        cdTitulo: 'T-2',
        cdCliente: 7,
        dtLancamento: null,
        dtVencimento: '2026-04-10 00:00:00',
        vrTitulo: null,
        status: 9,
      },
    ];
    const { rerender } = render(
      <PageTituloMesaCliente titulos={titulos} temGrafico grafico={<div>pizza</div>} />,
    );
    const [a, b] = screen.getAllByTestId('mesa-linha-titulo');
    expect(a).toHaveTextContent('T-1');
    expect(a).toHaveTextContent('Valor: R$ 99,90');
    expect(a).toHaveTextContent('Lançamento: 01/02/2026');
    // The pattern is anchored to the end of the row because a plain substring would also match if
    // a date followed the label.
    expect(a).toHaveTextContent(/Vencimento:\s*$/);
    expect(b).toHaveTextContent('Valor: R$ 0,00');
    expect(b).toHaveTextContent('Vencimento: 10/04/2026');
    expect(screen.getByText('Titulos (% Total)')).toBeInTheDocument();
    expect(screen.getByText('pizza')).toBeInTheDocument();
    // The same mounted page is given an empty list, so it has to switch to the empty message even
    // though a chart is still offered.
    rerender(<PageTituloMesaCliente titulos={[]} temGrafico grafico="x" />);
    expect(screen.getByTestId('mesa-pagina')).toHaveTextContent('Cliente não possui títulos.');
    // Only the difference between the two colours is fixed, so the palette can change without
    // touching this test.
    expect(corStatusTitulo(3)).not.toBe(corStatusTitulo(1));
    expect(corStatusTitulo(null)).toBe('#FFFFFF');
  });

  it('justifications: reason, date, seller and note', () => {
    const j = new JustificativaNaoCompra();
    j.motivo = new KV('1', 'Cliente com estoque alto');
    // Months count from zero in this constructor: 1 is February, hence the expected 17/02/2026.
    j.dtJustificativa = new Date(2026, 1, 17, 9, 30);
    j.nmVendedor = 'Ana';
    render(
      <PageJustificativaMesaCliente
        justificativas={[j, new JustificativaNaoCompra()]}
        temGrafico={false}
        grafico="x"
      />,
    );
    const [a, b] = screen.getAllByTestId('mesa-linha-justificativa');
    expect(a).toHaveTextContent('Cliente com estoque alto');
    expect(a).toHaveTextContent('Data: 17/02/2026');
    expect(a).toHaveTextContent('Vendedor: Ana');
    // The second record is blank. The two labels standing next to each other prove that the seller
    // is written as nothing, not as "null" or "undefined".
    expect(b).toHaveTextContent('Vendedor: Observação:');
    expect(
      screen.getByText('Cliente não possui justificativas sincronizadas.'),
    ).toBeInTheDocument();
  });

  it('files: named by their own name or the end of their address; the button downloads', () => {
    const baixar = vi.fn();
    // Without a name of its own, the file takes the part after the last slash of its address,
    // contrato.pdf.
    const semNome = new Arquivo({ urlArquivo: 'https://arquivos.exemplo/ap/12/contrato.pdf' });
    render(
      <PageArquivosClienteProspect
        arquivos={[
          new Arquivo({ urlArquivo: 'https://x/y/z.png', nomeArquivo: 'fachada.png' }),
          semNome,
        ]}
        baixar={baixar}
      />,
    );
    // textContent joins the heading and the name without a space. The first file shows fachada.png
    // and not z.png, so its own name takes precedence over its address.
    expect(screen.getAllByTestId('mesa-linha-arquivo').map((l) => l.textContent)).toEqual([
      'Arquivofachada.png',
      'Arquivocontrato.pdf',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Baixar contrato.pdf' }));
    // The callback receives the Arquivo object, since the displayed name alone would not say where
    // to download from.
    expect(baixar).toHaveBeenCalledWith(semNome);
  });
});

describe('swiped pages', () => {
  const paginas = ['a', 'b', 'c'].map((chave) => ({ chave, conteudo: <div>página {chave}</div> }));

  it('a drag past a fifth turns one page; the ends hold; dots follow', () => {
    render(<PaginasDeslizantes paginas={paginas} />);
    const trilho = screen.getByTestId('mesa-paginas');
    // The test DOM does no layout and would report a width of 0, making the turning threshold 0 as
    // well. With 400, a fifth is 80 px.
    Object.defineProperty(trilho, 'offsetWidth', { value: 400 });
    const arrastar = (de: number, para: number) => {
      fireEvent.pointerDown(trilho, { clientX: de, clientY: 100 });
      // The move is needed: a drag is only taken over during a move of at least 8 px, and a
      // release without one turns nothing. The halfway point of the shortest drag here is 25 px
      // away, enough to qualify.
      fireEvent.pointerMove(trilho, { clientX: (de + para) / 2, clientY: 100 });
      fireEvent.pointerUp(trilho, { clientX: para, clientY: 100 });
    };
    // A function, so that each check reads the attribute as it stands after the latest drag.
    const atual = () => trilho.getAttribute('data-pagina');
    // 50 px is under the threshold of 80, so the page stays at 0.
    arrastar(300, 350);
    expect(atual()).toBe('0');
    // 100 px to the left passes the threshold and moves from page 0 to page 1.
    arrastar(300, 200);
    expect(atual()).toBe('1');
    arrastar(300, 250);
    expect(atual()).toBe('1');
    // Two drags of 200 px: the first goes from page 1 to 2, and the second asks for 3 and is
    // clamped to 2, the last index. However long the drag, it turns one page at most.
    arrastar(300, 100);
    arrastar(300, 100);
    expect(atual()).toBe('2');
    const pontos = screen.getAllByTestId('mesa-ponto');
    expect(pontos.map((p) => p.getAttribute('data-atual'))).toEqual(['false', 'false', 'true']);
    // A drag to the right goes back one page, from 2 to 1.
    arrastar(100, 300);
    expect(atual()).toBe('1');
  });

  it('a mouse that moves with no button down after a press a row kept does not drag the pages', () => {
    render(<PaginasDeslizantes paginas={paginas} />);
    const trilho = screen.getByTestId('mesa-paginas');
    Object.defineProperty(trilho, 'offsetWidth', { value: 400 });
    // The press and its release both went to a row that swiped open: the pages saw only the press.
    fireEvent.pointerDown(trilho, { clientX: 300, clientY: 100, pointerType: 'mouse', buttons: 1 });
    // With buttons at 0 the pages drop the remembered press. The distance of 150 px is well over
    // the threshold of 80, so a press still held in memory would turn the page on release.
    fireEvent.pointerMove(trilho, { clientX: 150, clientY: 100, pointerType: 'mouse', buttons: 0 });
    // A release that follows is no page turn.
    fireEvent.pointerUp(trilho, { clientX: 150, clientY: 100, pointerType: 'mouse' });
    // The release found no press to finish, so the first page is still the current one.
    expect(trilho.getAttribute('data-pagina')).toBe('0');
  });
});
