/*
 * Exercises the goal record, the weekday count, the selected goal's figures, the unit texts, and
 * the loading and filtering of `MetaController`. The controller gets its services and its clock
 * through `deps`, so each case replaces just the calls it is about and fixes "today" where the
 * result depends on it. Goals are made from JSON through the real parser and reach the controller
 * by a load, which labels them and selects the first. The failure cases swap the global error
 * reporter for a list and put it back in a `finally`.
 */
import Decimal from 'decimal.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IOException } from '../platform/platform_errors';
import type { Usuario } from '../core/model/usuario';
import { KV } from '../zqcomponents/kv';
import {
  calcularDiasUteis,
  FiltroMetas,
  MetaController,
  MetaKY,
  type MetaControllerDeps,
  retornaValorMetaComUnidade,
  textoPercentual,
  TiposMetaEnum,
} from './meta_controller';

/**
 * An empty object will do, since the fake services ignore the user.
 */
const USUARIO = {} as Usuario;
/**
 * Takes months from 1 to 12, unlike `Date`: `local(2026, 6, 12)` is 12 June at local midnight.
 */
const local = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi);

/**
 * A complete, valid record; `extra` is spread last, so it can replace a field or, with undefined,
 * blank a required one.
 */
function json(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    codigoMeta: 1,
    descricaoMeta: 'Meta geral',
    dtInicio: '2026-06-01',
    dtFim: '2026-06-26',
    tipoMeta: 'V',
    valorMeta: 10000,
    valorAlcancado: 3000,
    valorPossivel: 8000,
    valorRetido: 0,
    cdProduto: null,
    cdFamilia: null,
    cdCliente: null,
    cdOrgVenda: null,
    ...extra,
  };
}

/**
 * The `!` holds because `json` always fills the map; the parser's null answer is for an empty map
 * or null.
 */
const meta = (extra: Record<string, unknown> = {}) => MetaKY.fromSerializeToMetaKY(json(extra))!;

function deps(over: Partial<MetaControllerDeps> = {}): MetaControllerDeps {
  return {
    buscarCardMetasVendedor: () => Promise.resolve(null),
    buscarTodasMetasVendedor: () => Promise.resolve([]),
    // 'familia_produto' and 'cliente' get no options, so codes of those two kinds would end up
    // without a label.
    buscarKV: (tabela) =>
      Promise.resolve(
        tabela === 'produto'
          ? [new KV('10', 'Arroz'), new KV('11', 'Feijão')]
          : tabela === 'organizacao_venda'
            ? [new KV('1', 'Org Sul')]
            : [],
      ),
    // A fixed clock keeps results independent of the day the tests run.
    agora: () => local(2026, 6, 12, 15, 30),
    ...over,
  };
}

describe('the goal record', () => {
  it.each([
    ['V', TiposMetaEnum.VALOR],
    ['P', TiposMetaEnum.PESO],
    ['Q', TiposMetaEnum.QUANTIDADE],
    ['T', TiposMetaEnum.TICKET_MEDIO],
  ])('letter %s is %s', (letra, tipo) => {
    expect(meta({ tipoMeta: letra }).tipoMeta).toBe(tipo);
  });

  it.each([
    ['an unknown letter', { tipoMeta: 'X' }],
    ['a lower-case letter', { tipoMeta: 'v' }],
    ['no code', { codigoMeta: undefined }],
    ['a value as text', { valorMeta: '100' }],
    ['a date that is no date', { dtFim: 'amanhã' }],
  ])('%s fails the record', (_, extra) => {
    expect(() => meta(extra)).toThrow();
  });

  it('keeps values exactly, codes as text keys, and an empty map is no goal', () => {
    // Binary floats would add 0.1 and 0.2 to 0.30000000000000004. The codes cover both input
    // forms: the number 10 becomes '10', and the text '01' keeps its leading zero.
    const m = meta({ valorMeta: 0.1, valorAlcancado: 0.2, cdProduto: 10, cdOrgVenda: '01' });
    expect(m.valorMeta!.plus(m.valorAlcancado!).toString()).toBe('0.3');
    expect(m.produto.key).toBe('10');
    expect(m.orgVenda.key).toBe('01');
    // A null code gives an undefined key, which `rotulo` labels '' and which no chosen filter key
    // equals.
    expect(m.familia.key).toBeUndefined();
    // The date must be read as local midnight. `new Date('2026-06-01')` means UTC midnight, which
    // is still 31 May in zones behind UTC.
    expect(m.dtInicio).toEqual(local(2026, 6, 1));
    expect(MetaKY.fromSerializeToMetaKY({})).toBeNull();
    expect(MetaKY.fromSerializeToMetaKY(null)).toBeNull();
  });
});

