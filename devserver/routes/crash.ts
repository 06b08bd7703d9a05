// Stand-in of the crash-reporting service: the app's reports, kept in memory for the run and
// bounded in bytes. Tests read them back with GET and a valid user token. A report sent within
// a session names its company (checked against the sender's token) and is shown only to that
// company's users; one sent without a session belongs to no company.
import type { FastifyPluginCallback } from 'fastify';
import type { DevState } from '../state/dev_state';
import { headerToken, sendError } from './reply_error';

export interface CrashReportReceived {
  id: number;
  receivedAt: string;
  kind: 'error' | 'framework';
  fatal: boolean;
  name: string;
  message: string;
  stack: string;
  context?: string;
  logs: string[];
  time: string;
  /** The company of the session it was sent in, when the sender's token showed one. */
  codigoEmpresa?: number;
}

export interface CrashRoutesOptions {
  state: DevState;
  /** Where reports are kept; tests pass their own to inspect them. */
  reports?: CrashReportReceived[];
  /** Total size of the reports kept; the oldest are dropped first. */
  maxTotalBytes?: number;
}

const MAX_REPORTS = 500;
const MAX_TEXT = 64 * 1024;
/** A report is a few texts: a larger body is refused before it is parsed. */
export const MAX_REPORT_BYTES = 256 * 1024;
export const MAX_STORED_BYTES = 16 * 1024 * 1024;

// A NUL byte cuts the text short in the tools that read it back: such texts are refused.
const isText = (v: unknown, max = MAX_TEXT): v is string =>
  typeof v === 'string' && v.length <= max && !v.includes('\u0000');

/** The report of a body, or the reason it is refused. */
function readReport(
  body: unknown,
):
  | (Omit<CrashReportReceived, 'id' | 'receivedAt' | 'codigoEmpresa'> & { empresa?: string })
  | string {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 'corpo JSON esperado';
  const b = body as Record<string, unknown>;
  if (b.kind !== 'error' && b.kind !== 'framework') return 'kind deve ser "error" ou "framework"';
  if (typeof b.fatal !== 'boolean') return 'fatal deve ser booleano';
  for (const key of ['name', 'message', 'stack', 'time'] as const) {
    if (!isText(b[key])) return `${key} deve ser texto`;
  }
  if (b.context !== undefined && !isText(b.context)) return 'context deve ser texto';
  if (b.empresa !== undefined && !isText(b.empresa, 200)) return 'empresa deve ser texto';
  if (!Array.isArray(b.logs) || b.logs.length > 100 || !b.logs.every((l) => isText(l))) {
    return 'logs deve ser uma lista de textos';
  }
  return {
    kind: b.kind,
    fatal: b.fatal,
    name: b.name as string,
    message: b.message as string,
    stack: b.stack as string,
    ...(b.context !== undefined ? { context: b.context } : {}),
    logs: b.logs,
    time: b.time as string,
    ...(b.empresa !== undefined ? { empresa: b.empresa } : {}),
  };
}

/** The company a report names, when the sender's token is of a user of that company. */
function empresaDoEnvio(
  state: DevState,
  token: string | undefined,
  empresa: string | undefined,
): number | undefined {
  if (empresa === undefined) return undefined;
  try {
    return state.authorize(token, empresa).company.codigoEmpresa;
  } catch {
    // A report is kept whatever its sender: unchecked, it belongs to no company.
    return undefined;
  }
}

export const crashRoutes: FastifyPluginCallback<CrashRoutesOptions> = (api, options, done) => {
  const reports = options.reports ?? [];
  const maxTotal = options.maxTotalBytes ?? MAX_STORED_BYTES;
  const sizes = reports.map((r) => Buffer.byteLength(JSON.stringify(r)));
  let total = sizes.reduce((a, b) => a + b, 0);
  let nextId = 1;

  api.setErrorHandler((error: { statusCode?: number }, _req, reply) => {
    const status = error.statusCode ?? 500;
    const message =
      status === 413
        ? `Relatório de erro grande demais (máximo ${MAX_REPORT_BYTES / 1024} KB).`
        : status < 500
          ? 'Relatório de erro inválido.'
          : 'Falha ao guardar o relatório de erro.';
    return sendError(reply, status, message);
  });

  api.post('/crash/reports', { bodyLimit: MAX_REPORT_BYTES }, (req, reply) => {
    const read = readReport(req.body);
    if (typeof read === 'string') return sendError(reply, 400, read);
    const { empresa, ...report } = read;
    const codigoEmpresa = empresaDoEnvio(options.state, headerToken(req.headers), empresa);
    const stored: CrashReportReceived = {
      id: nextId++,
      receivedAt: new Date().toISOString(),
      ...report,
      ...(codigoEmpresa !== undefined ? { codigoEmpresa } : {}),
    };
    const size = Buffer.byteLength(JSON.stringify(stored));
    reports.push(stored);
    sizes.push(size);
    total += size;
    while (reports.length > 1 && (total > maxTotal || reports.length > MAX_REPORTS)) {
      reports.shift();
      total -= sizes.shift()!;
    }
    return reply.code(201).send({ id: stored.id });
  });

  api.get('/crash/reports', (req, reply) => {
    // The reports carry what users saw and did: only a signed-in user reads them, and only
    // those of its companies and those sent outside any session.
    const user = options.state.userOfToken(headerToken(req.headers));
    if (!user) return sendError(reply, 401, 'Token de usuário ausente ou inválido.');
    const empresas = new Set(user.empresas.map((e) => e.codigoEmpresa));
    return {
      reports: reports.filter(
        (r) => r.codigoEmpresa === undefined || empresas.has(r.codigoEmpresa),
      ),
    };
  });

  done();
};
