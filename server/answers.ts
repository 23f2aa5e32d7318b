import type { FastifyReply, FastifyRequest } from 'fastify';
import type { BackendContext } from './context';
import type { DbUser } from './db';
import { bearerToken } from './fields';

/**
 * How the main server answers: the success and error envelopes the app reads, and the
 * sign-in check every request with a token makes.
 */

/** A success answer of the main server: the status, the data if any, and the message. */
export function answer(reply: FastifyReply, message: string, data?: unknown, status = 200) {
  const body: Record<string, unknown> = { statusCode: status };
  if (data !== undefined) body.data = data;
  body.message = message;
  return reply.code(status).send(body);
}

export async function refuse(
  reply: FastifyReply,
  status: number,
  message: string,
): Promise<FastifyReply> {
  return reply.code(status).send({ statusCode: status, status: 'error', message });
}

/**
 * The signed-in user of a request. Without a token the answer is 401; a token that no
 * longer names a user (the account is gone) is "Token not found", which signs the app out.
 * Sends the refusal itself and returns null then.
 */
export async function requireUser(
  ctx: BackendContext,
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<DbUser | null> {
  const token = bearerToken(req);
  if (!token) {
    await refuse(reply, 401, 'unauthorized');
    return null;
  }
  const user = ctx.db.userByToken(token);
  if (!user) {
    await refuse(reply, 404, 'Token not found');
    return null;
  }
  return user;
}
