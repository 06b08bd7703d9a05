/*
 * Exercises the date field, the wheel it opens and the optional question asked before opening.
 * Most tests mount through `show`, open the wheel by tapping the field, turn columns by clicking
 * options, and then compare the field's text with what the callbacks received. The field prints
 * English month abbreviations while the wheel lists Portuguese ones, so the same date is expected
 * in two spellings. Much of the behaviour depends on whether the holder passes a new date back,
 * which `Holder` imitates through its `keep` prop.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../framework/navigator';
import { renderPage } from './testing/kit_test_host';
import { ZQDatePicker, type ZQDatePickerProps } from './zq_date_picker';
import { MONTHS_PT_BR } from './zq_wheel_date_picker';

type Picker = Omit<ZQDatePickerProps, 'descricao' | 'width'>;

/**
 * Set by `show` and reset after each test, so a test has to mount through `show` for its own
 * navigator to be the one cleaned up.
 */
let navigator: Navigator;

function show(node: React.ReactNode) {
  const mounted = renderPage(() => node);
  navigator = mounted.navigator;
  return mounted;
}

/** A holder that keeps what it is told and hands it back, as the screens do. */
function Holder(props: Picker & { keep?: 'changed' | 'saved' }) {
  const { keep, ...rest } = props;
  // Only the first `initialValue` counts; from then on the state decides what the picker is given.
  const [value, setValue] = useState(props.initialValue);
  // The callback named by `keep` goes to the state setter, so a spy passed for that same prop is
  // never called. The other callback still reaches the caller's function.
  return (
    <ZQDatePicker
      descricao="Data de entrega"
      width={200}
      {...rest}
      initialValue={value}
      onChanged={keep === 'changed' ? setValue : rest.onChanged}
      onSaved={keep === 'saved' ? setValue : rest.onSaved}
    />
  );
}

const field = () => screen.getByRole('textbox', { name: 'Data de entrega' });
const wheel = () => screen.queryByTestId('zq-wheel-date-picker');
const column = (name: 'Dia' | 'Mês' | 'Ano') => within(wheel()!).getByRole('listbox', { name });
/**
 * The selected option is the one in the middle of the column. `getByRole` throws unless there is
 * exactly one, so each read also checks that.
 */
const centre = (name: 'Dia' | 'Mês' | 'Ano') =>
  within(column(name)).getByRole('option', { selected: true }).textContent;
const options = (name: 'Dia' | 'Mês' | 'Ano') =>
  within(column(name))
    .getAllByRole('option')
    .map((o) => o.textContent);

/**
 * The option must exist in the column at that moment. Month and day lists change with the date, so
 * the order of turns matters, and the name must match in full, such as "09" or "Fev.".
 */
async function turn(name: 'Dia' | 'Mês' | 'Ano', to: string) {
  await userEvent.click(within(column(name)).getByRole('option', { name: to }));
}
const open = () => userEvent.click(screen.getByTestId('datepicker'));
const confirm = () => userEvent.click(screen.getByRole('button', { name: 'Confirmar' }));

// Some tests fake the clock and several end with the wheel still open. Both are undone here, even
// after a failed test, so that the next one starts with the real date and no open route.
afterEach(() => {
  vi.useRealTimers();
  act(() => navigator.reset());
});

