import { FormatException, IOException, TimeoutException } from '../exception/platform_errors';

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

/**
 * The app's HTTP wrapper. It adds no header, query, time-out or retry of its own: each
 * caller sets them. Transport failures become IOException, time-outs TimeoutException and
 * an address that cannot be parsed FormatException, so callers can tell them from bugs.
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
      return await this.doFetch(request, signal ? { signal } : undefined);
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

  private async complete(
    url: URL,
    init: RequestInit,
    options: RequestOptions,
  ): Promise<HttpResponse> {
    const headers = { ...(init.headers as Record<string, string> | undefined), ...options.headers };
    const signal =
      options.timeoutMs === undefined ? undefined : AbortSignal.timeout(options.timeoutMs);
    try {
      const response = await this.doFetch(url, { ...init, headers, ...(signal ? { signal } : {}) });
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
