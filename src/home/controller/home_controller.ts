import { carregar } from '../../framework/carga';
import { ChangeNotifier } from '../../framework/change_notifier';
import type { CardDTO } from '../../core/model/pedido_card';

export enum HomeEndDrawerContent {
  notificacao = 'notificacao',
  infoUsuario = 'infoUsuario',
}

/** What the home page asks of the data service. */
export interface HomeCards {
  cardDashbord(nomeEmpresa: string, token: string): Promise<CardDTO>;
}

export const MENSAGEM_ERRO_CARDS = 'Não foi possível carregar os cards.';

/** What the home page reads of the card data. */
export type CardsHome = Pick<CardDTO, 'cards' | 'getCards'>;

// Before the first answer; the card model loads with the data service, after the first page.
const semCards = (): CardsHome => ({ cards: [], getCards: () => [] });

/** The home page's state for the whole run: the end drawer's content and the card data. */
export class HomeController extends ChangeNotifier {
  drawerContent = HomeEndDrawerContent.infoUsuario;
  cardDTO: CardsHome = semCards();
  carregando = false;
  /** The failure text of the last card load; null when it answered. */
  erro: string | null = null;

  constructor(private readonly repository: () => HomeCards) {
    super();
  }

  /** Never rejects: a failed load sets `erro` and keeps the cards shown before. */
  async buscarCards(nomeEmpresa: string, token: string): Promise<void> {
    await carregar(
      this,
      () => this.repository().cardDashbord(nomeEmpresa, token),
      (cards) => {
        cards.getCards();
        this.cardDTO = cards;
      },
      MENSAGEM_ERRO_CARDS,
    );
  }

  changeHomeDrawerContent(content: HomeEndDrawerContent): void {
    this.drawerContent = content;
    this.notifyListeners();
  }
}
