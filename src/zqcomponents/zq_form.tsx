import { createContext, type ReactNode, useContext, useEffect } from 'react';

/** What a form field offers to the form around it. */
export interface FormFieldHandle {
  /** Runs the field's validator, shows its error and answers whether it passed. */
  validate(): boolean;
  save(): void;
}

/**
 * The form of a page section: `validate()` runs every field's validator (all of them, so each
 * shows its error), `save()` hands every field's text to its `onSaved`.
 */
export class FormController {
  private readonly fields = new Set<FormFieldHandle>();

  /** @internal */
  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  save(): void {
    for (const field of this.fields) field.save();
  }
}

const FormContext = createContext<FormController | null>(null);

/** Encloses the fields that `controller` validates and saves. */
export function ZQForm({
  controller,
  children,
}: {
  controller: FormController;
  children: ReactNode;
}) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

/** Registers a field with the enclosing form, if there is one, for as long as it is shown. */
export function useFormField(handle: FormFieldHandle): void {
  const form = useContext(FormContext);
  useEffect(() => form?.register(handle), [form, handle]);
}
