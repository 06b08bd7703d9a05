/** Route names of the login screens. */
export const LOGIN_PAGE = 'LoginPage';
export const LOGIN_CONHECIDOS_PAGE = 'LoginConhecidosPage';
export const HOME_PAGE = 'HomePage';
