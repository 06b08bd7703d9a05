/** Severity of a validation message. */
export const ValidationType = {
  info: 'info',
  warning: 'warning',
  doubt: 'doubt',
  error: 'error',
} as const;
export type ValidationType = (typeof ValidationType)[keyof typeof ValidationType];

/** "ValidationType.error" and the like. */
export function validationTypeText(type: ValidationType): string {
  return `ValidationType.${type}`;
}

export function isValidationType(value: unknown): value is ValidationType {
  // Looks up keys, which works because each key equals its value; hasOwn keeps inherited names
  // such as "toString" from passing as a type.
  return typeof value === 'string' && Object.hasOwn(ValidationType, value);
}
