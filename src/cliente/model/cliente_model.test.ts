/*
 * Pins down how host and database rows become customers, addresses and files, and how these are
 * turned back into JSON or display text. The cases concentrate on the edges: absent values, the
 * text "null", numbers where text is expected and the reverse. Wrongly typed input must fail with
 * a TypeError instead of being converted silently.
 */
import { describe, expect, it } from 'vitest';
import { KV } from '../../zqcomponents/kv';
import { Arquivo } from './arquivo';
import { ClienteDTO } from './cliente_dto';
import { Endereco, ENDERECO_SEM_INFORMACAO } from '../../core/model/endereco';

/**
 * The smallest row fromJson accepts: code and name are its only required columns. Other cases
 * spread it and add the columns they test.
 */
const ROW = { cd_cliente: 1000, nm_cliente: 'Mercado Central Ltda' };

describe('ClienteDTO.fromJson', () => {
  it.each<[string, unknown, boolean]>([
    ['the number 1', 1, true],
    ['0', 0, false],
    ['null', null, false],
    ['the text "1"', '1', false],
  ])(
    'reads the prospect, approval and finalised markers: %s gives %s',
    (_caso, valor, esperado) => {
      // One value goes into all three columns, so a marker read by a looser rule than the others
      // would show up. The rule is strict equality with the number 1, which is why the text "1"
      // gives false.
      const c = ClienteDTO.fromJson({
        ...ROW,
        prospect: valor,
        id_aprovacao: valor,
        id_efetivado: valor,
      });
      expect([c.prospect, c.aprovacao, c.efetivado]).toEqual([esperado, esperado, esperado]);
    },
  );

  it.each<[unknown, string | undefined]>([
    [null, undefined],
    ['null', undefined],
    [1500, '1500'],
    [1500.5, '1500.5'],
    [0.00005, '0.00005'],
    ['2300.10', '2300.10'],
  ])('keeps the limit %j as the decimal text %j', (valor, esperado) => {
    // Numbers pass through Decimal and come out in plain notation, while texts are kept untouched:
    // "2300.10" does not lose its final zero.
    expect(ClienteDTO.fromJson({ ...ROW, vr_limite: valor, saldo_limite: valor })).toMatchObject({
      vrLimite: esperado,
      vrSaldo: esperado,
    });
  });

  it('always holds the six pairs and an address with only the listed parts', () => {
    const c = ClienteDTO.fromJson({
      ...ROW,
      cd_tab_preco: 12,
      ds_tab_preco: 'Tabela SP',
      ds_endereco: 'Rua A',
      nm_bairro: 'Centro',
      nm_cidade: 'Fortaleza',
      nm_estado: 'CE',
      nr_telefone: '85999990000',
      telefone: '85999990000',
      email: 'compras@exemplo.com.br',
    });
    // The code is given as the number 12 and expected back as the text key "12".
    expect(c.tabelaPreco).toEqual(new KV('12', 'Tabela SP'));
    // Pairs whose columns are absent must still be KV objects, so readers of a loaded customer
    // need no check for a missing pair.
    for (const kv of [c.condPgto, c.meioPgto, c.tipoFrete, c.grupoCliente, c.tipoCliente]) {
      expect(kv).toEqual(new KV());
    }
    // fromJson copies no street number or postal code from the row, so the label goes from street
    // straight to district and nrCep stays null.
    expect(c.endereco.label).toBe('Rua A - Centro - Fortaleza - CE');
    expect(c.endereco.toJson()).toMatchObject({ nrTelefone: '85999990000', nrCep: null });
    expect(c.email).toBe('compras@exemplo.com.br');
    expect(c.canaisVenda).toEqual([]);
  });

  // The phone case matters because fromJson reads telefone and drops the result: that read serves
  // only as a type check, and removing it would make this case fail.
  it.each<[string, Record<string, unknown>]>([
    ['a missing code', { nm_cliente: 'X' }],
    ['a text code', { cd_cliente: '1000', nm_cliente: 'X' }],
    ['a missing name', { cd_cliente: 1000 }],
    ['a numeric trade name', { ...ROW, nm_fantasia: 7 }],
    ['a numeric phone', { ...ROW, telefone: 85999990000 }],
  ])('fails for %s', (_caso, row) => {
    expect(() => ClienteDTO.fromJson(row)).toThrow(TypeError);
  });

  // A channel without a label still takes its place in the join, so an empty text, the separator
  // and "B" give " , B". The dash appears only when there are no channels at all.
  it.each<[string, { cd_canal: number; ds_canal: string | null }[] | null, string]>([
    ['no channel rows', null, '-'],
    [
      'two channels',
      [
        { cd_canal: 1, ds_canal: 'A' },
        { cd_canal: 2, ds_canal: 'B' },
      ],
      'A , B',
    ],
    [
      'a channel without label',
      [
        { cd_canal: 1, ds_canal: null },
        { cd_canal: 2, ds_canal: 'B' },
      ],
      ' , B',
    ],
  ])('shows the channels for %s as %j', (_caso, canais, esperado) => {
    expect(ClienteDTO.fromJson(ROW, canais).getCanaisVendaStr()).toBe(esperado);
  });
});

