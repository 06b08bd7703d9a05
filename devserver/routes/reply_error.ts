// Error answers in the shape the server framework gives: status, reason phrase and a message.
import type { FastifyReply } from 'fastify';
import { STATUS_CODES } from 'node:http';
import { DevRequestError } from '../state/dev_state';

export function sendError(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply
    .code(status)
    .send({ statusCode: status, error: STATUS_CODES[status] ?? 'Error', message });
}

/** Runs a handler and turns its refusals into their HTTP answers. */
export async function answering<T>(
  reply: FastifyReply,
  run: () => Promise<T>,
): Promise<T | FastifyReply> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof DevRequestError) return sendError(reply, error.status, error.message);
    throw error;
  }
}

/** The user token of a request, from the header the clients send. */
export function headerToken(
  headers: Record<string, string | string[] | undefined>,
): string | undefined {
  const value = headers['rmauth_token'];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

export function formFields(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

export function requiredText(fields: Record<string, unknown>, name: string): string {
  const value = fields[name];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new DevRequestError(400, `Campo obrigatório ausente: ${name}.`);
  }
  return value;
}

/** The answer while a throttle refuses a client: when to come back, in words and in a header. */
export function sendThrottled(reply: FastifyReply, retryAfterSeconds: number): FastifyReply {
  const minutes = Math.ceil(retryAfterSeconds / 60);
  return sendError(
    reply.header('retry-after', String(retryAfterSeconds)),
    429,
    'Muitas tentativas de acesso sem sucesso. ' +
      `Aguarde ${minutes} ${minutes === 1 ? 'minuto' : 'minutos'} e tente novamente.`,
  );
}
