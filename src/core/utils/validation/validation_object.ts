import { createElement, type ReactNode } from 'react';
import { treatmentMessage, type ValidationAction, type ValidationField } from './validation_field';
import { ValidationList } from './validation_list';

import { ValidationType } from './validation_type';

export { ValidationType, validationTypeText, isValidationType } from './validation_type';
export { ValidationField, type ValidationAction } from './validation_field';

/** A validation result: the messages filed by severity. It only grows. */
export class ValidationObject {
  readonly errors: ValidationField[] = [];
  readonly warnings: ValidationField[] = [];
  readonly infos: ValidationField[] = [];
  readonly doubts: ValidationField[] = [];

  /** Files the message in the list of its type; a message of an unknown type goes nowhere. */
  addValidation(field: ValidationField): void {
    switch (field.type) {
      case ValidationType.error:
        this.errors.push(field);
        break;
      case ValidationType.warning:
        this.warnings.push(field);
        break;
      case ValidationType.info:
        this.infos.push(field);
        break;
      case ValidationType.doubt:
        this.doubts.push(field);
        break;
    }
  }

  /** No errors (warnings, infos and doubts do not count). */
  get ok(): boolean {
    return this.errors.length === 0;
  }

  get hasIssue(): boolean {
    return this.errors.length + this.warnings.length + this.infos.length + this.doubts.length > 0;
  }

  get hasDoubt(): boolean {
    return this.doubts.length > 0;
  }

  get hasInfosWarnings(): boolean {
    return this.warnings.length > 0 || this.infos.length > 0;
  }

  /** Number of messages the modal lists: errors, warnings and infos. */
  get listedLength(): number {
    return this.errors.length + this.warnings.length + this.infos.length;
  }

  /** The i-th message of errors, then warnings, then infos, as if they were one list. */
  at(i: number): ValidationField {
    if (!Number.isInteger(i) || i < 0 || i >= this.listedLength) {
      throw new RangeError(`Índice ${i} fora da lista de validações (${this.listedLength})`);
    }
    if (i < this.errors.length) return this.errors[i];
    const j = i - this.errors.length;
    if (j < this.warnings.length) return this.warnings[j];
    return this.infos[j - this.warnings.length];
  }

  /** The list the validation modal shows. */
  buildValidations(action?: ValidationAction): ReactNode {
    return createElement(ValidationList, { validations: this, action });
  }

  /** The text to show for a message (a JSON object text gives its member "msg"). */
  static treatmentMessage(text: string): string {
    return treatmentMessage(text);
  }
}
