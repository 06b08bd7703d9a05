/*
 * Mounts the answer components one question at a time and checks what each leaves in a real survey
 * controller: the recorded answers, which are what gets saved, and the last state, which is what a
 * question shows when it returns. The first tests drive the components by clicks and typing. The
 * later ones unmount the form and call novaPesquisa, as opening the form does, to check that the
 * answers are rebuilt from the last states. Only the controller's data access is replaced, by
 * functions that resolve at once.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Provide } from '../../framework/provide';
import { renderPage } from '../../zqcomponents/testing/kit_test_host';
import { PesquisaController } from '../pesquisa_controller';
import { PerguntaDTO, PesquisaDTO } from '../pesquisa_dto';
import { RespostaPergunta } from './respostas';

/**
 * Selects a survey of code 4 before rendering, since the answers take their survey code from the
 * controller. Passing the controller of an earlier call opens the same survey again with its last
 * states; leaving it out gives a new controller on each call.
 */
function montar(pergunta: PerguntaDTO, controller = novoController()) {
  controller.updatePesquisaDTO(new PesquisaDTO(4, 'P', 'N', null, null, [pergunta]));
  const vista = renderPage(() => (
    <Provide value={controller}>
      <div data-testid="resposta">
        <RespostaPergunta pergunta={pergunta} />
      </div>
    </Provide>
  ));
  return { controller, vista };
}

/**
 * Client 7 is the code expected in the recorded answers.
 */
function novoController() {
  return new PesquisaController(7, {
    buscarPesquisa: () => Promise.resolve([]),
    insertPesquisa: (r) => Promise.resolve([...r]),
  });
}

/**
 * Reduces each recorded answer to its question code, items and justification, in the order of the
 * controller's list.
 */
const itens = (c: PesquisaController) =>
  c.respostasDTO.map((r) => [r.codigoPergunta, r.respostas, r.justificativa]);

