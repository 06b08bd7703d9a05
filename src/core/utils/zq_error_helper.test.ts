/*
 * Checks how an error becomes a report and how that report reaches its handlers. The dispatcher
 * adds device and application parameters, drops quick repeats and passes the report to each
 * handler with a time limit. The crash handler turns the parameters into one log line and then
 * records the error. Platform services are replaced by fakes, and the clock is either passed in or
 * faked, so no test waits in real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CrashlyticsHandler } from './crashlytics_handler';
import type { Report, ReportHandler } from './error_report';
import { ConsoleHandler, ErrorReportDispatcher, ZQErrorHelper } from './zq_error_helper';
import { FakeCrashReporting, FakeDeviceInfo } from '../../platform/testing/platform_fakes';

// Fake timers and console spies would otherwise carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A complete report with empty parameter maps; each test overrides only the parts it is about.
 */
const report = (over: Partial<Report> = {}): Report => ({
  error: new Error('boom'),
  stackTrace: 'at x',
  dateTime: new Date(0),
  deviceParameters: {},
  applicationParameters: {},
  customParameters: {},
  ...over,
});

describe('CrashlyticsHandler', () => {
  it('sends the parameters as one log line, then records the error with its stack', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const service = new FakeCrashReporting();
    const handler = new CrashlyticsHandler({ service: () => service });
    const error = new TypeError('x is undefined');
    await expect(
      handler.handle(
        report({
          error,
          stackTrace: 'at y',
          deviceParameters: { model: 'Pixel 7', osVersion: '14' },
          applicationParameters: { version: '1.2.3' },
          customParameters: { rota: '7' },
        }),
      ),
    ).resolves.toBe(true);
    // Every pair is written as "key: value" plus a space, which is why the line ends with a space
    // after the last value.
    expect(service.logs).toEqual([
      '||| Device parameters ||| model: Pixel 7 osVersion: 14 ||| Application parameters ||| version: 1.2.3 ||| Custom parameters ||| rota: 7 ',
    ]);
    expect(service.records).toEqual([{ kind: 'error', error, stack: 'at y' }]);
    expect(console.info).toHaveBeenCalledWith('[CrashlyticsHandler] Sending crashlytics report');
    expect(console.info).toHaveBeenCalledWith('[CrashlyticsHandler] Crashlytics report sent');
  });

  it('empty parameter maps give the three headings alone', () => {
    const handler = new CrashlyticsHandler({ printLogs: false });
    // An empty map adds nothing between its heading and the next, so only the separators' own
    // spaces remain.
    expect(handler.logText(report())).toBe(
      '||| Device parameters ||| ||| Application parameters ||| ||| Custom parameters ||| ',
    );
  });

  it('records a framework error as a framework error', async () => {
    const service = new FakeCrashReporting();
    const handler = new CrashlyticsHandler({ service: () => service, printLogs: false });
    // The presence of errorDetails is what selects the framework record, and its component stack
    // is passed on as the context.
    await handler.handle(report({ errorDetails: { componentStack: '\n at Pagina' } }));
    expect(service.records[0]).toMatchObject({ kind: 'framework', context: '\n at Pagina' });
  });

  it('a failing service is logged and answered false', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const service = new FakeCrashReporting();
    service.failWith = new Error('offline');
    const handler = new CrashlyticsHandler({ service: () => service });
    // The failure is turned into a false answer instead of a rejection, so a broken crash service
    // raises no new error while one is being reported.
    await expect(handler.handle(report())).resolves.toBe(false);
    expect(info).toHaveBeenLastCalledWith(
      '[CrashlyticsHandler] Failed to send crashlytics report: Error: offline',
    );
  });
});

/**
 * Keeps the reports in the order received and answers success, so tests can see exactly what the
 * dispatcher passed on.
 */
class Recorder implements ReportHandler {
  readonly name = 'Recorder';
  readonly reports: Report[] = [];
  handle(r: Report): Promise<boolean> {
    this.reports.push(r);
    return Promise.resolve(true);
  }
}

/**
 * Uses the release options with only the handlers replaced, so the real time limits apply. The
 * default clock is read from Date at each call, so a test that installs fake timers first also
 * gets the fake clock.
 */
function dispatcher(handlers: ReportHandler[], now: () => number = Date.now) {
  const options = { ...ZQErrorHelper.getReleaseOptions(), handlers };
  return new ErrorReportDispatcher(options, () => new FakeDeviceInfo(), now);
}

describe('ErrorReportDispatcher', () => {
  it('option sets: silent, 5000 ms per handler, 3000 ms de-duplication; debug adds the console', () => {
    const release = ZQErrorHelper.getReleaseOptions();
    const debug = ZQErrorHelper.getDebugOptions();
    expect(release).toMatchObject({
      reportMode: 'silent',
      handlerTimeoutMs: 5000,
      reportOccurrenceTimeoutMs: 3000,
      handleSilentError: true,
      customParameters: {},
    });
    // Compares classes, since handler instances have no value to match; the order of the list
    // counts too.
    expect(release.handlers.map((h) => h.constructor)).toEqual([CrashlyticsHandler]);
    expect(debug.handlers.map((h) => h.constructor)).toEqual([ConsoleHandler, CrashlyticsHandler]);
  });

  it('gives the handlers the device and application parameters and the stack', async () => {
    const recorder = new Recorder();
    const error = new Error('falhou');
    await dispatcher([recorder]).report(error);
    expect(recorder.reports[0]).toMatchObject({
      error,
      stackTrace: error.stack,
      deviceParameters: { model: 'Pixel 7', manufacturer: 'Google', osVersion: '14' },
      applicationParameters: { appName: 'ZQ Força de Vendas', version: '1.2.3', buildNumber: '45' },
      customParameters: {},
    });
  });

  it('drops the same error text within 3000 ms and reports it again afterwards', async () => {
    let now = 10_000;
    const recorder = new Recorder();
    const d = dispatcher([recorder], () => now);
    await d.report(new Error('repetido'));
    // The clock goes from 10000 to 12999, still inside the window, so the repeat is dropped while
    // "outro" passes. At 13000 exactly 3000 ms have gone by and the text is reported again. The
    // dropped repeat must not restart the window, or this last report would come only 1 ms into a
    // new one.
    now += 2999;
    await d.report(new Error('repetido'));
    await d.report(new Error('outro'));
    now += 1;
    await d.report(new Error('repetido'));
    expect(recorder.reports.map((r) => (r.error as Error).message)).toEqual([
      'repetido',
      'outro',
      'repetido',
    ]);
  });

  it('a handler that hangs is given up after 5000 ms; the others still get the report', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const recorder = new Recorder();
    // This promise never settles, so only the time limit can end the wait for this handler.
    const hanging: ReportHandler = { name: 'Lento', handle: () => new Promise(() => undefined) };
    // Not awaited yet: the fake clock must advance first, otherwise the report would wait forever.
    const done = dispatcher([hanging, recorder]).report(new Error('x'));
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    // The recorder comes after the hanging handler in the list, so this shows that a timeout does
    // not stop the later ones.
    expect(recorder.reports).toHaveLength(1);
    expect(console.warn).toHaveBeenCalledWith(
      'Lento: tempo esgotado ao enviar o relatório de erro',
    );
  });
});
