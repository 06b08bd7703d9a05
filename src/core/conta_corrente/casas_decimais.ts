/** Decimal places of the current-account money texts (the session's system setting). */
export const casasDecimaisContaCorrente = { valor: 2 };
