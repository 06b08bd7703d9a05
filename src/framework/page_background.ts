/** CSS variable through which the themes publish their page background colour. */
export const PAGE_BACKGROUND_VAR = '--zq-page-background';
