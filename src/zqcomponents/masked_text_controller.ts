import IMask from 'imask';
import { collapsedAt, TextEditingController } from './text_editing_controller';

/**
 * Masks a text: each "0" of the mask takes one digit, each "#" a digit or a letter (lower case
 * is upper-cased), every other mask character is a literal. A literal is written once a further
 * character follows it, one already in place stays, and characters beyond the mask are dropped
 * ("1234" under "000.000.000-00" reads "123.4").
 */
export function applyMask(mask: string, text: string): string {
  const masked = IMask.createMask({
    mask,
    lazy: true,
    definitions: { '#': /[0-9A-Z]/ },
    prepareChar: (c: string) => (mask.includes('#') ? c.toUpperCase() : c),
  });
  masked.resolve(text);
  return masked.value;
}

/** Runs before each change of the text is applied; answering false keeps the previous text. */
export type BeforeChange = (previous: string, next: string) => boolean;

/**
 * Text controller that keeps its text under a mask. The mask can be replaced while an edit is
 * handled (`beforeChange`), which lets one field switch between the CPF and CNPJ masks.
 */
export class MaskedTextController extends TextEditingController {
  private _mask: string;
  private lastText: string;
  beforeChange: BeforeChange = () => true;

  constructor(mask: string, text = '') {
    super(applyMask(mask, text));
    this._mask = mask;
    this.lastText = this.text;
    this.addListener(this.onChange);
  }

  get mask(): string {
    return this._mask;
  }

  /** Sets the mask and masks the current text with it, the cursor going to the end. */
  updateMask(mask: string): void {
    this._mask = mask;
    this.updateText(this.text);
  }

  /** Masks `text` and shows it; the cursor goes to the end when the text is rewritten. */
  updateText(text: string): void {
    const masked = applyMask(this._mask, text);
    // The rewrite notifies again, so the hook also sees the rewritten text (nested runs).
    if (masked !== this.text) this.value = { text: masked, selection: collapsedAt(masked.length) };
    this.lastText = this.text;
  }

  // Every change notification, cursor moves included, passes the hook and the mask.
  private readonly onChange = (): void => {
    const previous = this.lastText;
    this.updateText(this.beforeChange(previous, this.text) ? this.text : previous);
  };
}
