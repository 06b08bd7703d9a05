/*
 * Turns a report into calls on the crash-reporting service and answers whether they succeeded. The
 * handler first logs the three parameter groups as one text, then records the error through the
 * framework or the plain call, depending on whether the report has component details. A failure in
 * any of these steps ends as false instead of a rejection, as ReportHandler asks.
 */
import { crashReporting, type CrashReporting } from '../../platform/crash_reporting';
import type { Report, ReportHandler } from './error_report';

export interface CrashlyticsHandlerOptions {
  enableDeviceParameters?: boolean;
  enableApplicationParameters?: boolean;
  enableCustomParameters?: boolean;
  printLogs?: boolean;
  service?: () => CrashReporting;
}

/**
 * The title is written even when the group is switched off; only its pairs are left out. With { a:
 * '1' } and the title "Custom parameters" the result is "||| Custom parameters ||| a: 1 ".
 */
function section(title: string, params: Readonly<Record<string, string>>, on: boolean): string {
  let text = `||| ${title} ||| `;
  if (on) for (const [key, value] of Object.entries(params)) text += `${key}: ${value} `;
  return text;
}

/** Sends reports to the crash-reporting service: a log line of the parameters, then the error. */
export class CrashlyticsHandler implements ReportHandler {
  readonly name = 'CrashlyticsHandler';
  /** The phone platforms, and the browser build, whose reports go to the devserver. */
  readonly platforms = ['android', 'ios', 'web'] as const;
  private readonly options: Required<Omit<CrashlyticsHandlerOptions, 'service'>>;
  /**
   * Kept as a function and called for each report, inside the try of handle, so a lookup that
   * throws also gives false.
   */
  private readonly service: () => CrashReporting;

  constructor(options: CrashlyticsHandlerOptions = {}) {
    // Only a missing option becomes true; an explicit false is kept by the ?? operator.
    this.options = {
      enableDeviceParameters: options.enableDeviceParameters ?? true,
      enableApplicationParameters: options.enableApplicationParameters ?? true,
      enableCustomParameters: options.enableCustomParameters ?? true,
      printLogs: options.printLogs ?? true,
    };
    this.service = options.service ?? crashReporting;
  }

  /** The log text of a report's parameters. */
  logText(report: Report): string {
    const o = this.options;
    return (
      section('Device parameters', report.deviceParameters, o.enableDeviceParameters) +
      section(
        'Application parameters',
        report.applicationParameters,
        o.enableApplicationParameters,
      ) +
      section('Custom parameters', report.customParameters, o.enableCustomParameters)
    );
  }

  async handle(report: Report): Promise<boolean> {
    try {
      this.info('Sending crashlytics report');
      const service = this.service();
      // Awaited before the error is recorded: if logging rejects, no record call is made and the
      // result is false.
      await service.log(this.logText(report));
      if (report.errorDetails) {
        await service.recordFrameworkError(
          report.error,
          report.stackTrace,
          report.errorDetails.componentStack,
        );
      } else {
        await service.recordError(report.error, report.stackTrace);
      }
      this.info('Crashlytics report sent');
      return true;
    } catch (e) {
      this.info(`Failed to send crashlytics report: ${String(e)}`);
      return false;
    }
  }

  private info(message: string): void {
    // printLogs silences these console lines only, the failure message included; what is sent to
    // the service stays the same.
    if (this.options.printLogs) console.info(`[${this.name}] ${message}`);
  }
}
