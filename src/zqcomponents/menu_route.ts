// The route the frame's magnifier opens. The kit owns the name; the app's route table gives it
// a page.
export const MENU_ROUTE = 'MenuPage';
