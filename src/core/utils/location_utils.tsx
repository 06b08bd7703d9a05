import { Box, Typography } from '@mui/material';
import type { Navigator } from '../../framework/navigator/navigator';
import { showDialog } from '../../framework/navigator/show_dialog';
import { PlatformException } from '../../platform/method_channel';
import { LocationErrorCode, locationService, type PositionFix } from '../../platform/location';

/** How long a fix may take before the caller goes on without one. */
export const LOCATION_TIMEOUT_MS = 15_000;

function PermissaoNegada() {
  return (
    <Box sx={{ bgcolor: 'background.paper', borderRadius: 1, p: 3, mx: 3, boxShadow: 24 }}>
      <Typography component="h2" variant="h6" sx={{ mb: 2 }}>
        Permissão negada
      </Typography>
      <Typography>Não foi possível resgatar as coordenadas</Typography>
    </Box>
  );
}

const TIMED_OUT = Symbol('timeout');

/** One position fix, with the permission handling of the location service. */
export class LocationUtils {
  private constructor() {}

  /**
   * The current position, or null when the service refuses or takes longer than 15 s. A denied
   * permission also shows the "Permissão negada" dialog (not awaited). Failures that do not
   * come from the location service reach the caller.
   */
  static async getCoordinate(
    options: { navigator?: Navigator; timeoutMs?: number } = {},
  ): Promise<PositionFix | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
      timer = setTimeout(() => resolve(TIMED_OUT), options.timeoutMs ?? LOCATION_TIMEOUT_MS);
    });
    try {
      const fix = await Promise.race([locationService().getCurrentPosition(), timeout]);
      return fix === TIMED_OUT ? null : fix;
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      if (error.code === LocationErrorCode.permissionDenied) {
        void showDialog(() => <PermissaoNegada />, {
          navigator: options.navigator,
          label: 'Permissão negada',
          barrierDismissible: true,
        });
      }
      return null;
    } finally {
      clearTimeout(timer);
    }
  }
}
