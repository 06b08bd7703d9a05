/** Validators of form fields: null when valid, else the error text to show. */
export class ZQValidators {
  private constructor() {}

  /** A field that must not be left empty; a text of blanks counts as filled. */
  static emptyValidator(text: string | null | undefined): string | null {
    return text == null || text === '' ? 'Campo Obrigatório' : null;
  }
}
