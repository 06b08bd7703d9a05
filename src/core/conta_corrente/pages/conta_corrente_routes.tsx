/*
 * Turns a route name and its arguments into an account page route, or answers undefined when
 * either does not fit. Both branches check the arguments at run time, since a name alone cannot
 * guarantee them.
 */
import { pageRoute, type RouteFactory } from '../../../framework/navigator';
import { ListagemContaCorrenteController } from '../listagem_conta_corrente_controller';
import {
  ContaCorrenteFilter,
  type DadosContaCorrentePageArgs,
  ROTA_DADOS_CONTA_CORRENTE,
  ROTA_FILTRO_CONTA_CORRENTE,
} from './conta_corrente_page';
import { DadosContaCorrentePage } from './dados_conta_corrente_page';

/** The named routes of the account screens, for the app's route table. */
export const contaCorrenteRoutes: RouteFactory = ({ name, args }) => {
  if (name === ROTA_FILTRO_CONTA_CORRENTE && args instanceof ListagemContaCorrenteController) {
    return pageRoute(() => <ContaCorrenteFilter controller={args} />, { name, args });
  }
  if (name === ROTA_DADOS_CONTA_CORRENTE) {
    // This cast checks nothing; the test below does, and tolerates missing arguments.
    const detalhe = args as DadosContaCorrentePageArgs | undefined;
    if (detalhe?.controller instanceof ListagemContaCorrenteController && detalhe.contaCorrente) {
      return pageRoute(() => <DadosContaCorrentePage args={detalhe} />, { name, args });
    }
  }
  // Also reached when a name matched but its arguments did not.
  return undefined;
};
