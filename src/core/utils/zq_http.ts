import { FormatException, IOException, TimeoutException } from '../../platform/platform_errors';

/** A completed HTTP answer: status, headers and the whole body. */
export class HttpResponse {
  constructor(
    readonly status: number,
    readonly headers: Headers,
    readonly bodyBytes: Uint8Array,
  ) {}

  /** The body as UTF-8 text. */
  get body(): string {
    return new TextDecoder('utf-8').decode(this.bodyBytes);
  }
}

export interface RequestOptions {
  headers?: Record<string, string>;
  /** The caller's time-out; past it the call fails with TimeoutException. None by default. */
  timeoutMs?: number;
}

type Fetch = (input: string | URL | Request, init?: RequestInit) => Promise<Response>;

// Headers that carry a user's or device's credential.
const TOKEN_HEADER = /token|authorization/i;
const REDIRECT_STATUS = new Set([301, 302, 303, 307, 308]);
const MAX_REDIRECTS = 20;

function carriesToken(headers: Headers): boolean {
  for (const name of headers.keys()) if (TOKEN_HEADER.test(name)) return true;
  return false;
}

/**
 * The app's HTTP wrapper. It adds no header, query, time-out or retry of its own: each
 * caller sets them. Transport failures become IOException, time-outs TimeoutException and
 * an address that cannot be parsed FormatException, so callers can tell them from bugs.
 * A request carrying a token header follows redirects itself: the token goes to its own origin
 * only, never to the origin a redirect points at.
 */
export class Client {
  private readonly doFetch: Fetch;

  constructor(doFetch?: Fetch) {
    this.doFetch = doFetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  get(url: string | URL, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.complete(Client.getUri(url), { method: 'GET' }, options);
  }

  /** POST of the fields as a form-encoded body. */
  post(
    url: string | URL,
    fields: Readonly<Record<string, string>>,
    options: RequestOptions = {},
  ): Promise<HttpResponse> {
    return this.complete(
      Client.getUri(url),
      { method: 'POST', body: new URLSearchParams(fields) },
      options,
    );
  }

  /** POST of a JSON body. */
  postJson(url: string | URL, body: unknown, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.complete(
      Client.getUri(url),
      {
        method: 'POST',
        body: JSON.stringify(body),
        headers: { 'Content-Type': 'application/json', ...options.headers },
      },
      { timeoutMs: options.timeoutMs },
    );
  }

  /** Sends a prepared request (a multipart upload among others); the answer's body streams. */
  async send(request: Request, options: Pick<RequestOptions, 'timeoutMs'> = {}): Promise<Response> {
    const signal =
      options.timeoutMs === undefined ? undefined : AbortSignal.timeout(options.timeoutMs);
    try {
      if (!carriesToken(request.headers)) {
        return await this.doFetch(request, signal ? { signal } : undefined);
      }
      const body = request.body === null ? null : await request.clone().arrayBuffer();
      return await this.fetchGuarded(request, {
        method: request.method,
        headers: request.headers,
        body,
        signal,
      });
    } catch (error) {
      throw transportError(error, request.url);
    }
  }

  /** An address of a text (relative ones against the page's own address) or a URL as it is. */
  static getUri(url: string | URL): URL {
    if (url instanceof URL) return url;
    try {
      const base = typeof location === 'undefined' ? undefined : location.href;
      return new URL(url, base);
    } catch {
      throw new FormatException(`Endereço inválido: "${url}"`, url);
    }
  }

  /**
   * Fetches without following redirects blindly: one to the same origin is followed with every
   * header, one to another origin without the token headers (and from there as usual). `init`
   * holds the method, the headers, a body that can be sent again and the signal.
   */
  private async fetchGuarded(first: URL | Request, init: RequestInit): Promise<Response> {
    let url = new URL(first instanceof Request ? first.url : first.href);
    let method = init.method ?? 'GET';
    let body = init.body ?? null;
    const headers = new Headers(init.headers);
    const own = init.signal ?? (first instanceof Request ? first.signal : undefined);
    const signal = own ? { signal: own } : {};
    let response = await this.doFetch(first, { ...init, redirect: 'manual' });
    for (let hop = 0; ; hop++) {
      // A browser hides where it would go: nothing safe to follow.
      if (response.type === 'opaqueredirect') throw new TypeError('redirect not followed');
      const location = response.headers.get('location');
      if (!REDIRECT_STATUS.has(response.status) || location === null) return response;
      // Its body is not read: let the connection go.
      await response.body?.cancel();
      if (hop >= MAX_REDIRECTS) throw new TypeError('too many redirects');
      const next = new URL(location, url);
      if (
        response.status === 303 ||
        ((response.status === 301 || response.status === 302) && method === 'POST')
      ) {
        if (method !== 'HEAD') method = 'GET';
        body = null;
        for (const name of [
          'content-type',
          'content-length',
          'content-encoding',
          'content-language',
          'content-location',
        ])
          headers.delete(name);
      }
      if (next.origin !== url.origin) {
        for (const name of [...headers.keys()]) if (TOKEN_HEADER.test(name)) headers.delete(name);
        return this.doFetch(next, { method, headers, body, ...signal });
      }
      url = next;
      response = await this.doFetch(next, { method, headers, body, redirect: 'manual', ...signal });
    }
  }

  private async complete(
    url: URL,
    init: RequestInit,
    options: RequestOptions,
  ): Promise<HttpResponse> {
    const headers = { ...(init.headers as Record<string, string> | undefined), ...options.headers };
    const signal =
      options.timeoutMs === undefined ? undefined : AbortSignal.timeout(options.timeoutMs);
    try {
      const response = carriesToken(new Headers(headers))
        ? await this.fetchGuarded(url, { ...init, headers, signal })
        : await this.doFetch(url, { ...init, headers, ...(signal ? { signal } : {}) });
      const bytes = new Uint8Array(await response.arrayBuffer());
      return new HttpResponse(response.status, response.headers, bytes);
    } catch (error) {
      throw transportError(error, url.pathname);
    }
  }
}

// The path only: queries may carry tokens.
function transportError(error: unknown, where: string): Error {
  if (error instanceof DOMException && error.name === 'TimeoutError') {
    return new TimeoutException(`Tempo esgotado em ${pathOf(where)}`);
  }
  if (error instanceof DOMException && error.name === 'AbortError') return error;
  return new IOException(`Falha de comunicação com ${pathOf(where)}`, { cause: error });
}

function pathOf(where: string): string {
  try {
    return new URL(where, 'http://x').pathname;
  } catch {
    return '?';
  }
}
