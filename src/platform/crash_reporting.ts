import { settings } from './settings';
import { urlSegmentos } from './zq_url';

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
  /** The company of the session the error happened in, so only its users read the report. */
  readonly empresa?: string;
}

/** The logged-in session a report is sent in: its company, proven by the user's token. */
export interface CrashSession {
  token: string;
  empresa: string;
}

let session: CrashSession | undefined;

/** The session reports are sent in from now on (none after logout); its token stays hidden. */
export function setCrashSession(value: CrashSession | undefined): void {
  session = value;
  rememberSecret(value?.token);
}

/** The cloud crash-reporting service, as the error reporting uses it. */
export interface CrashReporting {
  log(message: string): Promise<void>;
  recordError(error: unknown, stack?: string, options?: { fatal?: boolean }): Promise<void>;
  recordFrameworkError(error: unknown, stack?: string, context?: string): Promise<void>;
}

// Key/value pairs, quoted or not, in JSON (escaped inside a JSON text too), headers, queries,
// PHP-style arrays and free text. A quoted value runs to its closing quote (blanks, commas and
// escaped quotes included); an object or list value to its matching bracket; an unquoted one, or
// one whose closing quote is cut off, to the next separator.
const SECRET_KEYS =
  'tkid|token|devicetoken|rmauth_token|authorization|senha|password|passwd|pepper|secret|salt|crypt|credencial|credential|tklg|accesskey|access_key|chaveacesso|chave_acesso';
// A name holding a secret word; bounded, so a long run of word characters costs linear time.
const KEY_NAME = `[\\w-]{0,40}(?:${SECRET_KEYS})[\\w-]{0,40}`;
const KEY_VALUE = new RegExp(
  `(\\\\?["']?)\\b(${KEY_NAME})\\1(\\s*(?:=>|[:=])\\s*)` +
    `(?:(["'])(?:\\\\.|(?!\\4)[^\\\\])*\\4|\\\\(["'])(?:(?!\\\\\\5)[^])*(?:\\\\\\5|$)|([{[])|` +
    `(["']?)(?:Basic |Bearer )?[^"'&\\s,;}]+)`,
  'gi',
);
// "password demo1234", "senha digitada demo1234", "token {...}": a secret word, perhaps a word
// that only qualifies it, a blank and a value that looks like one (a digit, a symbol or capitals
// inside) or an object or list, so "senha inválida" stays readable.
const QUALIFIERS =
  'digitad[oa]|informad[oa]|usad[oa]|enviad[oa]|recebid[oa]|errad[oa]|incorret[oa]|nov[oa]|antig[oa]|atual|provisória|temporária|typed|entered|given|used|sent|received|wrong|new|old';
const WORD_VALUE = new RegExp(
  `\\b(${KEY_NAME})((?:[ \\t]+(?:${QUALIFIERS}))?:?[ \\t]+)(?:([{[])|([^\\s"',;&}]+))`,
  'giu',
);
const looksSecret = (v: string) =>
  /\d/.test(v) || /[^\p{L}]/u.test(v) || (/.\p{Lu}/u.test(v) && /\p{Ll}/u.test(v));