describe('Endereco', () => {
  it.each<[string, Partial<Endereco>, string]>([
    [
      'every part',
      {
        dsEndereco: 'Rua A',
        nrEndereco: '10',
        nmBairro: 'Centro',
        nmCidade: 'Fortaleza',
        nmEstado: 'CE',
      },
      'Rua A - 10 - Centro - Fortaleza - CE',
    ],
    [
      'no number',
      { dsEndereco: 'Rua A', nmBairro: 'Centro', nmCidade: 'Fortaleza', nmEstado: 'CE' },
      'Rua A - Centro - Fortaleza - CE',
    ],
    ['nothing', {}, ENDERECO_SEM_INFORMACAO],
    ['the text "null" as street', { dsEndereco: 'null' }, ENDERECO_SEM_INFORMACAO],
  ])('labels an address with %s', (_caso, partes, esperado) => {
    // The parts are laid over a fresh address, so whatever a case leaves out keeps its default
    // value.
    expect(Object.assign(new Endereco(), partes).label).toBe(esperado);
  });

  it('round-trips its 14 fields and reads an empty map as an empty address', () => {
    const vazio = Endereco.fromJson({}).toJson();
    // Absent fields are written as null rather than left out, so the key count holds even for an
    // empty address.
    expect(Object.keys(vazio)).toHaveLength(14);
    expect(Object.values(vazio).every((v) => v === null)).toBe(true);
    const cheio = Object.assign(new Endereco(), {
      dsEndereco: 'Rua A',
      nrCep: '60000000',
      nmCliente: 'Mercado',
      padrao: true,
    });
    // The JSON forms are compared, which covers the fields left null as well as the four set
    // above.
    expect(Endereco.fromJson(cheio.toJson()).toJson()).toEqual(cheio.toJson());
    expect(cheio.toString()).toBe('Endereco{dsEndereco: Rua A}');
    expect(() => Endereco.fromJson({ nrCep: 60000000 })).toThrow(TypeError);
  });
});

describe('Arquivo', () => {
  it('reads the host list by its keys and never writes the content', () => {
    expect(Arquivo.listArquivos(null)).toEqual([]);
    const [a] = Arquivo.listArquivos([{ url_arquivo: 'https://x/1', nome_arquivo: 'a.pdf' }]);
    expect(a).toMatchObject({ urlArquivo: 'https://x/1', nomeArquivo: 'a.pdf' });
    // Content is set on purpose here: toJson must still give just the two keys, with null for the
    // address not yet known.
    const escolhido = new Arquivo({ nomeArquivo: 'b.jpg', bytes: new Uint8Array([1, 2]) });
    expect(escolhido.toJson()).toEqual({ url_arquivo: null, nome_arquivo: 'b.jpg' });
    expect(() => Arquivo.listArquivos([{ url_arquivo: 1 }])).toThrow(TypeError);
  });
});
