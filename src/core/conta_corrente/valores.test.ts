/*
 * Pins the exact text and sign rules for account amounts, stored times and the two model readers.
 * The conversions are checked against fixed texts in both directions, because a float or a lost
 * ".0" would change what gets stored or posted. The same amount text means reais to one reader and
 * millionths to another, so the model cases feed each reader its own unit. Malformed input is
 * expected to throw FormatException rather than yield a default. The cases share no state and can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../platform/platform_errors';
import {
  ContaCorrente,
  CHAVE_ESTORNO_LEDGER,
  MovimentoContaCorrente,
} from './conta_corrente_model';
import {
  dataHoraMovimento,
  dataHoraSaldo,
  lerDataHora,
  milionesimosParaReais,
  normalizarTextoReais,
  reaisParaMilionesimos,
} from './valores';

describe('amount conversions', () => {
  // Scaling goes through Decimal because 1.005 has no exact binary value. Digits past the sixth
  // place are cut, not rounded: 0.0000019 times 1,000,000 is 1.9, which becomes 1.
  it.each([
    ['1.005', '1005000'],
    ['19.99', '19990000'],
    ['100.0', '100000000'],
    ['1.5', '1500000'],
    ['0.000001', '1'],
    ['0.0000019', '1'],
    ['123456789.123456', '123456789123456'],
  ])('reais %s is %s millionths', (reais, milionesimos) => {
    expect(reaisParaMilionesimos(reais)).toBe(milionesimos);
  });

  // Dividing 100000000 by 1,000,000 gives 100, which has no point, so ".0" is appended; zero
  // becomes "0.0" by the same rule. The smallest unit, 1, must come out in plain digits and not as
  // an exponent.
  it.each([
    ['1500000', '1.5'],
    ['100000000', '100.0'],
    ['-2050000', '-2.05'],
    ['0', '0.0'],
    ['1', '0.000001'],
    ['1005000', '1.005'],
  ])('millionths %s are reais %s', (milionesimos, reais) => {
    expect(milionesimosParaReais(milionesimos)).toBe(reais);
  });

  // Surrounding spaces are trimmed, trailing zeros go, and a number or an exponent form is
  // accepted too: "1e2" is read as 100 and written "100.0".
  it.each<[unknown, string]>([
    ['12.50', '12.5'],
    ['100.0', '100.0'],
    ['100.00', '100.0'],
    ['100', '100.0'],
    [' 0.10 ', '0.1'],
    ['-2.050', '-2.05'],
    [4.5, '4.5'],
    ['1e2', '100.0'],
  ])('reads the reais text %j in its shortest form %s', (valor, texto) => {
    expect(normalizarTextoReais(valor)).toBe(texto);
  });

  // Date months count from 0, so 11 is December. The balance text drops the seconds, while the
  // posting text keeps them, writing 00 when the date has none.
  it.each([
    [new Date(2026, 11, 5, 0, 7), '05/12/2026 00:07', '2026/12/05 00:07:00'],
    [new Date(2026, 11, 5, 23, 59, 9), '05/12/2026 23:59', '2026/12/05 23:59:09'],
  ])('writes the hour after midnight as 00: %s', (data, saldo, movimento) => {
    expect(dataHoraSaldo(data)).toBe(saldo);
    expect(dataHoraMovimento(data)).toBe(movimento);
  });

  // A decimal comma does not match the accepted pattern, so "1,5" is refused instead of being read
  // as 1 or 15. Null is neither number nor text and falls through to the same error.
  it.each(['', '1,5', 'abc', null, '1.5.0'])('refuses %j as an amount', (valor) => {
    expect(() => reaisParaMilionesimos(valor)).toThrow(FormatException);
  });

  // The point is what gives away a reais text passed where millionths belong; without this
  // refusal, 1.5 reais would be read as 1.5 millionths.
  it('refuses a millionths text that is not an integer', () => {
    expect(() => milionesimosParaReais('1.5')).toThrow(FormatException);
  });
});

describe('stored times', () => {
  // Hour 24 maps to 0 on the same day, so 24:30:15 on 5 December stays on the 5th and does not
  // move to the 6th. A date without a time takes 0 for hour, minute and second, giving local
  // midnight.
  it.each([
    ['2026/12/05 00:30:15', new Date(2026, 11, 5, 0, 30, 15)],
    ['2026/12/05 24:30:15', new Date(2026, 11, 5, 0, 30, 15)],
    ['05/12/2026 24:10', new Date(2026, 11, 5, 0, 10)],
    ['05/12/2026 13:10', new Date(2026, 11, 5, 13, 10)],
    ['2026-12-05', new Date(2026, 11, 5)],
  ])('reads %s', (texto, data) => {
    expect(lerDataHora(texto)).toEqual(data);
  });

  // Date would silently roll 30 February over to 2 March; comparing the month and day read back
  // with the ones in the text is what catches it. Only 24 is forgiven as an hour, so 25 fails.
  it.each(['2026/02/30 10:00:00', '2026/12/05 25:00:00', 'ontem'])('refuses %s', (texto) => {
    expect(() => lerDataHora(texto)).toThrow(FormatException);
  });
});

describe('ContaCorrente.fromJson', () => {
  // The address is the account type, a colon and the user code. A numeric and a text code must
  // give the same address, since the ledger looks accounts up by it.
  it.each([
    [{ cdUsuario: 12, tipoConta: 'V' }, 'V:12'],
    [{ cdUsuario: '12', tipoConta: 'V' }, 'V:12'],
    [{ cdUsuario: 45, tipoConta: 'C' }, 'C:45'],
  ])('gives the address of %j', (row, id) => {
    expect(ContaCorrente.fromJson(row).idConta).toBe(id);
  });

  it('reads a database row without balance or movements', () => {
    const conta = ContaCorrente.fromJson({
      cdUsuario: 12,
      tipoConta: 'V',
      nomeCorrentista: 'Ana',
      ativa: 1,
      debitaBonificacao: 'S',
      movimentaForaFaixa: 'N',
      acumulaCredito: 'M',
    });
    // The "S" and "N" flags become booleans, but acumulaCredito keeps its letter. The row's ativa
    // of 1 still gives false here, and the absent balance is null, not zero.
    expect(conta).toMatchObject({
      debitaBonificacao: true,
      movimentaForaFaixa: false,
      acumulaCredito: 'M',
      ativa: false,
      saldo: null,
      movimentos: [],
      movimentosArtificiais: [],
      label: 'Ana',
    });
  });

  // Only 1, as number or text, counts as true; 2 gives false, so this is not a truthiness test.
  it.each([
    [1, true],
    ['1', true],
    [2, false],
    [0, false],
    [undefined, false],
  ])('contaAtualPedido %j gives %s', (valor, esperado) => {
    // For the undefined case the key is left out altogether, as in a row that lacks the column.
    const row = {
      cdUsuario: 1,
      tipoConta: 'C',
      ...(valor === undefined ? {} : { contaAtualPedido: valor }),
    };
    expect(ContaCorrente.fromJson(row).contaAtualPedido).toBe(esperado);
  });

  it.each([{ tipoConta: 'V' }, { cdUsuario: 'x', tipoConta: 'V' }, { cdUsuario: 1, tipoConta: 3 }])(
    'refuses %j',
    (row) => {
      expect(() => ContaCorrente.fromJson(row)).toThrow(FormatException);
    },
  );
});

describe('MovimentoContaCorrente', () => {
  it('reads the ledger metadata in millionths and engine maps in reais', () => {
    // 2500000 millionths divided by 1,000,000 is 2.5 reais.
    expect(MovimentoContaCorrente.fromLedgerMetadata({ vr_movimento: '2500000' }).vrMovimento).toBe(
      '2.5',
    );
    // The engine and the pending file hold reais: "100" is a hundred reais, not 0.0001.
    expect(MovimentoContaCorrente.fromJson({ vr_movimento: '100' }).vrMovimento).toBe('100.0');
    expect(MovimentoContaCorrente.fromJson({ vr_movimento: '12.5' }).vrMovimento).toBe('12.5');
    // A numeric order code is turned into text, so later comparisons have one type to deal with.
    expect(
      MovimentoContaCorrente.fromJson({ vr_movimento: 1234.5, cd_pedido: 1234 }).cdPedido,
    ).toBe('1234');
  });

  it('marks as reverted only what the ledger reverted, except in the cache file', () => {
    // One map goes through both readers: fromJson ignores the flag, while the cache reader
    // restores it. Ledger metadata signals the reversal under its own key, and a plain text value
    // there is enough.
    const map = { vr_movimento: '10.0', is_valor_estornado: true };
    expect(MovimentoContaCorrente.fromJson(map).isValorEstornado).toBe(false);
    expect(MovimentoContaCorrente.fromJsonArquivo(map).isValorEstornado).toBe(true);
    expect(
      MovimentoContaCorrente.fromLedgerMetadata({ vr_movimento: '1', [CHAVE_ESTORNO_LEDGER]: 'x' })
        .isValorEstornado,
    ).toBe(true);
  });

  it('writes the eleven-member map, read back from the cache file without the addresses', () => {
    const m = new MovimentoContaCorrente({
      idContaOrigem: 'V:12',
      idContaDestino: 'C:45',
      vrMovimento: '19.90',
      dataHoraMovimento: '2026/12/05 10:00:00',
      tipoMovimento: 'TRANSACAO_DEBITO_CONCEDIDO',
      correntistaOrigem: 'Ana',
      correntistaDestino: 'Loja',
      cdPedido: '-7',
      nrItemPedido: '2',
      cdProduto: '301',
    });
    const json = m.toJson();
    // Comparing the key arrays fixes the order of the members as well as their names.
    expect(Object.keys(json)).toEqual([
      'vr_movimento',
      'is_valor_estornado',
      'data_hora_movimento',
      'tipo_movimento',
      'id_conta_origem',
      'id_conta_destino',
      'correntista_origem',
      'correntista_destino',
      'cd_pedido',
      'nr_item_pedido',
      'cd_produto',
    ]);
    const lido = MovimentoContaCorrente.fromJsonArquivo(
      JSON.parse(JSON.stringify(json)) as Record<string, unknown>,
    );
    // Both account addresses are in the written map, yet they come back null; the other fields
    // must survive the round trip.
    expect(lido).toEqual(
      new MovimentoContaCorrente({ ...m, idContaOrigem: null, idContaDestino: null }),
    );
    // The amount alone is not enough for the cache reader: the earlier map with an amount and the
    // reversal flag was accepted, so leaving out the flag is what fails.
    expect(() => MovimentoContaCorrente.fromJsonArquivo({ vr_movimento: '1.0' })).toThrow(
      FormatException,
    );
  });

  // The kind decides the sign: a debit of 10.0 becomes -10, and one already stored as -2.5 stays
  // -2.5 instead of flipping to positive. An unknown or null kind counts as 0, so it cannot shift
  // a total. A credit kind may have a sign but no description, shown as "-".
  it.each([
    ['TRANSACAO_DEBITO_CONCEDIDO', '10.0', '-10', 'Desconto Concedido'],
    ['TRANSACAO_DEBITO_ABAIXO_SUGERIDO', '-2.5', '-2.5', 'Venda Abaixo do Preço Sugerido'],
    ['TRANSACAO_CREDITO_VENDA', '4.5', '4.5', 'Venda acima do preço (sugerido ou máximo)'],
    ['TRANSACAO_CREDITO_CONCEDIDO', '4.5', '4.5', '-'],
    ['OUTRO', '4.5', '0', '-'],
    [null, '4.5', '0', '-'],
  ])('kind %s of %s: signed %s, described %s', (tipo, vr, sinal, descricao) => {
    const m = new MovimentoContaCorrente({ tipoMovimento: tipo, vrMovimento: vr });
    expect(m.valorComSinal.toString()).toBe(sinal);
    expect(m.descricaoMovimento).toBe(descricao);
  });
});
