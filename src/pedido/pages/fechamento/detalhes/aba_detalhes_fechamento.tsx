// Placeholder until the real component lands: the details tab of the closing page.
import { ZQEmptyPage } from '../../../../zqcomponents/zq_empty_page';

export function TabDetalhesFechamento() {
  return <ZQEmptyPage message="Detalhes do pedido." />;
}
