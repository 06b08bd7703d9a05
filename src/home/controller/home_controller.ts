import { ChangeNotifier } from '../../framework/change_notifier';
import { CardDTO } from '../../core/model/pedido_card';

export enum HomeEndDrawerContent {
  notificacao = 'notificacao',
  infoUsuario = 'infoUsuario',
}

/** What the home page asks of the data service. */
export interface HomeCards {
  cardDashbord(nomeEmpresa: string, token: string): Promise<CardDTO>;
}

/** The home page's state for the whole run: the end drawer's content and the card data. */
export class HomeController extends ChangeNotifier {
  drawerContent = HomeEndDrawerContent.infoUsuario;
  cardDTO = new CardDTO([]);

  constructor(private readonly repository: () => HomeCards) {
    super();
  }

  async buscarCards(nomeEmpresa: string, token: string): Promise<void> {
    this.cardDTO = await this.repository().cardDashbord(nomeEmpresa, token);
    this.notifyListeners();
  }

  changeHomeDrawerContent(content: HomeEndDrawerContent): void {
    this.drawerContent = content;
    this.notifyListeners();
  }
}
