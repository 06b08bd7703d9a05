/**
 * Decimal places of the current-account money texts: the session's system setting, set at login.
 * Kept apart from the screen so the login does not load the screen to set it.
 */
export const casasDecimaisContaCorrente = { valor: 2 };
