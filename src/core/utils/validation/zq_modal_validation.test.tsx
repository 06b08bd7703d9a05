/*
 * Drives the validation bottom sheet through a rendered navigator host and checks its rows, the
 * ways it closes and its callbacks. Most tests open the sheet on a navigator of their own, then
 * close it by a tap, a drag or the back action and look at onClose. The validators tests pass no
 * navigator, so they work on the shared appNavigator, which has to be reset between tests. Closing
 * is asynchronous: a test waits for the modal's closed promise, or flushes pending promises,
 * before it counts calls.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, Navigator } from '../../../framework/navigator/navigator';
import { pageRoute } from '../../../framework/navigator/app_route';
import { NavigatorHost } from '../../../framework/navigator/navigator_host';
import { makeValidations, validators } from './validation_quorindel';
import { ValidationField, ValidationObject, ValidationType } from './validation_object';
import { ZQModalValidation, type ZQModalValidationArgs } from './zq_modal_validation';

/**
 * Renders a host with one page under the sheet, so a test can see that the page is still there
 * after closing.
 */
function setup() {
  const navigator = new Navigator();
  render(
    <NavigatorHost navigator={navigator} initialRoutes={() => [pageRoute(() => <p>página</p>)]} />,
  );
  return navigator;
}

/** Opens the sheet over a fresh page, as a screen does. */
function openModal(args: Omit<ZQModalValidationArgs, 'context'>) {
  const navigator = setup();
  let modal!: ZQModalValidation;
  // The constructor shows the sheet at once, which updates the mounted host; act applies that
  // update before the test queries the screen. The callback runs synchronously, so modal is
  // assigned by the time it is returned.
  act(() => {
    modal = new ZQModalValidation({ context: navigator, ...args });
  });
  return { navigator, modal };
}

// appNavigator is shared by the whole module, so a route left on it by one test would break the
// next one's route count.
afterEach(() => {
  appNavigator.reset();
});

