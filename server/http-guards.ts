import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { MAX_PICTURE_BYTES } from './account-pictures';
import { refuse } from './answers';

/**
 * What every HTTP server of the local back end refuses before a route sees the request,
 * and how a refused or failed request is answered: a body too big or too deep, a
 * multipart body that cannot be read, a page from a foreign origin. Every refusal is a 4xx
 * with the servers' error envelope and a message that says what was wrong; only a fault
 * of our own is a 500, and its details stay in the console.
 */

/** Size limits of one request. */
export interface BodyLimits {
  /** A JSON or text body. */
  bodyBytes: number;
  /** A whole multipart body, files included. */
  multipartBytes: number;
}

const MAX_FILES_PER_REQUEST = 4;
const MAX_JSON_DEPTH = 32;
/** Room for the pictures of the largest form (four photos) and its text fields. */
const MULTIPART_LIMIT_BYTES = MAX_FILES_PER_REQUEST * MAX_PICTURE_BYTES + 256 * 1024;

/** The main server and its second entrance take forms with pictures; the promotion server small JSON. */
export const APP_BODY_LIMITS: BodyLimits = {
  bodyBytes: 1024 * 1024,
  multipartBytes: MULTIPART_LIMIT_BYTES,
};
export const PROMO_BODY_LIMITS: BodyLimits = { bodyBytes: 16 * 1024, multipartBytes: 16 * 1024 };

/** The multipart plugin's limits that go with `MULTIPART_LIMIT_BYTES`. */
export const MULTIPART_LIMITS = {
  fileSize: MAX_PICTURE_BYTES,
  files: MAX_FILES_PER_REQUEST,
  fields: 60,
  parts: 64,
  fieldSize: 64 * 1024,
};

export function originAllowed(origin: string | undefined, allowed: readonly string[]): boolean {
  // Requests without an origin do not come from a web page (tools, tests, the phone's
  // native HTTP stack); CORS has nothing to say about them.
  return origin === undefined || allowed.includes(origin);
}

/** Deepest nesting of arrays and objects in a JSON text, stopping once past `limit`. */
function jsonDepthExceeds(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i += 1; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      depth += 1;
      if (depth > limit) return true;
    } else if (c === 0x7d || c === 0x5d) {
      depth -= 1;
    }
  }
  return false;
}

class RequestRefusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** JSON bodies are parsed as before, but one nested too deep is refused before parsing. */
export function guardJsonBodies(app: FastifyInstance, limits: BodyLimits): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: limits.bodyBytes },
    (req, body, done) => {
      if (jsonDepthExceeds(body as string, MAX_JSON_DEPTH)) {
        done(
          new RequestRefusal(
            400,
            `The JSON body is nested too deeply (at most ${MAX_JSON_DEPTH} levels)`,
          ),
          undefined,
        );
        return;
      }
      parse(req, body as string, done);
    },
  );
}

/**
 * Checks the head of a multipart request before its body is read: it must name its
 * boundary and must not announce more bytes than the server takes.
 */
export async function checkMultipartHead(
  req: FastifyRequest,
  reply: FastifyReply,
  limits: BodyLimits,
): Promise<void> {
  const type = req.headers['content-type'];
  if (typeof type !== 'string' || !/^multipart\//i.test(type.trim())) return;
  if (!/;\s*boundary=("[^"]+"|[^\s;]+)/i.test(type)) {
    await refuse(reply, 400, 'The multipart body has no boundary');
    return;
  }
  const length = Number(req.headers['content-length']);
  if (Number.isFinite(length) && length > limits.multipartBytes) {
    await refuse(reply, 413, tooLargeMessage(limits.multipartBytes));
  }
}

function tooLargeMessage(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  return `The request is too large (at most ${mb >= 1 ? `${Math.floor(mb)} MB` : `${Math.floor(bytes / 1024)} KB`})`;
}

/** Clear texts for the framework's and the multipart reader's own refusals. */
function refusalOf(
  error: FastifyError,
  limits: BodyLimits,
): { status: number; message: string } | null {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, message: tooLargeMessage(limits.bodyBytes) };
    case 'FST_REQ_FILE_TOO_LARGE':
      return {
        status: 400,
        message: `A picture is too large (at most ${MAX_PICTURE_BYTES / (1024 * 1024)} MB)`,
      };
    case 'FST_FILES_LIMIT':
      return { status: 400, message: `Too many files (at most ${MULTIPART_LIMITS.files})` };
    case 'FST_FIELDS_LIMIT':
    case 'FST_PARTS_LIMIT':
      return { status: 400, message: 'Too many fields' };
    case 'FST_PROTO_VIOLATION':
      return { status: 400, message: 'A field name is not allowed' };
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return { status: 400, message: 'The body is not valid JSON' };
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, message: 'The JSON body is empty' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, message: 'This type of body is not accepted' };
    default:
      break;
  }
  // The multipart reader reports a body that breaks off or is malformed with a plain error.
  if (!error.statusCode && /^(Multipart|Malformed|Unexpected end)/.test(error.message)) {
    return { status: 400, message: `The multipart body cannot be read: ${error.message}` };
  }
  if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
    return { status: error.statusCode, message: error.message };
  }
  return null;
}

/** Answers every error with the envelope; a fault of our own as a 500 without its details. */
export function answerErrors(
  app: FastifyInstance,
  limits: BodyLimits,
  log: (line: string) => void,
): void {
  app.setErrorHandler(async (error: FastifyError, req, reply) => {
    const refusal = refusalOf(error, limits);
    if (refusal) return refuse(reply, refusal.status, refusal.message);
    log(`${req.method} ${req.url.split('?')[0]} failed: ${error.message}`);
    return refuse(reply, 500, 'Something went wrong');
  });
}
