import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import './phone_frame.css';
import { startErrorReporting } from './core/utils/zq_error_helper';
import { ConnectivityService } from './core/service/connectivity_service';
import { setupConnectionListener } from './core/service/zq_connectivity';
import { installPlatformChannels } from './platform/capacitor_bridge';
import { lazyInProcessTransport, setChannelTransport } from './platform/method_channel';
import { avisarConfiguracaoFlags } from './core/flags/unleash_flags';
import { installPlatformSqlite } from './platform/sqlite/install_platform_sqlite';

// Uncaught errors and render errors go to crash reporting from the very start.
const errorReporting = startErrorReporting();
// Channels and SQLite go to the host app on a phone; in a browser, to the in-page stand-ins
// and the wasm SQLite worker.
installPlatformChannels();
installPlatformSqlite();
setupConnectionListener(new ConnectivityService());
avisarConfiguracaoFlags();

// Web builds answer the host's channels with the stand-ins, loaded at the first host call so the
// first page does not wait for them; a phone build never bundles them (the condition is a
// build-time constant, so the import is dropped there).
if (import.meta.env.MODE !== 'phone' && import.meta.env.VITE_PLATFORM !== 'phone') {
  setChannelTransport(
    lazyInProcessTransport(async () => {
      const { installSimulator, devSkip4Debug } = await import('../simulator/install');
      installSimulator({ tenantHost: { directory: '/', skip4debug: devSkip4Debug() } });
    }),
  );
}

const root = document.getElementById('root');
if (!root) throw new Error('Elemento #root ausente em index.html');

createRoot(root, errorReporting.rootOptions).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