describe('ZQModalValidation', () => {
  it('lists errors, warnings and infos with their icons, errors first; doubts are left out', () => {
    // Messages are added as info, error, doubt, warning, error, so the expected row order can only
    // come from the grouping by severity. The two errors keep the order in which they were added.
    const validations = new ValidationObject();
    validations.addValidation(
      new ValidationField({ message: 'Informe a condição', type: ValidationType.info }),
    );
    validations.addValidation(
      new ValidationField({
        field: 'Observação',
        message: '{"msg":"Observação obrigatória"}',
        type: ValidationType.error,
      }),
    );
    validations.addValidation(
      new ValidationField({ message: 'Confirma o pedido?', type: ValidationType.doubt }),
    );
    validations.addValidation(
      new ValidationField({ message: 'Estoque baixo', type: ValidationType.warning }),
    );
    validations.addValidation(
      new ValidationField({ message: 'Pedido abaixo do mínimo', type: ValidationType.error }),
    );
    openModal({ validations });

    // The dialog's accessible name is the label given to showModalBottomSheet; the heading with
    // the same text is rendered by the sheet itself.
    const sheet = screen.getByRole('dialog', { name: 'Atenção!' });
    expect(within(sheet).getByRole('heading', { name: 'Atenção!' })).toHaveStyle({
      fontWeight: 700,
      fontSize: '16px',
    });
    const rows = within(sheet).getAllByRole('listitem');
    expect(rows.map((r) => within(r).getByRole('img').getAttribute('aria-label'))).toEqual([
      'Erro',
      'Erro',
      'Aviso',
      'Informação',
    ]);
    expect(rows.map((r) => r.textContent)).toEqual([
      expect.stringContaining('Observação obrigatória'),
      expect.stringContaining('Pedido abaixo do mínimo'),
      expect.stringContaining('Estoque baixo'),
      expect.stringContaining('Informe a condição'),
    ]);
    // The field line only where a field is given, in medium weight above the message.
    expect(within(rows[0]).getByText('Observação')).toHaveStyle({ fontWeight: 500 });
    const fieldLine = within(rows[0]).getByText('Observação');
    const messageLine = within(rows[0]).getByText('Observação obrigatória');
    expect(messageLine).toHaveStyle({ fontWeight: 400 });
    // The exact value means the message comes after the field line and is not nested inside it.
    expect(fieldLine.compareDocumentPosition(messageLine)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    expect(within(rows[1]).queryByText('Observação')).toBeNull();
    // With no field given, the message is the row's only paragraph; an empty field line would make
    // this 2.
    expect(rows[1].querySelectorAll('p')).toHaveLength(1);
    expect(screen.queryByText('Confirma o pedido?')).toBeNull();
    expect(rows[0].querySelector('[data-icon="material:e001"]')).not.toBeNull();
    expect(rows[2].querySelector('[data-icon="material:e002"]')).not.toBeNull();
    expect(rows[3].querySelector('[data-icon="material:e88f"]')).not.toBeNull();
  });

  it('an object with only doubts shows the title and an empty list', () => {
    openModal({ validations: makeValidations([{ type: 'doubt', message: 'Confirma?' }]) });
    const sheet = screen.getByRole('dialog', { name: 'Atenção!' });
    // Doubts make hasIssue true but add nothing to listedLength, so the sheet can open with no
    // rows.
    expect(within(sheet).getByRole('list')).toBeEmptyDOMElement();
  });

  it('a tap outside closes the sheet and runs onClose exactly once', async () => {
    const onClose = vi.fn();
    const { modal } = openModal({
      validations: makeValidations([{ type: 'error', message: 'Falhou' }]),
      onClose,
    });
    await userEvent.click(document.querySelector<HTMLElement>('[data-barrier]')!);
    // closed settles only after onClose has run, so the call count below is final for this
    // closing.
    await act(() => modal.closed);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog', { name: 'Atenção!' })).toBeNull();
    expect(screen.getByText('página')).toBeInTheDocument();
  });

  // The sheet closes from 80 px of downward drag: 100 reaches that distance, 30 does not and the
  // sheet springs back.
  it.each([
    ['dragging it down', 100, true],
    ['a short drag', 30, false],
  ])('%s closes it: %s', async (_n, distance, closes) => {
    const onClose = vi.fn();
    openModal({ validations: makeValidations([{ type: 'error', message: 'Falhou' }]), onClose });
    const title = screen.getByRole('heading', { name: 'Atenção!' });
    // The handlers sit on the sheet's outer box, so events fired on the title reach them by
    // bubbling.
    fireEvent.pointerDown(title, { clientY: 500 });
    fireEvent.pointerMove(title, { clientY: 500 + distance });
    // The distance is taken from this event's own position, 600 - 500 = 100 in the first case, not
    // from the last move.
    fireEvent.pointerUp(title, { clientY: 500 + distance });
    // onClose runs in a promise callback after the route is removed, so pending microtasks must be
    // flushed before counting calls.
    await act(() => Promise.resolve());
    expect(screen.queryByRole('dialog', { name: 'Atenção!' }) === null).toBe(closes);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('the back action closes it', async () => {
    const onClose = vi.fn();
    const { navigator, modal } = openModal({
      validations: makeValidations([{ type: 'warning', message: 'Atenção' }]),
      onClose,
    });
    await act(() => navigator.maybePop());
    await modal.closed;
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('shows the row action under the message, built once per row', () => {
    const action = vi.fn((f: ValidationField) =>
      f.explodeType === 'ValorMinimo' ? <button type="button">Justificar</button> : null,
    );
    openModal({
      validations: makeValidations([
        { type: 'error', message: 'Valor mínimo', explodeType: 'ValorMinimo' },
        { type: 'warning', message: 'Aviso' },
      ]),
      action,
    });
    const rows = screen.getAllByRole('listitem');
    expect(within(rows[0]).getByRole('button', { name: 'Justificar' })).toBeInTheDocument();
    expect(within(rows[1]).queryByRole('button')).toBeNull();
    // One call for each of the two rows, including the one that got null; building the action
    // again on a further render would raise the count.
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe('validators', () => {
  it('opens nothing for an empty list or null', () => {
    // Without any issue validators returns before it constructs a modal, and constructing is what
    // shows the sheet.
    expect(validators([])).toBeNull();
    expect(validators(null)).toBeNull();
    expect(appNavigator.routes).toHaveLength(0);
  });

  it('opens the modal on the application navigator and runs the action when it closes', async () => {
    // No host is rendered here: the route is pushed and popped on the navigator alone, and the
    // assertions look at its routes instead of the DOM.
    appNavigator.setInitialRoutes([pageRoute(() => null)]);
    const action = vi.fn();
    const modal = validators([{ type: 'info', message: 'Pedido salvo' }], { action });
    expect(appNavigator.current?.kind).toBe('sheet');
    appNavigator.pop();
    await modal!.closed;
    expect(action).toHaveBeenCalledTimes(1);
  });
});
