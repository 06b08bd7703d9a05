// The app-bar button of the order pages that opens the order's current-account page.
import { useTheme } from '@mui/material/styles';
import { ICONE_CONTA } from '../../../core/conta_corrente/pages/conta_corrente_page';
import { CONTA_CORRENTE_TABS } from '../../../core/routes/route_names';
import { useNavigator } from '../../../framework/navigator';
import { useProvided } from '../../../framework/provide';
import { ZQButtonIconCircle } from '../../../zqcomponents/zq_button_icon_circle';
import { PedidoController } from '../../controller/pedido_controller';
import { ContaCorrenteTabsArgs } from './conta_corrente_tabs_args';

/** The button shows with the company's switch on and an account whose holder has a name. */
export function mostraInfosContaCorrente(pedido: PedidoController): boolean {
  return (
    pedido.cadastroPedidoHelper.habilitaContaCorrente &&
    Boolean(pedido.contaCorrente?.correntista.nomeCorrentista)
  );
}

export function InfosContaCorrente() {
  const theme = useTheme();
  const navigator = useNavigator();
  const pedido = useProvided(PedidoController);
  const conta = pedido.contaCorrente;
  if (!conta) return null;
  return (
    <ZQButtonIconCircle
      icon={ICONE_CONTA}
      width={48}
      height={48}
      iconSize={20}
      iconColor={theme.palette.primary.main}
      ariaLabel="Informações Conta Corrente"
      onTap={() =>
        void navigator.pushNamed(CONTA_CORRENTE_TABS, new ContaCorrenteTabsArgs(conta, pedido))
      }
    />
  );
}
