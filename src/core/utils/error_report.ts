/** One uncaught error, as the error-report dispatcher hands it to its handlers. */
export interface Report {
  readonly error: unknown;
  readonly stackTrace: string;
  readonly dateTime: Date;
  readonly deviceParameters: Readonly<Record<string, string>>;
  readonly applicationParameters: Readonly<Record<string, string>>;
  readonly customParameters: Readonly<Record<string, string>>;
  /** Present when the error came from the UI framework (a render error). */
  readonly errorDetails?: FrameworkErrorDetails;
}

export interface FrameworkErrorDetails {
  /** Where in the component tree it happened. */
  readonly componentStack: string;
}

export interface ReportHandler {
  readonly name: string;
  /** Sends one report; true when sent. Should not throw. */
  handle(report: Report): Promise<boolean>;
}

/** The text by which a repeated report is recognised. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  try {
    return typeof error === 'string' ? error : (JSON.stringify(error) ?? String(error));
  } catch {
    return String(error);
  }
}

export function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}
