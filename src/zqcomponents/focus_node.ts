/**
 * Focus handle of one input: a page makes it, hands it to a field (`focusNode`) and to the field
 * before it (`nextFocusNode`), and can move the focus with it.
 */
export class FocusNode {
  private element: HTMLElement | null = null;

  /** @internal Set by the input that this node belongs to. */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    if (this.hasFocus) this.element?.blur();
  }
}

const FOCUSABLE =
  'input:not([disabled]):not([type="hidden"]), textarea:not([disabled]), select:not([disabled])';

/**
 * Moves the focus to the input after `from` in document order, within its focus scope (the
 * dialog or the element marked `data-focus-scope` around it, else the document). Inputs of
 * hidden pages are skipped. Answers whether the focus moved.
 */
export function focusNextInput(from: HTMLElement): boolean {
  const scope = from.closest('[data-focus-scope], [role="dialog"]') ?? from.ownerDocument.body;
  const candidates = Array.from(scope.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) =>
      el === from || (el.tabIndex >= 0 && !el.closest('[hidden], [aria-hidden="true"], [inert]')),
  );
  const next = candidates[candidates.indexOf(from) + 1];
  if (!next) return false;
  next.focus();
  return true;
}

interface VirtualKeyboardLike {
  hide(): void;
}

/**
 * Hides the on-screen keyboard and leaves the focus where it is. Chromium offers the
 * VirtualKeyboard API; elsewhere the input asks for no keyboard until it is tapped again.
 */
export function hideKeyboard(input: HTMLInputElement | HTMLTextAreaElement): void {
  const vk = (navigator as Navigator & { virtualKeyboard?: VirtualKeyboardLike }).virtualKeyboard;
  if (vk) {
    vk.hide();
    return;
  }
  const previous = input.inputMode;
  input.inputMode = 'none';
  const restore = () => {
    input.inputMode = previous;
    input.removeEventListener('pointerdown', restore);
    input.removeEventListener('blur', restore);
  };
  input.addEventListener('pointerdown', restore);
  input.addEventListener('blur', restore);
}