describe('ZQDatePicker field', () => {
  it('without a date is empty, has its label inside and no clear button', () => {
    show(<ZQDatePicker descricao="Data de entrega" width={200} />);
    expect(field()).toHaveValue('');
    // MUI marks a label with `data-shrink` false while it rests inside the field instead of
    // floating above it.
    expect(screen.getByText('Data de entrega', { selector: 'label' })).toHaveAttribute(
      'data-shrink',
      'false',
    );
    expect(screen.queryByRole('button', { name: 'Limpar data' })).not.toBeInTheDocument();
  });

  // Month numbers start at 0 in `Date`, so 1 is February. The 23:59 case checks that a late hour
  // does not push the date to the next day.
  it.each([
    [new Date(2024, 1, 5), '05 Feb 2024'],
    [new Date(1999, 11, 31, 23, 59), '31 Dec 1999'],
    [new Date(2025, 4, 1), '01 May 2025'],
  ])('shows a date as %#: %j, with a clear button', (initialValue, text) => {
    show(<ZQDatePicker descricao="Data de entrega" width={200} initialValue={initialValue} />);
    expect(field()).toHaveValue(text);
    expect(screen.getByRole('button', { name: 'Limpar data' })).toBeInTheDocument();
  });

  it('opens the wheel on the shown date, in Portuguese', async () => {
    show(<Holder initialValue={new Date(2024, 1, 5)} />);
    await open();
    expect([centre('Dia'), centre('Mês'), centre('Ano')]).toEqual(['05', 'Fev.', '2024']);
    expect(options('Mês')).toEqual(MONTHS_PT_BR);
    // 2024 is a leap year, so February has 29 days.
    expect(options('Dia')).toHaveLength(29);
    expect(screen.getByRole('button', { name: 'Cancelar' })).toBeInTheDocument();
  });

  it('opens on today without a date', async () => {
    // Only `Date` is faked. Real timers keep running, so the waits inside user-event still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 6, 14, 15, 30));
    show(<Holder />);
    await open();
    expect([centre('Dia'), centre('Mês'), centre('Ano')]).toEqual(['14', 'Jul.', '2026']);
  });
});

describe('ZQDatePicker wheel range', () => {
  it('offers 1 January 1900 to 1 January 2100 and no day outside', async () => {
    const onChanged = vi.fn();
    show(<Holder initialValue={new Date(2099, 11, 31)} onChanged={onChanged} />);
    await open();
    const years = options('Ano');
    // Both ends are included: 2100 - 1900 + 1 = 201 years.
    expect([years[0], years.at(-1), years.length]).toEqual(['1900', '2100', 201]);

    // The range ends on the first day of 2100, so from 31 December 2099 the turn must land on 1
    // January 2100, leaving a single month and a single day to choose.
    await turn('Ano', '2100');
    expect(options('Mês')).toEqual(['Jan.']);
    expect(options('Dia')).toEqual(['01']);
    expect(onChanged).toHaveBeenLastCalledWith(new Date(2100, 0, 1));

    await turn('Ano', '1900');
    // The date is already 1 January, which is valid in 1900, so only the year changes and all
    // twelve months return.
    expect(options('Mês')).toHaveLength(12);
    expect([centre('Dia'), centre('Mês'), centre('Ano')]).toEqual(['01', 'Jan.', '1900']);
  });

  // A date outside the range moves to the end itself and does not keep its month: June 2150
  // becomes 1 January 2100, not June 2100.
  it.each([
    ['1850', new Date(1850, 5, 1), ['01', 'Jan.', '1900']],
    ['2150', new Date(2150, 5, 1), ['01', 'Jan.', '2100']],
  ])('brings a date of %s onto the nearest end of the range', async (_, initialValue, shown) => {
    show(<Holder initialValue={initialValue} />);
    await open();
    expect([centre('Dia'), centre('Mês'), centre('Ano')]).toEqual(shown);
  });

  it('keeps the day on a real date when the month or year turns', async () => {
    const onChanged = vi.fn();
    show(<Holder initialValue={new Date(2024, 0, 31)} onChanged={onChanged} />);
    await open();
    // 31 February does not exist, so the day drops to 29 in the leap year 2024, and to 28 once the
    // year becomes 2023. The callback must receive the corrected date, not one that has rolled
    // over into March.
    await turn('Mês', 'Fev.');
    expect(onChanged).toHaveBeenLastCalledWith(new Date(2024, 1, 29));
    await turn('Ano', '2023');
    expect(onChanged).toHaveBeenLastCalledWith(new Date(2023, 1, 28));
    expect(options('Dia')).toHaveLength(28);
  });

  it('turns with the keyboard too', async () => {
    const onChanged = vi.fn();
    show(<Holder initialValue={new Date(2024, 1, 5)} onChanged={onChanged} />);
    await open();
    // Keys go to the focused column. Two steps down take day 5 to 7, and End goes to the last day
    // of the month shown, here 29.
    column('Dia').focus();
    await userEvent.keyboard('{ArrowDown}{ArrowDown}');
    expect(onChanged).toHaveBeenLastCalledWith(new Date(2024, 1, 7));
    await userEvent.keyboard('{End}');
    expect(onChanged).toHaveBeenLastCalledWith(new Date(2024, 1, 29));
  });
});

