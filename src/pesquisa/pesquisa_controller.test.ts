/*
 * Checks the survey controller without any screen, over a data access object made of plain
 * functions. The tests follow the order of its use: which messages validation gives for the
 * recorded answers, how the list of answers changes as they are recorded and removed, and what
 * loading and saving do to the state flags, the survey list and the synchronisation that follows a
 * save. Each test builds its own controller, so no answers pass from one to another.
 */
import { describe, expect, it, vi } from 'vitest';
import { ZQException } from '../framework/exception/zq_exception';
import { PesquisaController } from './pesquisa_controller';
import { PerguntaDTO, PesquisaDTO, RespostaDTO } from './pesquisa_dto';

/**
 * The items are the same two for every kind; only the code, the kind and the domain affect these
 * tests.
 */
const pergunta = (codigo: number, tipo: string | null, dominio: string | null = null) =>
  new PerguntaDTO(codigo, `Pergunta ${codigo}`, tipo, dominio, ['a', 'b']);

/**
 * Survey code 9 matches the surveys built in the tests below. The object skips the components, so
 * states such as an empty item list can be set up directly.
 */
const resposta = (codigo: number, itens: string[], justificativa: string | null = null) =>
  Object.assign(new RespostaDTO(), {
    codigoPesquisa: 9,
    codigoPergunta: codigo,
    respostas: itens,
    justificativa,
  });

/**
 * The functions in dao are spread after the defaults, so a test replaces only the one it cares
 * about. The synchronisation is a spy, which lets the saving tests count its calls.
 */
function controller(dao: Partial<ConstructorParameters<typeof PesquisaController>[1]> = {}) {
  const sincronismo = vi.fn(() => Promise.resolve());
  const c = new PesquisaController(
    7,
    {
      buscarPesquisa: () => Promise.resolve([]),
      insertPesquisa: (r) => Promise.resolve([...r]),
      ...dao,
    },
    sincronismo,
  );
  return { c, sincronismo };
}

const mensagens = (c: PesquisaController) => c.validar().errors.map((e) => e.message);

describe('survey validation', () => {
  // Item and justification are checked separately, so an empty 'R' gives two errors. For 'S' an
  // empty text counts as no answer, even though 'Livre' is recorded as its item. For 'U' the
  // number of items counts and not their value: [null] is answered, [] is not.
  it.each<[string, PerguntaDTO, RespostaDTO | null, string[]]>([
    ['no answer', pergunta(11, 'U'), null, ['Nenhuma resposta foi selecionada para a pergunta 11']],
    [
      'an answer with no item',
      pergunta(12, 'M'),
      resposta(12, []),
      ['Nenhuma resposta foi selecionada para a pergunta 12'],
    ],
    [
      '"J" with an item and no justification',
      pergunta(13, 'J'),
      resposta(13, ['a'], ''),
      ['A justificativa não foi preenchida para a pergunta 13'],
    ],
    [
      '"R" unticked, no justification, no domain: two errors',
      pergunta(14, 'R'),
      resposta(14, []),
      [
        'Nenhuma resposta foi selecionada para a pergunta 14',
        'A justificativa não foi preenchida para a pergunta 14',
      ],
    ],
    [
      '"S" of domain "A" typed then erased',
      pergunta(15, 'S', 'A'),
      resposta(15, ['Livre'], ''),
      ['Nenhuma resposta foi selecionada para a pergunta 15'],
    ],
    ['"S" answered', pergunta(16, 'S', 'N'), resposta(16, ['Livre'], '42'), []],
    [
      '"U" answered with an absent item',
      pergunta(17, 'U'),
      Object.assign(resposta(17, []), { respostas: [null] }),
      [],
    ],
  ])('%s', (_, q, r, esperado) => {
    const { c } = controller();
    c.updatePesquisaDTO(new PesquisaDTO(9, 'P', 'N', null, null, [q]));
    // A null in the table stands for a question never answered, so nothing is recorded for it.
    if (r) c.updateRespostaDTO(r);
    expect(mensagens(c)).toEqual(esperado);
  });

  it('lists every missing answer in question order, by question code', () => {
    const { c } = controller();
    c.updatePesquisaDTO(
      new PesquisaDTO(9, 'P', 'N', null, null, [
        pergunta(30, 'U'),
        pergunta(5, 'U'),
        pergunta(8, 'U'),
      ]),
    );
    // Only the middle question is answered. The messages keep the survey's order, 30 before 8,
    // instead of sorting by code.
    c.updateRespostaDTO(resposta(5, ['a']));
    expect(mensagens(c)).toEqual([
      'Nenhuma resposta foi selecionada para a pergunta 30',
      'Nenhuma resposta foi selecionada para a pergunta 8',
    ]);
  });
});

