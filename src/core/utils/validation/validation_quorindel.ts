import { ValidationField, ValidationObject, type ValidationType } from './validation_object';
import { ZQModalValidation } from './zq_modal_validation';

/** One message of an engine answer, as the Quorindel message list carries it. */
export interface ValidationMessage {
  /** One of the ValidationType values; any other text is filed nowhere. */
  type: string;
  message: string;
  explodeType?: string | null;
}

/** The validation result of an engine's message list; null gives an empty result. */
export function makeValidations(
  messages: readonly ValidationMessage[] | null | undefined,
): ValidationObject {
  const validations = new ValidationObject();
  for (const m of messages ?? []) {
    validations.addValidation(
      new ValidationField({
        field: '',
        message: m.message,
        explodeType: m.explodeType ?? null,
        // A type outside the four is filed nowhere by addValidation.
        type: m.type as ValidationType,
      }),
    );
  }
  return validations;
}

export function makeValidationsFields(fields: readonly ValidationField[]): ValidationObject {
  const validations = new ValidationObject();
  for (const f of fields) validations.addValidation(f);
  return validations;
}

/**
 * Shows the engine's messages in the validation modal when there is any; `action` runs when
 * the modal closes. Answers the modal shown, or null.
 */
export function validators(
  messages: readonly ValidationMessage[] | null | undefined,
  options: { action?: () => void } = {},
): ZQModalValidation | null {
  const validations = makeValidations(messages);
  if (!validations.hasIssue) return null;
  return new ZQModalValidation({ validations, onClose: options.action });
}
