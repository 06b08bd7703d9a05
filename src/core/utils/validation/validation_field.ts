// One validation message and what the list of them reads, apart from the result that files
// them: the list's module draws them without importing the result.
import type { ReactNode } from 'react';
import { isJsonMap } from '../../model/json_fields';
import { type ValidationType, validationTypeText } from './validation_type';

/** Builds the extra component a row shows under its message; null for none. */
export type ValidationAction = (field: ValidationField) => ReactNode | null | undefined;

/** One validation message. */
export class ValidationField {
  readonly field: string;
  readonly message: string;
  readonly explodeType: string | null;
  readonly type: ValidationType;

  constructor(args: {
    field?: string;
    message: string;
    type: ValidationType;
    explodeType?: string | null;
  }) {
    this.field = args.field ?? '';
    this.message = args.message;
    this.type = args.type;
    this.explodeType = args.explodeType ?? null;
  }

  toString(): string {
    return (
      `ValidationField: { field: ${this.field}, errorMessage: ${this.message}, ` +
      `type: ${validationTypeText(this.type)}, explodeType: ${this.explodeType ?? 'null'} }`
    );
  }
}

/** What the list of a validation result reads: its listed messages, in order. */
export interface ListedValidations {
  readonly listedLength: number;
  at(i: number): ValidationField;
}

/**
 * The text to show for a message: a JSON object text gives its member "msg". A text that
 * begins with "{" but is not such an object is shown as it is rather than failing.
 */
export function treatmentMessage(text: string): string {
  if (!text.startsWith('{')) return text;
  try {
    const decoded: unknown = JSON.parse(text);
    if (isJsonMap(decoded) && typeof decoded.msg === 'string') return decoded.msg;
  } catch {
    // Not JSON: the raw text is the message.
  }
  return text;
}
