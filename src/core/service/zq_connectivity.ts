import { instanciaDe } from '../../framework/instancia_de';
import { appNavigator, type Navigator } from '../../framework/navigator/navigator';
import type { ConnectivityResult } from '../../platform/connectivity';
import { ZQSnackbarPosition } from '../../zqcomponents/enum/zq_snackbar_position';
import { ZQSnackbarType } from '../../zqcomponents/enum/zq_snackbar_type';
import { ZQSnackbar } from '../../zqcomponents/zq_snackbar';
import type { ConnectivityService } from './connectivity_service';

export const MENSAGEM_CONEXAO_PERDIDA = 'Você perdeu a conexão';
export const MENSAGEM_CONEXAO_RESTABELECIDA = 'A conexão foi restabelecida';

/**
 * True when a network is up and the internet answers. No probe runs when the device reports
 * no network. Never throws: a failing check counts as no connection.
 */
export async function hasConnection(service: ConnectivityService): Promise<boolean> {
  try {
    const results = await service.checkConnectivity();
    if (results.includes('none')) return false;
    return await service.hasConnection();
  } catch {
    return false;
  }
}

/**
 * Runs a refresh that has stored data to fall back on. Its transport failure (no answer, a
 * time-out) is let go when the server cannot be reached: with a network up but no server (a
 * Wi-Fi without internet), what was stored before stands, as with no network at all. While
 * the server answers, every failure passes on.
 */
export async function semServidorFicaOGuardado(
  service: ConnectivityService,
  passo: () => Promise<void>,
): Promise<void> {
  try {
    await passo();
  } catch (error) {
    if (!instanciaDe(error, 'IOException') && !instanciaDe(error, 'TimeoutException')) throw error;
    if (await hasConnection(service)) throw error;
    console.warn('Servidor inacessível: ficam os dados guardados', error);
  }
}

/** True when the list still holds the remembered result (the connection did not change). */
export function hasNotAlternatedConnectionState(
  results: readonly ConnectivityResult[],
  remembered: ConnectivityResult | undefined,
): boolean {
  return remembered !== undefined && results.includes(remembered);
}

/** Tells the user that the connection changed; `online` is the result of the new check. */
export type ConnectionNotifier = (online: boolean) => void;

/** The top snackbar of a connection change, on the given navigator (the app's by default). */
export function connectionSnackbar(navigator: Navigator = appNavigator): ConnectionNotifier {
  return (online) => {
    ZQSnackbar({
      context: navigator,
      message: online ? MENSAGEM_CONEXAO_RESTABELECIDA : MENSAGEM_CONEXAO_PERDIDA,
      type: online ? ZQSnackbarType.success : ZQSnackbarType.error,
      position: ZQSnackbarPosition.TOP,
    });
  };
}

/**
 * Follows the device's connectivity and shows a top snackbar when it changes. The first list
 * after start-up only sets the remembered result. Answers the function that detaches it.
 */
export function setupConnectionListener(
  service: ConnectivityService,
  notify: ConnectionNotifier = connectionSnackbar(),
): () => void {
  let remembered: ConnectivityResult | undefined;
  // Changes are handled one after the other, so a slow probe never shows its answer after a
  // later change's.
  let queue = Promise.resolve();

  const handle = async (results: ConnectivityResult[]) => {
    if (remembered !== undefined && !hasNotAlternatedConnectionState(results, remembered)) {
      notify(results.includes('none') ? false : await probe(service));
    }
    remembered = results[0] ?? 'none';
  };

  const detach = service.onConnectivityChanged((results) => {
    queue = queue
      .then(() => handle(results))
      .catch((e: unknown) => {
        console.warn('zq_connectivity: falha ao tratar mudança de conexão', e);
      });
  });
  return detach;
}

async function probe(service: ConnectivityService): Promise<boolean> {
  try {
    return await service.hasConnection();
  } catch {
    return false;
  }
}