describe('ZQDatePicker callbacks', () => {
  it('with onChanged only, the field follows the wheel and "Confirmar" adds nothing', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 6, 14, 15, 30));
    const onChanged = vi.fn();
    show(<ZQDatePicker descricao="Data de entrega" width={200} onChanged={onChanged} />);
    await open();
    // The wheel opened on 14 July 2026, so after the year and the day are turned, July is left
    // from the faked clock.
    await turn('Ano', '2030');
    await turn('Dia', '09');
    expect(field()).toHaveValue('09 Jul 2030');
    // Counted just before confirming, because the test does not fix how many reports the turns
    // make.
    const calls = onChanged.mock.calls.length;
    const last = onChanged.mock.lastCall![0] as Date;
    // The faked clock stood at 15:30; that time of day must not leak into the reported date.
    expect([last.getHours(), last.getMinutes(), last.getSeconds()]).toEqual([0, 0, 0]);
    await confirm();
    expect(wheel()).not.toBeInTheDocument();
    expect(onChanged).toHaveBeenCalledTimes(calls);
  });

  it('with onSaved only, turning changes nothing until "Confirmar"', async () => {
    const onSaved = vi.fn();
    show(
      <ZQDatePicker
        descricao="Data de entrega"
        width={200}
        initialValue={new Date(2024, 1, 5)}
        onSaved={onSaved}
      />,
    );
    await open();
    await turn('Mês', 'Mar.');
    await turn('Dia', '10');
    expect(field()).toHaveValue('05 Feb 2024');
    expect(onSaved).not.toHaveBeenCalled();
    await confirm();
    expect(onSaved).toHaveBeenCalledExactlyOnceWith(new Date(2024, 2, 10));
    // The parent never rendered again and still holds 5 February, so the field shows the confirmed
    // date on its own.
    expect(field()).toHaveValue('10 Mar 2024');
  });

  it('with neither callback, turning and confirming leave the field as it was', async () => {
    show(
      <ZQDatePicker descricao="Data de entrega" width={200} initialValue={new Date(2024, 1, 5)} />,
    );
    await open();
    await turn('Ano', '2020');
    await confirm();
    // With nobody to tell, the picker must not show a date its holder could never learn about.
    expect(field()).toHaveValue('05 Feb 2024');
  });

  it('"Cancelar" closes the wheel and keeps the dates already reported', async () => {
    const onSaved = vi.fn();
    show(<Holder keep="changed" initialValue={new Date(2024, 1, 5)} onSaved={onSaved} />);
    await open();
    // `onChanged` reports the turn at once and the holder keeps it, so cancelling afterwards does
    // not bring back day 5.
    await turn('Dia', '20');
    await userEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(wheel()).not.toBeInTheDocument();
    expect(onSaved).not.toHaveBeenCalled();
    expect(field()).toHaveValue('20 Feb 2024');
  });

  it('a holder that keeps the confirmed date shows it from then on', async () => {
    show(<Holder keep="saved" />);
    await open();
    // The clock is real here. Setting year, month and day makes the result the same whatever day
    // the test runs on.
    await turn('Ano', '2031');
    await turn('Mês', 'Dez.');
    await turn('Dia', '25');
    await confirm();
    expect(field()).toHaveValue('25 Dec 2031');
    await open();
    expect([centre('Dia'), centre('Mês'), centre('Ano')]).toEqual(['25', 'Dez.', '2031']);
  });

  it("falls back to the holder's value when the holder draws it again without keeping the date", async () => {
    function Forgetful() {
      // The state exists only to make the holder render again with the same date, while the
      // callback drops what it is told.
      const [tick, setTick] = useState(0);
      return (
        <>
          <button onClick={() => setTick(tick + 1)}>redesenhar</button>
          <ZQDatePicker
            descricao="Data de entrega"
            width={200}
            initialValue={new Date(2024, 1, 5)}
            onChanged={() => undefined}
          />
        </>
      );
    }
    show(<Forgetful />);
    await open();
    await turn('Dia', '12');
    expect(field()).toHaveValue('12 Feb 2024');
    // The wheel is still open on day 12; the holder's render alone has to restore its own date in
    // the field.
    await userEvent.click(screen.getByRole('button', { name: 'redesenhar' }));
    expect(field()).toHaveValue('05 Feb 2024');
  });
});

