/** CSS variable through which the themes publish their page background colour. */
export const PAGE_BACKGROUND_VAR = '--zq-page-background';
/** The page background colour, as a CSS value read from that variable. */
export const PAGE_BACKGROUND = `var(${PAGE_BACKGROUND_VAR})`;