describe('answer components', () => {
  it('"U": a tick records the item, ticking it again removes the answer', () => {
    const { controller } = montar(new PerguntaDTO(1, 'Q', 'U', null, ['Sim', 'Não']));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Não' }));
    expect(itens(controller)).toEqual([[1, ['Não'], null]]);
    expect(controller.respostasDTO[0].codigoCliente).toBe(7);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Não' }));
    expect(itens(controller)).toEqual([]);
    // The component clears the last state by setting null, and the controller then reads it back
    // as undefined, as for a question never answered.
    expect(controller.getRespostaTemporaria(1)).toBeUndefined();
  });

  it('"M": items in ticking order; a question shown again starts from its last state', () => {
    const q = new PerguntaDTO(3, 'Q', 'M', null, ['A', 'B', 'C']);
    const { controller, vista } = montar(q);
    fireEvent.click(screen.getByRole('checkbox', { name: 'C' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'A' }));
    // C was ticked before A, so the record keeps that order and not the order of the question's
    // items.
    expect(itens(controller)).toEqual([[3, ['C', 'A'], null]]);
    // The first form has to go before the second one mounts; with both on screen, getByRole would
    // find two checkboxes of each name and throw.
    vista.unmount();
    montar(q, controller);
    expect(screen.getByRole('checkbox', { name: 'C' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'B' })).not.toBeChecked();
  });

  it('"J": a justification typed before the choice goes with it', () => {
    const { controller } = montar(new PerguntaDTO(2, 'Q', 'J', null, ['Sim', 'Não']));
    // No answer is recorded yet at this point, so the text survives only in the justification's
    // last state, where the tick below picks it up.
    fireEvent.change(screen.getByLabelText('Justificativa'), {
      target: { value: 'Política da rede' },
    });
    fireEvent.click(screen.getByRole('checkbox', { name: 'Sim' }));
    expect(itens(controller)).toEqual([[2, ['Sim'], 'Política da rede']]);
    expect(controller.validar().errors).toEqual([]);
  });

  it('a kind and domain no component answers shows nothing', () => {
    // 'S' leads to the choice by domain, and 'X' matches none there, so the component returns
    // null.
    montar(new PerguntaDTO(9, 'Q', 'S', 'X', [null]));
    expect(screen.getByTestId('resposta')).toBeEmptyDOMElement();
  });

  it('"S"/"D": clearing the date removes the answer instead of recording today', () => {
    const controller = novoController();
    const pergunta = new PerguntaDTO(7, 'Q', 'S', 'D', [null]);
    controller.updatePesquisaDTO(new PesquisaDTO(4, 'P', 'N', null, null, [pergunta]));
    // Set before mounting, because the date component reads the last state once, when it is
    // created. With a date in place the field offers the button that clears it.
    controller.setRespostaTemporaria(7, '2026-03-02T00:00:00');
    montar(pergunta, controller);
    fireEvent.click(screen.getByRole('button', { name: 'Limpar data' }));
    // Clearing hands the component no date; had it put today in its place, an answer would be
    // listed here.
    expect(itens(controller)).toEqual([]);
    expect(controller.getRespostaTemporaria(7)).toBeUndefined();
  });

  // Back to the survey list and into the same survey again: what the form shows is what it saves.
  it.each<[string, PerguntaDTO, () => void]>([
    ['"U"', new PerguntaDTO(1, 'Q', 'U', null, ['Sim', 'Não']), () => marcar('Não')],
    [
      '"J" with its justification',
      new PerguntaDTO(2, 'Q', 'J', null, ['Sim', 'Não']),
      () => {
        marcar('Sim');
        escrever('Justificativa', 'Política da rede');
      },
    ],
    [
      '"R" in ticking order',
      new PerguntaDTO(3, 'Q', 'R', null, ['A', 'B', 'C']),
      () => {
        marcar('C');
        marcar('A');
        escrever('Justificativa', 'Preço');
      },
    ],
    ['"S"/"A"', new PerguntaDTO(5, 'Q', 'S', 'A', [null]), () => escrever('Resposta', 'Bairro')],
  ])('%s: a form opened again saves the answer it shows', (_, pergunta, responder) => {
    // After the unmount no component is there to record anything, so the answers compared below
    // can come only from what the controller kept.
    const { controller, vista } = montar(pergunta);
    responder();
    const mostrada = itens(controller);
    vista.unmount();
    controller.novaPesquisa();
    expect(itens(controller)).toEqual(mostrada);
    expect(controller.validar().errors).toEqual([]);
  });

  it('a form opened again records the date and the amount it shows', () => {
    const controller = novoController();
    const perguntas = [
      new PerguntaDTO(7, 'Q', 'S', 'D', [null]),
      new PerguntaDTO(8, 'Q', 'S', 'C', [null]),
    ];
    controller.updatePesquisaDTO(new PesquisaDTO(4, 'P', 'N', null, null, perguntas));
    controller.setRespostaTemporaria(7, '2026-03-02T00:00:00');
    controller.setRespostaTemporaria(8, '1.500,00');
    controller.novaPesquisa();
    // A typed answer is recorded as the item 'Livre' with the value in the justification. The date
    // changes form on the way: 2026-03-02T00:00:00 is kept for the field and 02-03-2026 is
    // recorded. The amount is the same text in both.
    expect(itens(controller)).toEqual([
      [7, ['Livre'], '02-03-2026'],
      [8, ['Livre'], '1.500,00'],
    ]);
  });

  it("another survey's question of the same code starts empty", () => {
    const { controller, vista } = montar(new PerguntaDTO(1, 'Q', 'U', null, ['Sim', 'Não']));
    marcar('Sim');
    vista.unmount();
    // Survey 5 also has a question 1 with the same items, so only the change of survey code tells
    // the controller to drop the "Sim" of survey 4.
    controller.updatePesquisaDTO(
      new PesquisaDTO(5, 'Outra', 'N', null, null, [
        new PerguntaDTO(1, 'Q', 'U', null, ['Sim', 'Não']),
      ]),
    );
    controller.novaPesquisa();
    expect(itens(controller)).toEqual([]);
    expect(controller.getRespostaTemporaria(1)).toBeUndefined();
  });
});

/**
 * These two constants stand below the tests that use them, which works because they are called
 * only when a test runs, after the whole module has been evaluated. The table cases wrap their
 * calls in functions for the same reason.
 */
const marcar = (nome: string) => fireEvent.click(screen.getByRole('checkbox', { name: nome }));
const escrever = (rotulo: string, valor: string) =>
  fireEvent.change(screen.getByLabelText(rotulo), { target: { value: valor } });