describe('working days', () => {
  const tz = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text 'undefined', so a zone
    // that was not set has to be deleted.
    if (tz === undefined) delete process.env.TZ;
    else process.env.TZ = tz;
  });

  // Both ends count, so a Monday to itself is 1. When the end is earlier in its day, its last step
  // is dropped: Monday 12:00 to Tuesday 08:00 counts Monday alone.
  it.each([
    ['Saturday to the following Sunday', local(2026, 6, 6), local(2026, 6, 14), 5],
    ['a Monday to itself', local(2026, 6, 8), local(2026, 6, 8), 1],
    ['start after end', local(2026, 6, 9), local(2026, 6, 8), 0],
    ['a month end: Thu 30 Apr to Tue 5 May', local(2026, 4, 30), local(2026, 5, 5), 4],
    ['a year end: Wed 30 Dec to Fri 1 Jan', local(2026, 12, 30), local(2027, 1, 1), 3],
    ['February of a leap year', local(2028, 2, 1), local(2028, 2, 29), 21],
    ['the end earlier in its day than the start', local(2026, 6, 8, 12), local(2026, 6, 9, 8), 1],
    ['a missing end', local(2026, 6, 8), null, 0],
  ])('%s', (_, inicio, fim, dias) => {
    expect(calcularDiasUteis(inicio, fim)).toBe(dias);
  });

  it.each([
    // Spring forward and fall back in a zone that still changes its clocks.
    ['America/New_York', [2026, 3, 2], [2026, 3, 13], 10],
    ['America/New_York', [2026, 10, 26], [2026, 11, 6], 10],
    // Brazil's last change, at midnight: the day 00:00 did not exist.
    ['America/Sao_Paulo', [2018, 10, 29], [2018, 11, 9], 10],
    ['America/Sao_Paulo', [2019, 2, 11], [2019, 2, 22], 10],
  ] as const)('across a daylight-saving change in %s, %j to %j', (zona, a, b, dias) => {
    // The zone must be set before any date is built, which is why the table holds plain numbers
    // instead of `Date` values.
    process.env.TZ = zona;
    expect(calcularDiasUteis(local(a[0], a[1], a[2]), local(b[0], b[1], b[2]))).toBe(dias);
  });
});