describe('ZQDatePicker clear', () => {
  it('reports an absent date to both callbacks and empties a holder that keeps it', async () => {
    const onSaved = vi.fn();
    show(<Holder keep="changed" initialValue={new Date(2024, 1, 5)} onSaved={onSaved} />);
    await userEvent.click(screen.getByRole('button', { name: 'Limpar data' }));
    // Clearing reports to `onSaved` directly, without the wheel or a confirmation, besides telling
    // `onChanged`, which here empties the holder.
    expect(onSaved).toHaveBeenCalledExactlyOnceWith(undefined);
    expect(field()).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Limpar data' })).not.toBeInTheDocument();
    expect(wheel()).not.toBeInTheDocument();
  });

  it("shows the holder's value again while the holder still passes it", async () => {
    const onChanged = vi.fn();
    const onSaved = vi.fn();
    // One log shared by both spies, since separate call counts would not show that `onChanged`
    // runs before `onSaved`.
    const calls: string[] = [];
    onChanged.mockImplementation(() => calls.push('changed'));
    onSaved.mockImplementation(() => calls.push('saved'));
    show(
      <ZQDatePicker
        descricao="Data de entrega"
        width={200}
        initialValue={new Date(2024, 1, 5)}
        onChanged={onChanged}
        onSaved={onSaved}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Limpar data' }));
    expect(onChanged).toHaveBeenCalledWith(undefined);
    expect(onSaved).toHaveBeenCalledWith(undefined);
    expect(calls).toEqual(['changed', 'saved']);
    // Unlike a turned or confirmed date, a clear is not shown ahead of the holder: the spies keep
    // nothing, so the old date stays.
    expect(field()).toHaveValue('05 Feb 2024');
  });
});

describe('ZQDatePicker confirmation', () => {
  // Without a message the question falls back to the default text; a given message replaces it.
  it.each([
    [undefined, 'Deseja prosseguir?'],
    ['Alterar a data de entrega?', 'Alterar a data de entrega?'],
  ])('asks %j before opening; "NÃO" keeps the wheel closed', async (msgValidation, question) => {
    show(<Holder needValidation msgValidation={msgValidation} />);
    await open();
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('Confirmação');
    expect(dialog).toHaveTextContent(question);
    await userEvent.click(within(dialog).getByRole('button', { name: 'NÃO' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Checked apart from the dialog, because the question could close and the wheel still open
    // after a refusal.
    expect(wheel()).not.toBeInTheDocument();
  });

  it('"SIM" closes the question and opens the wheel', async () => {
    const onSaved = vi.fn();
    show(<Holder needValidation initialValue={new Date(2024, 1, 5)} onSaved={onSaved} />);
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'SIM' }));
    expect(screen.queryByText('Deseja prosseguir?')).not.toBeInTheDocument();
    expect(wheel()).toBeInTheDocument();
    await confirm();
    // Confirming without turning anything still reports the date the wheel opened on.
    expect(onSaved).toHaveBeenCalledWith(new Date(2024, 1, 5));
  });
});
