// The agenda: no events are kept, so the page is empty; its button opens the event form.
import { CADASTRO_EVENTO_PAGE } from '../core/routes/route_names';
import { useNavigator } from '../framework/navigator';
import { faSolid } from '../zqcomponents/icons';
import { ZQEmptyPage } from '../zqcomponents/zq_empty_page';
import { ZQScaffold } from '../zqcomponents/zq_scaffold';

const ICONE_MAIS = faSolid(0x2b);

export function Agenda() {
  const navigator = useNavigator();
  return (
    <ZQScaffold
      title="Agenda"
      centerTitle
      showMenuButton
      fabIcon={ICONE_MAIS}
      fabLabel="Novo evento"
      onFabPressed={() => void navigator.pushNamed(CADASTRO_EVENTO_PAGE)}
      body={<ZQEmptyPage message="Nenhum registro encontrado." />}
    />
  );
}