describe('the selected goal figures', () => {
  // Period Mon 1 to Fri 26 June 2026: 20 weekdays.
  async function controllerEm(agora: Date, extra: Record<string, unknown> = {}) {
    const c = new MetaController(
      deps({ agora: () => agora, buscarTodasMetasVendedor: () => Promise.resolve([meta(extra)]) }),
    );
    // The load also selects the first goal, and the figures are read from that selection.
    await c.buscarDadosMeta(USUARIO);
    return c;
  }

  // For Friday 12, 10 of 20 days are done: 10000 / (20 - 10) = 1000 a day, and 3000 / 10 × 20 /
  // 10000 × 100 = 60 percent. On 3 July 25 days have passed, so the divisor is 20 - 25 = -5 and
  // the daily value -2000. On the last day nothing is left to divide by, and the result is 0.
  it.each([
    ['the worked example, Friday 12', local(2026, 6, 12, 9), {}, 20, 10, '1000', '60'],
    ['before the period begins', local(2026, 5, 29), {}, 20, 0, '0', '0'],
    ['on the last working day', local(2026, 6, 26, 18), {}, 20, 20, '0', '30'],
    ['after the end', local(2026, 7, 3), {}, 20, 25, '-2000', '24'],
    ['a zero goal', local(2026, 6, 12), { valorMeta: 0 }, 20, 10, '0', null],
    [
      'a negative goal keeps its sign',
      local(2026, 6, 12),
      { valorMeta: -500 },
      20,
      10,
      '-50',
      '-1200',
    ],
  ])('%s', async (_, agora, extra, total, feitos, diario, tendencia) => {
    const c = await controllerEm(agora, extra);
    expect(c.diasTotaisTrabalho).toBe(total);
    expect(c.diasTrabalhados).toBe(feitos);
    expect(c.calculaValorDiario().toString()).toBe(diario);
    expect(c.calculaTendencia()?.toString() ?? null).toBe(tendencia);
  });

  it('a zero goal shows "-" for its ratios, never Infinity', async () => {
    // Dividing a Decimal by zero gives Infinity or NaN, so the controller returns null before
    // dividing.
    const c = await controllerEm(local(2026, 6, 12), { valorMeta: 0 });
    expect(textoPercentual(c.calculaTendencia())).toBe('-');
    expect(textoPercentual(c.percentualAtingido())).toBe('-');
  });

  it('without a selected goal every figure is 0', () => {
    // Nothing is loaded, so no goal is selected. The trend is then 0 rather than null, which is
    // kept for a goal of zero.
    const c = new MetaController(deps());
    expect([c.diasTotaisTrabalho, c.diasTrabalhados]).toEqual([0, 0]);
    expect(c.calculaValorDiario().isZero()).toBe(true);
    expect(c.calculaTendencia()?.isZero()).toBe(true);
  });
});

describe('values in the goal unit', () => {
  // Average ticket reads as money like value; quantity gets no unit, weight gets KG.
  it.each([
    ['V', '1234.5', 'R$ 1.234,50'],
    ['T', '1234.5', 'R$ 1.234,50'],
    ['Q', '1234.5', '1.234,50'],
    ['P', '1234.5', '1.234,50 KG'],
    ['V', '-150.5', 'R$ -150,50'],
  ])('%s %s is %s', (letra, valor, texto) => {
    expect(retornaValorMetaComUnidade(meta({ tipoMeta: letra }), valor)).toBe(texto);
  });

  it('without a goal the text is empty', () => {
    expect(retornaValorMetaComUnidade(null, new Decimal(1))).toBe('');
  });
});

