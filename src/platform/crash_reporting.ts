/** What the crash-reporting service receives for one recorded error. */
export interface CrashRecord {
  /** "framework" for errors of the UI toolkit (rendering), "error" for the rest. */
  readonly kind: 'error' | 'framework';
  readonly fatal: boolean;
  readonly name: string;
  readonly message: string;
  readonly stack: string;
  /** Where in the UI a framework error happened (the component stack). */
  readonly context?: string;
  /** Log lines sent since the previous record. */
  readonly logs: readonly string[];
  readonly time: string;
}

/** The cloud crash-reporting service, as the error reporting uses it. */
export interface CrashReporting {
  log(message: string): Promise<void>;
  recordError(error: unknown, stack?: string, options?: { fatal?: boolean }): Promise<void>;
  recordFrameworkError(error: unknown, stack?: string, context?: string): Promise<void>;
}

// Key/value pairs, quoted or not, in JSON, headers, queries, PHP-style arrays and free text. A
// quoted value runs to its closing quote (blanks, commas and escaped quotes included); an object
// or list value to its matching bracket; an unquoted one, or one whose closing quote is cut off,
// to the next separator.
const SECRET_KEYS =
  'tkid|token|devicetoken|rmauth_token|authorization|senha|password|passwd|pepper|secret|salt';
const KEY_VALUE = new RegExp(
  `(["']?)\\b([\\w-]*(?:${SECRET_KEYS})[\\w-]*)\\1(\\s*(?:=>|[:=])\\s*)` +
    `(?:(["'])(?:\\\\.|(?!\\4)[^\\\\])*\\4|([{[])|(["']?)(?:Basic |Bearer )?[^"'&\\s,;}]+)`,
  'gi',
);
// "password demo1234": a secret word, a blank and a value that looks like one (a digit, a
// symbol or capitals inside), so "senha inválida" stays readable.
const WORD_VALUE = new RegExp(`\\b(${SECRET_KEYS})([ \\t]+)([^\\s"',;&}]+)`, 'gi');
const looksSecret = (v: string) =>
  /\d/.test(v) || /[^\p{L}]/u.test(v) || (/.\p{Lu}/u.test(v) && /\p{Ll}/u.test(v));
const AUTH_SCHEME = /\b(Basic|Bearer)\s+[A-Za-z0-9+/=._~-]{6,}/g;
const SECRET_KEY = new RegExp(SECRET_KEYS, 'i');

/** Where the object or list opened at `start` ends (just past its bracket), quotes respected. */
function closingBracket(text: string, start: number): number {
  let depth = 0;
  let quote: string | null = null;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = null;
    } else if (c === '"' || c === "'") {
      quote = c;
    } else if (c === '{' || c === '[') {
      depth++;
    } else if (c === '}' || c === ']') {
      depth--;
      if (depth === 0) return i + 1;
    }
  }
  return text.length; // cut off: hide to the end
}

/** The text with the values of tokens, passwords and credentials replaced by "***". */
export function redactSecrets(text: string): string {
  let out = '';
  let from = 0;
  KEY_VALUE.lastIndex = 0;
  for (let m = KEY_VALUE.exec(text); m; m = KEY_VALUE.exec(text)) {
    const [whole, q, key, sep, vq, bracket, open] = m;
    let end = m.index + whole.length;
    let value: string;
    if (bracket) {
      end = closingBracket(text, m.index + whole.length - 1);
      value = '"***"';
    } else {
      value = vq ? `${vq}***${vq}` : `${open ?? ''}***`;
    }
    out += `${text.slice(from, m.index)}${q}${key}${q}${sep}${value}`;
    from = end;
    KEY_VALUE.lastIndex = end;
  }
  out += text.slice(from);
  return out
    .replace(WORD_VALUE, (m: string, key: string, blank: string, value: string) =>
      looksSecret(value) ? `${key}${blank}***` : m,
    )
    .replace(AUTH_SCHEME, '$1 ***');
}

/** Parameter maps without entries that name a secret, and every value redacted. */
export function redactParameters(params: Readonly<Record<string, string>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) {
    out[key] = SECRET_KEY.test(key) ? '***' : redactSecrets(value);
  }
  return out;
}

function describe(error: unknown, stack: string | undefined) {
  const e = error instanceof Error ? error : undefined;
  return {
    name: e?.name ?? typeof error,
    message: redactSecrets(e ? e.message : String(error)),
    stack: redactSecrets(stack ?? e?.stack ?? ''),
  };
}

const MAX_LOGS = 50;

/**
 * Sends each record as JSON to a crash-report endpoint (the devserver's in a browser build).
 * Log lines wait for the next record, as the cloud service attaches them to it.
 */
export class HttpCrashReporting implements CrashReporting {
  private logs: string[] = [];

  constructor(
    private readonly endpoint: () => string | Promise<string>,
    private readonly doFetch: typeof fetch = (input, init) => globalThis.fetch(input, init),
  ) {}

  log(message: string): Promise<void> {
    this.logs.push(redactSecrets(message));
    if (this.logs.length > MAX_LOGS) this.logs.shift();
    return Promise.resolve();
  }

  recordError(error: unknown, stack?: string, options: { fatal?: boolean } = {}): Promise<void> {
    return this.send({ kind: 'error', fatal: options.fatal ?? false, ...describe(error, stack) });
  }

  recordFrameworkError(error: unknown, stack?: string, context?: string): Promise<void> {
    return this.send({
      kind: 'framework',
      fatal: false,
      ...describe(error, stack),
      ...(context ? { context: redactSecrets(context) } : {}),
    });
  }

  private async send(record: Omit<CrashRecord, 'logs' | 'time'>): Promise<void> {
    const body: CrashRecord = { ...record, logs: this.logs, time: new Date().toISOString() };
    this.logs = [];
    const response = await this.doFetch(await this.endpoint(), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      keepalive: true,
      signal: AbortSignal.timeout(5000),
    });
    if (!response.ok) throw new Error(`Relatório de erro recusado: HTTP ${response.status}`);
  }
}

let current: CrashReporting | undefined;

/** The crash-reporting service of the run. */
export function crashReporting(): CrashReporting {
  // The settings load with the first report, not with the first page.
  return (current ??= new HttpCrashReporting(
    async () => `${(await import('../core/settings')).settings.baseUrl}crash/reports`,
  ));
}
