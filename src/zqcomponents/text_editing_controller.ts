import { ChangeNotifier } from '../framework/change_notifier';

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

export function collapsedAt(offset: number): TextSelection {
  return { start: offset, end: offset };
}

function sameValue(a: TextEditingValue, b: TextEditingValue): boolean {
  return (
    a.text === b.text &&
    a.selection.start === b.selection.start &&
    a.selection.end === b.selection.end
  );
}

/**
 * Observable holder of an input's text and selection. Inputs bound to it show its value and
 * hand every edit and cursor move back to it, so listeners can rewrite the text (masks, money).
 */
export class TextEditingController extends ChangeNotifier {
  private _value: TextEditingValue;

  constructor(text = '') {
    super();
    this._value = { text, selection: collapsedAt(text.length) };
  }

  get value(): TextEditingValue {
    return this._value;
  }

  /** Notifies only on a real change, as listeners rewrite the value from inside a notification. */
  set value(next: TextEditingValue) {
    if (sameValue(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }

  get text(): string {
    return this._value.text;
  }

  /** Setting the text from code puts the cursor at its end. */
  set text(text: string) {
    this.value = { text, selection: collapsedAt(text.length) };
  }

  get selection(): TextSelection {
    return this._value.selection;
  }

  set selection(selection: TextSelection) {
    this.value = { text: this._value.text, selection };
  }

  /** Same as setting `value`; the form inputs use it for the user's edits. */
  setValue(next: TextEditingValue): void {
    this.value = next;
  }

  setSelection(selection: TextSelection): void {
    this.selection = selection;
  }

  clear(): void {
    this.text = '';
  }
}