describe('loading and filtering', () => {
  // A function, because a load writes labels into the records: each call hands out fresh ones.
  const metas = () => [
    meta({ codigoMeta: 1, descricaoMeta: 'Geral' }),
    meta({ codigoMeta: 2, descricaoMeta: 'Arroz', cdProduto: 10, cdOrgVenda: 1 }),
    meta({ codigoMeta: 3, descricaoMeta: 'Sem cadastro', cdProduto: 99 }),
  ];

  it('labels each code from its options ("" when none matches) and selects the first goal', async () => {
    const c = new MetaController(
      deps({ buscarTodasMetasVendedor: () => Promise.resolve(metas()) }),
    );
    expect(c.carregando).toBe(true);
    await c.buscarDadosMeta(USUARIO);
    expect(c.carregando).toBe(false);
    // The two empty labels differ in cause: the first goal has no product code, the third has code
    // 99, which is not among the options.
    expect(c.metas.map((m) => m.produto.label)).toEqual(['', 'Arroz', '']);
    expect(c.metas[1].orgVenda.label).toBe('Org Sul');
    expect(c.metaVenda?.codigoMeta).toBe(1);
    // A new filter has null in every field, and null lets every goal through.
    expect(c.metasFiltradas).toEqual(c.metas);
  });

  it('a filter is applied from its copy; a product no goal has empties the list, not the goals', async () => {
    const c = new MetaController(
      deps({ buscarTodasMetasVendedor: () => Promise.resolve(metas()) }),
    );
    await c.buscarDadosMeta(USUARIO);
    const args = c.argumentosDoFiltro();
    args.filtro.produto = new KV('10', 'Arroz');
    // The page edits a copy, so nothing changes in the controller until `aplicarFiltro`.
    expect(c.filtroMetas.produto).toBeNull();
    c.aplicarFiltro(args.filtro);
    expect(c.metasFiltradas.map((m) => m.codigoMeta)).toEqual([2]);

    const outro = c.argumentosDoFiltro().filtro;
    outro.produto = new KV('12', 'Nenhum');
    c.aplicarFiltro(outro);
    expect(c.metasFiltradas).toEqual([]);
    // Filtering rebuilds `metasFiltradas` from `metas`, so the next filter starts from all three
    // goals again.
    expect(c.metas).toHaveLength(3);

    // A new filter drops product 12; the conditions are joined by "and", so keeping it would still
    // leave the list empty.
    const porDescricao = new FiltroMetas();
    porDescricao.descricaoMeta = c.metas[2];
    porDescricao.orgVenda = null;
    c.aplicarFiltro(porDescricao);
    expect(c.metasFiltradas.map((m) => m.codigoMeta)).toEqual([3]);
    // A reload keeps the applied filter.
    await c.buscarDadosMeta(USUARIO);
    // The reload brought new record objects, yet the goal still matches, because the filter
    // compares the description text and not the object.
    expect(c.metasFiltradas.map((m) => m.codigoMeta)).toEqual([3]);
  });

  it('a failed load keeps what was shown and gives the error to retry', async () => {
    // Switched on after the first load, so the second has earlier data to preserve.
    let falhar = false;
    const c = new MetaController(
      deps({
        buscarTodasMetasVendedor: () =>
          falhar
            ? Promise.reject(new TypeError('Meta: tipo "X" desconhecido.'))
            : Promise.resolve(metas()),
      }),
    );
    await c.buscarDadosMeta(USUARIO);
    falhar = true;
    const reportado: unknown[] = [];
    const antes = globalThis.reportError;
    globalThis.reportError = (e: unknown) => reportado.push(e);
    try {
      // The load answers false instead of rejecting, so the caller needs no catch.
      expect(await c.buscarDadosMeta(USUARIO)).toBe(false);
    } finally {
      globalThis.reportError = antes;
    }
    expect(c.erro).toBe('Não foi possível carregar as metas. Tente novamente.');
    expect(c.metas).toHaveLength(3);
    expect(c.carregando).toBe(false);
    // A `TypeError` is a programming error, so it is reported as well as shown as a message.
    expect(reportado).toHaveLength(1);
  });
});

describe('the goals card', () => {
  it.each([
    [
      'the server out of reach: no card, nothing reported',
      new IOException('Falha de comunicação'),
      0,
    ],
    ['a programming error: no card, reported', new TypeError('cardMetas de outro tipo'), 1],
  ])('%s; the load never rejects', async (_caso, falha, reportes) => {
    const c = new MetaController(deps({ buscarCardMetasVendedor: () => Promise.reject(falha) }));
    const reportado: unknown[] = [];
    const antes = globalThis.reportError;
    globalThis.reportError = (e: unknown) => reportado.push(e);
    // Silences the warning logged for a recoverable failure.
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      await expect(c.buscarCardMetas(USUARIO)).resolves.toBeUndefined();
    } finally {
      globalThis.reportError = antes;
      aviso.mockRestore();
    }
    expect(c.cardMetas).toBeNull();
    // The flag must come down after a failure too, or the card would stay in its loading state.
    expect(c.loading).toBe(false);
    expect(reportado).toHaveLength(reportes);
  });
});
