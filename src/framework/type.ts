/** A class used as a key: of a scope, of the locator. Abstract classes qualify too. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;
