import { StrictMode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { ZQApp } from './app/zq_app';
import './phone_frame.css';
import { startErrorReporting } from './core/utils/zq_error_helper';
import { ConnectivityService } from './core/service/connectivity_service';
import { registrarInicio, servicosRegistrados } from './app/locator_inicio';
import { aposInicio, quandoDesenhado } from './core/apos_inicio';
import { NotificationService } from './core/service/notification_service';
import { locator } from './framework/locator';
import {
  deferredTransport,
  lazyInProcessTransport,
  setChannelTransport,
} from './platform/method_channel';
import { isNativePlatform } from './platform/native_platform';
import { installPlatformSqliteLazily } from './platform/sqlite/lazy_platform_sqlite';

// Uncaught errors and render errors go to crash reporting from the very start.
const errorReporting = startErrorReporting();
// Channels and SQLite go to the host app on a phone; in a browser, to the in-page stand-ins
// and the wasm SQLite worker. The SQLite code loads at the first database call.
if (isNativePlatform()) {
  // Loaded at once, beside the first page: the host may call the app before the app calls it.
  setChannelTransport(
    deferredTransport(
      import('./platform/capacitor_bridge').then((m) => new m.CapacitorBridgeTransport()),
    ),
  );
}
installPlatformSqliteLazily();
registrarInicio();
// Loaded once the first page is drawn, not before it. The first connectivity list only sets what the
// listener remembers, so attaching it a moment later loses no change.
quandoDesenhado(
  () =>
    void import('./core/service/zq_connectivity').then(({ setupConnectionListener }) =>
      setupConnectionListener(locator.get(ConnectivityService)),
    ),
);

// Web builds answer the host's channels with the stand-ins, loaded at the first host call so the
// first page does not wait for them; a phone build never bundles them (the condition is a
// build-time constant, so the import is dropped there).
if (import.meta.env.MODE !== 'phone' && import.meta.env.VITE_PLATFORM !== 'phone') {
  setChannelTransport(
    lazyInProcessTransport(async () => {
      const { installSimulator, devSkip4Debug, devSeedSize } = await import('../simulator/install');
      installSimulator({
        tenantHost: { directory: '/', skip4debug: devSkip4Debug(), size: devSeedSize() },
      });
    }),
  );
}

// Web builds keep every file of the app in a service worker, so a page never opened before still
// opens without the server. A new version takes over at the next start, never mid-session. The
// registration waits for the start-up's hand-over: its code and the worker's first download
// would otherwise compete with the first tap on the form.
if (
  import.meta.env.PROD &&
  import.meta.env.MODE !== 'phone' &&
  import.meta.env.VITE_PLATFORM !== 'phone'
) {
  aposInicio(
    () =>
      void import('virtual:pwa-register').then(({ registerSW }) =>
        registerSW({
          onRegisterError: (error: unknown) => console.warn('Service worker não registrado', error),
        }),
      ),
  );
}

// Started together once the start-up hands over (the first touch, or a short wait), and not
// awaited: the first host call loads the stand-ins and the first database call loads SQLite,
// neither of which the first page waits for. Their failures reach error reporting as uncaught
// errors.
aposInicio(() => {
  void servicosRegistrados().then((servicos) => servicos.aposInicioApp());
  void locator.get(NotificationService).setupLocalNotification();
});

const root = document.getElementById('root');
if (!root) throw new Error('Elemento #root ausente em index.html');
const app = (
  <StrictMode>
    <ZQApp />
  </StrictMode>
);
// The page may come with its first page drawn (the login form of a first start, made from these
// same components when the app was built): the app takes it over instead of drawing it again.
if (root.firstChild) {
  hydrateRoot(root, app, errorReporting.rootOptions);
} else {
  createRoot(root, errorReporting.rootOptions).render(app);
}
