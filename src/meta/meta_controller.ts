import { ChangeNotifier } from '../framework/change_notifier';
import { locator } from '../framework/locator';
import type { Usuario } from '../core/model/usuario';
import type { JsonMap } from '../core/model/json_fields';
import { DrovixRest } from '../core/service/drovix_rest';
import { LoginDAO } from '../login/dao/login_dao';

/** What the goals card shows: the goal service's card object. */
export interface CardMetas {
  totalMetas?: unknown;
  totalMetasAtingidas?: unknown;
}

export interface MetaControllerDeps {
  buscarCardMetasVendedor(usuario: Usuario): Promise<unknown>;
}

const drovix: MetaControllerDeps = {
  async buscarCardMetasVendedor(usuario) {
    const deviceToken = (await locator.get(LoginDAO).getDeviceToken()) ?? '';
    return new DrovixRest<JsonMap>({ fromJson: (json) => json }).buscarCardMetasVendedor(
      usuario,
      deviceToken,
    );
  },
};

/** The goals module's state as the home page's goals card reads it. */
export class MetaController extends ChangeNotifier {
  loading = false;
  cardMetas: CardMetas | null = null;

  constructor(private readonly deps: MetaControllerDeps = drovix) {
    super();
  }

  /** Loads the goal card; the flag comes down in every outcome. */
  async buscarCardMetas(usuario: Usuario): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    try {
      const card = await this.deps.buscarCardMetasVendedor(usuario);
      this.cardMetas =
        card !== null && typeof card === 'object' && !Array.isArray(card) ? card : null;
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }
}