// "token%3Dabc" and "%22senha%22%3A%22abc%22": a pair inside an encoded address or form.
const ENCODED_VALUE = new RegExp(
  `\\b(${KEY_NAME})((?:%22)?%3[AD](?:%22)?)` +
    `(?:(?!%(?:26|22|2C|3B|7D|20))%[0-9a-f]{2}|[^%&\\s"',;+])+`,
  'gi',
);
// The password of "scheme://user:password@host" and of "user:password@host".
const USER_INFO = /(\b[\w.%+-]{1,64}:)[^\s@/:"']{1,256}@/g;
// A crypt-style password hash: "$2b$10$…", "$6$salt$…", "$argon2id$v=19$…".
const CRYPT_HASH = /\$(?:[0-9a-z]{1,2}|argon2(?:id|i|d)|scrypt|pbkdf2[\w-]*)\$[\w./$=,+-]{8,}/gi;
const AUTH_SCHEME = /\b(Basic|Bearer)\s+[A-Za-z0-9+/=._~:-]{6,}/g;
// Tokens are UUIDs: one stands for a secret wherever it appears, whatever its case.
const UUID = /\b[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\b/gi;
// "login:senha1" without a scheme or host: a login, a colon and a value of letters and digits
// ("12:30", "pedido:12" and "arquivo.js:10:5" stay).
const LOGIN_PAIR =
  /(^|[\s"'([{,;=])([A-Za-z][\w.+-]{0,63}):(?=[^\s@/:"',;)\]}]*\d)(?=[^\s@/:"',;)\]}]*[A-Za-z])[^\s@/:"',;)\]}]{4,256}(?![:@\w])/g;

/** Secret values of the session (its token, the typed password), hidden wherever they appear. */
const knownSecrets: string[] = [];
const MAX_KNOWN_SECRETS = 8;
// Shorter values would hide ordinary words and numbers.
const MIN_KNOWN_SECRET = 4;

/** Remembers a secret value of the session so that no report shows it. */
export function rememberSecret(value: string | null | undefined): void {
  if (!value || value.length < MIN_KNOWN_SECRET || knownSecrets.includes(value)) return;
  knownSecrets.push(value);
  if (knownSecrets.length > MAX_KNOWN_SECRETS) knownSecrets.shift();
}

/** Forgets the session's secret values (at logout). */
export function forgetSecrets(): void {
  knownSecrets.length = 0;
}

function hideKnownSecrets(text: string): string {
  let out = text;
  // Longest first, so a secret that holds another is hidden whole; as typed, URL-encoded and
  // escaped inside JSON.
  for (const secret of [...knownSecrets].sort((a, b) => b.length - a.length)) {
    for (const form of new Set([
      secret,
      encodeURIComponent(secret),
      JSON.stringify(secret).slice(1, -1),
    ])) {
      out = out.split(form).join('***');
    }
  }
  return out;
}
const SECRET_KEY = new RegExp(SECRET_KEYS, 'i');

/** Where the object or list opened at `start` ends (just past its bracket), quotes respected. */
function closingBracket(text: string, start: number): number {
  let depth = 0;
  // A quote, or an escaped quote (\") inside a JSON text that holds JSON.
  let quote: string | null = null;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (quote && quote.length === 2) {
      if (text.startsWith(quote, i)) {
        quote = null;
        i++;
      } else if (c === '\\') {
        i++;
      }
    } else if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = null;
    } else if (c === '\\' && (text[i + 1] === '"' || text[i + 1] === "'")) {
      quote = c + text[i + 1];
      i++;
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
export function redactSecrets(raw: string): string {
  const text = hideKnownSecrets(raw);
  let out = '';
  let from = 0;
  KEY_VALUE.lastIndex = 0;
  for (let m = KEY_VALUE.exec(text); m; m = KEY_VALUE.exec(text)) {
    const [whole, q, key, sep, vq, escaped, bracket, open] = m;
    let end = m.index + whole.length;
    let value: string;
    if (bracket) {
      end = closingBracket(text, m.index + whole.length - 1);
      // Escaped keys sit inside a JSON text: the value must keep that text whole.
      value = q.startsWith('\\') ? `${q}***${q}` : '"***"';
    } else {
      value = vq ? `${vq}***${vq}` : escaped ? `\\${escaped}***\\${escaped}` : `${open ?? ''}***`;
    }
    out += `${text.slice(from, m.index)}${q}${key}${q}${sep}${value}`;
    from = end;
    KEY_VALUE.lastIndex = end;
  }
  out += text.slice(from);
  return redactWordValues(out)
    .replace(ENCODED_VALUE, '$1$2***')
    .replace(USER_INFO, '$1***@')
    .replace(CRYPT_HASH, '***')
    .replace(AUTH_SCHEME, '$1 ***')
    .replace(UUID, '***')
    .replace(LOGIN_PAIR, '$1$2:***');
}

function redactWordValues(text: string): string {
  let out = '';
  let from = 0;
  WORD_VALUE.lastIndex = 0;
  for (let m = WORD_VALUE.exec(text); m; m = WORD_VALUE.exec(text)) {
    const [whole, key, between, bracket, value] = m;
    if (!bracket && !looksSecret(value)) {
      // Not a value: the next word may still start a pair.
      WORD_VALUE.lastIndex = m.index + key.length;
      continue;
    }
    const end = bracket ? closingBracket(text, m.index + whole.length - 1) : m.index + whole.length;
    out += `${text.slice(from, m.index)}${key}${between}***`;
    from = end;
    WORD_VALUE.lastIndex = end;
  }
  return out + text.slice(from);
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
    private readonly sessao: () => CrashSession | undefined = () => session,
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
    const atual = this.sessao();
    const body: CrashRecord = {
      ...record,
      logs: this.logs,
      time: new Date().toISOString(),
      ...(atual ? { empresa: atual.empresa } : {}),
    };
    this.logs = [];
    const response = await this.doFetch(await this.endpoint(), {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(atual ? { RMAUTH_TOKEN: atual.token } : {}),
      },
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
  return (current ??= new HttpCrashReporting(() =>
    urlSegmentos(settings.baseUrl, ['crash', 'reports']),
  ));
}
