import type { ErrorInfo, RootOptions } from 'react-dom/client';
import { redactParameters } from '../../platform/crash_reporting';
import { deviceInfo, type DeviceInfoSource } from '../../platform/device_info';
import { CrashlyticsHandler } from './crashlytics_handler';
import {
  errorText,
  stackOf,
  type FrameworkErrorDetails,
  type Report,
  type ReportHandler,
} from './error_report';

export interface ErrorReportOptions {
  /** Silent: every report goes straight to the handlers, nothing is shown to the user. */
  readonly reportMode: 'silent';
  readonly handlers: readonly ReportHandler[];
  readonly handlerTimeoutMs: number;
  /** A report whose error text was reported less than this long ago is dropped. */
  readonly reportOccurrenceTimeoutMs: number;
  /** Framework errors marked as silent are reported like the others. */
  readonly handleSilentError: boolean;
  readonly customParameters: Readonly<Record<string, string>>;
}

/** Prints what a report carries (debug runs). */
export class ConsoleHandler implements ReportHandler {
  readonly name = 'ConsoleHandler';

  handle(report: Report): Promise<boolean> {
    console.info('============================== RELATÓRIO DE ERRO ==============================');
    console.info('Parâmetros do dispositivo:', report.deviceParameters);
    console.info('Parâmetros da aplicação:', report.applicationParameters);
    console.info('Erro:', errorText(report.error));
    console.info('Pilha:', report.stackTrace);
    return Promise.resolve(true);
  }
}

function options(handlers: ReportHandler[]): ErrorReportOptions {
  return {
    reportMode: 'silent',
    handlers,
    handlerTimeoutMs: 5000,
    reportOccurrenceTimeoutMs: 3000,
    handleSilentError: true,
    customParameters: {},
  };
}

/** The two option sets of the dispatcher; they differ only in their handlers. */
export class ZQErrorHelper {
  private constructor() {}

  static getDebugOptions(): ErrorReportOptions {
    return options([new ConsoleHandler(), new CrashlyticsHandler()]);
  }

  static getReleaseOptions(): ErrorReportOptions {
    return options([new CrashlyticsHandler()]);
  }
}

type Params = { device: Record<string, string>; application: Record<string, string> };

async function collectParameters(source: DeviceInfoSource): Promise<Params> {
  const [device, app] = await Promise.allSettled([source.getDeviceInfo(), source.getAppInfo()]);
  const d = device.status === 'fulfilled' ? device.value : undefined;
  const a = app.status === 'fulfilled' ? app.value : undefined;
  return {
    device: d
      ? {
          model: d.model,
          manufacturer: d.manufacturer,
          operatingSystem: d.operatingSystem,
          osVersion: d.osVersion,
          platform: d.platform,
          isVirtual: String(d.isVirtual),
          webViewVersion: d.webViewVersion,
        }
      : {},
    application: a
      ? { appName: a.name, packageName: a.id, version: a.version, buildNumber: a.build }
      : {},
  };
}

const TIMED_OUT = Symbol('timeout');

/**
 * The error-report dispatcher: turns each uncaught error into a report with the device and
 * application parameters and hands it to every handler at once, silently.
 */
export class ErrorReportDispatcher {
  private readonly recent = new Map<string, number>();
  private params: Promise<Params> | undefined;

  constructor(
    readonly options: ErrorReportOptions,
    private readonly source: () => DeviceInfoSource = deviceInfo,
    private readonly now: () => number = Date.now,
  ) {}

  /** Reports one error; resolves when every handler has answered or run out of time. */
  async report(
    error: unknown,
    stackTrace?: string,
    errorDetails?: FrameworkErrorDetails,
  ): Promise<void> {
    const text = errorText(error);
    const at = this.now();
    const last = this.recent.get(text);
    if (last !== undefined && at - last < this.options.reportOccurrenceTimeoutMs) return;
    this.recent.set(text, at);
    this.forgetOld(at);

    // The device and the app do not change during a run: collected once.
    const params = await (this.params ??= collectParameters(this.source()));
    const report: Report = {
      error,
      stackTrace: stackTrace ?? stackOf(error),
      dateTime: new Date(at),
      deviceParameters: redactParameters(params.device),
      applicationParameters: redactParameters(params.application),
      customParameters: redactParameters(this.options.customParameters),
      ...(errorDetails ? { errorDetails } : {}),
    };
    await Promise.all(this.options.handlers.map((handler) => this.runHandler(handler, report)));
  }

  private async runHandler(handler: ReportHandler, report: Report): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
      timer = setTimeout(() => resolve(TIMED_OUT), this.options.handlerTimeoutMs);
    });
    try {
      const sent = await Promise.race([handler.handle(report), timeout]);
      if (sent === TIMED_OUT) {
        console.warn(`${handler.name}: tempo esgotado ao enviar o relatório de erro`);
        return false;
      }
      return sent;
    } catch (e) {
      console.warn(`${handler.name}: falha ao enviar o relatório de erro`, e);
      return false;
    } finally {
      clearTimeout(timer);
    }
  }

  private forgetOld(at: number): void {
    for (const [text, time] of this.recent) {
      if (at - time >= this.options.reportOccurrenceTimeoutMs) this.recent.delete(text);
    }
  }
}

export interface ErrorReporting {
  readonly dispatcher: ErrorReportDispatcher;
  /** Error callbacks for React's createRoot: render errors are framework errors. */
  readonly rootOptions: Pick<RootOptions, 'onUncaughtError' | 'onCaughtError'>;
  stop(): void;
}

/**
 * Starts the dispatcher and its hooks: errors thrown and promises rejected that nobody
 * handled, and React's render errors. Debug runs also print each report.
 */
export function startErrorReporting(
  config: { debug?: boolean; target?: Window } = {},
): ErrorReporting {
  const debug = config.debug ?? import.meta.env.DEV;
  const dispatcher = new ErrorReportDispatcher(
    debug ? ZQErrorHelper.getDebugOptions() : ZQErrorHelper.getReleaseOptions(),
  );
  const target = config.target ?? window;

  const onError = (event: ErrorEvent) => {
    const error: unknown = event.error ?? new Error(event.message || 'Erro desconhecido');
    void dispatcher.report(error);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    void dispatcher.report(event.reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);

  const framework = (error: unknown, info: ErrorInfo) => {
    void dispatcher.report(error, undefined, { componentStack: info.componentStack ?? '' });
  };

  return {
    dispatcher,
    rootOptions: { onUncaughtError: framework, onCaughtError: framework },
    stop() {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
    },
  };
}
