import type { FastifyReply } from 'fastify';

/** An error answer of our own API; never cached. */
export function fail(reply: FastifyReply, status: number, error: string): FastifyReply {
  // In lower case, as sent: nothing to convert on the way of every refusal.
  return reply.code(status).header('cache-control', 'no-store').send({ error });
}

/** A refusal before the body is read: the connection goes with it, so the body is never taken. */
export function refuse(reply: FastifyReply, status: number, error: string, retryAfterS?: number): FastifyReply {
  if (retryAfterS !== undefined) reply.header('Retry-After', String(retryAfterS));
  return fail(reply.header('Connection', 'close'), status, error);
}