describe('recorded answers', () => {
  it('one per question: a change keeps its place, a removed one comes back at the end', () => {
    const { c } = controller();
    c.updateRespostaDTO(resposta(1, ['a']));
    c.updateRespostaDTO(resposta(2, ['a']));
    // Same question code as the first answer, so it replaces that one in first place instead of
    // adding a third.
    c.updateRespostaDTO(resposta(1, ['b']));
    expect(c.respostasDTO.map((r) => [r.codigoPergunta, r.respostas[0]])).toEqual([
      [1, 'b'],
      [2, 'a'],
    ]);
    c.removeRespostaDTO(1);
    c.updateRespostaDTO(resposta(1, ['a']));
    expect(c.respostasDTO.map((r) => r.codigoPergunta)).toEqual([2, 1]);
    // Question 3 has no recorded answer, so this must neither add one nor throw.
    c.updateJustificativa(3, 'sem resposta gravada');
    c.updateJustificativa(2, 'motivo');
    // After the removal above, question 2 stands first, at position 0.
    expect(c.respostasDTO[0].justificativa).toBe('motivo');
  });
});

describe('saving', () => {
  it('a second press while the first save runs writes nothing; the saved survey leaves the list', async () => {
    // Holds the function that completes the write. The mock replaces it when the save starts, so
    // the test decides how long the first save stays open.
    let soltar = () => undefined as void;
    const insertPesquisa = vi.fn(
      (r: readonly RespostaDTO[]) =>
        new Promise<RespostaDTO[]>((ok) => {
          soltar = () => ok([...r]);
        }),
    );
    const { c, sincronismo } = controller({
      buscarPesquisa: () => Promise.resolve([new PesquisaDTO(9), new PesquisaDTO(10)]),
      insertPesquisa,
    });
    await c.buscarPesquisas();
    // Deliberately not awaited: the next line needs the save still running, and shows that the
    // flag is raised before insertPesquisa returns its promise.
    const primeira = c.insertPesquisa([resposta(1, ['a'])]);
    expect(c.salvando).toBe(true);
    // The second call resolves to false instead of rejecting, which the form relies on to stop
    // without closing or showing a message.
    expect(await c.insertPesquisa([resposta(1, ['a'])])).toBe(false);
    soltar();
    expect(await primeira).toBe(true);
    expect(insertPesquisa).toHaveBeenCalledTimes(1);
    expect(c.salvando).toBe(false);
    // The answers carry survey code 9, so survey 9 leaves the list and 10 stays, with no second
    // load.
    expect(c.pesquisas.map((p) => p.codigoPesquisa)).toEqual([10]);
    expect(sincronismo).toHaveBeenCalledTimes(1);
  });

  it('a failed write clears the saving state, keeps the list and passes the failure on', async () => {
    const { c, sincronismo } = controller({
      buscarPesquisa: () => Promise.resolve([new PesquisaDTO(9)]),
      insertPesquisa: () => Promise.reject(new Error('disco cheio')),
    });
    await c.buscarPesquisas();
    // The failure has to reach the caller, because the form closes on any save that resolves to
    // true.
    await expect(c.insertPesquisa([resposta(1, ['a'])])).rejects.toThrow('disco cheio');
    expect(c.salvando).toBe(false);
    expect(c.pesquisas).toHaveLength(1);
    // Synchronisation follows only a write that succeeded.
    expect(sincronismo).not.toHaveBeenCalled();
  });

  it('a failed load shows its error instead of an empty list', async () => {
    const { c } = controller({
      buscarPesquisa: () => Promise.reject(new ZQException('Banco indisponível.')),
    });
    // The load itself does not reject: the failure ends up in erro, which the list page hands to
    // its body along with the retry.
    await c.buscarPesquisas();
    expect(c.erro).toBe('Banco indisponível.');
    expect(c.carregando).toBe(false);
  });
});
