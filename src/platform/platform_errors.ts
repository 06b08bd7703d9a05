// Failures of the platform that are not the system's own but are still recoverable:
// a bad text where a number or date was expected, an operation that ran out of time,
// and input/output that did not complete (network, files).

export class FormatException extends Error {
  constructor(
    message: string,
    readonly source?: string,
  ) {
    super(message);
    this.name = 'FormatException';
  }
}

export class TimeoutException extends Error {
  constructor(message = 'Tempo de espera esgotado') {
    super(message);
    this.name = 'TimeoutException';
  }
}

/** Input/output that did not complete, e.g. an HTTP transport failure. */
export class IOException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'IOException';
  }
}
