/** Route names of the login screens. */
export { HOME_PAGE, LOGIN_CONHECIDOS_PAGE, LOGIN_PAGE } from '../../core/routes/route_names';
