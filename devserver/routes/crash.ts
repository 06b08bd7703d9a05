// Stand-in of the crash-reporting service: the app's reports, kept in memory for the run.
// Tests read them back with GET.
import type { FastifyPluginCallback } from 'fastify';
import { sendError } from './reply_error';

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
}

export interface CrashRoutesOptions {
  /** Where reports are kept; tests pass their own to inspect them. */
  reports?: CrashReportReceived[];
}

const MAX_REPORTS = 500;
const MAX_TEXT = 64 * 1024;

const isText = (v: unknown, max = MAX_TEXT): v is string =>
  typeof v === 'string' && v.length <= max;

/** The report of a body, or the reason it is refused. */
function readReport(body: unknown): Omit<CrashReportReceived, 'id' | 'receivedAt'> | string {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 'corpo JSON esperado';
  const b = body as Record<string, unknown>;
  if (b.kind !== 'error' && b.kind !== 'framework') return 'kind deve ser "error" ou "framework"';
  if (typeof b.fatal !== 'boolean') return 'fatal deve ser booleano';
  for (const key of ['name', 'message', 'stack', 'time'] as const) {
    if (!isText(b[key])) return `${key} deve ser texto`;
  }
  if (b.context !== undefined && !isText(b.context)) return 'context deve ser texto';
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
  };
}

export const crashRoutes: FastifyPluginCallback<CrashRoutesOptions> = (api, options, done) => {
  const reports = options.reports ?? [];
  let nextId = 1;

  api.post('/crash/reports', (req, reply) => {
    const report = readReport(req.body);
    if (typeof report === 'string') return sendError(reply, 400, report);
    const stored = { id: nextId++, receivedAt: new Date().toISOString(), ...report };
    reports.push(stored);
    if (reports.length > MAX_REPORTS) reports.splice(0, reports.length - MAX_REPORTS);
    return reply.code(201).send({ id: stored.id });
  });

  api.get('/crash/reports', () => ({ reports }));

  done();
};
