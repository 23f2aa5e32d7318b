import type { FastifyRequest } from 'fastify';

/**
 * Request fields as the app sends them: multipart text fields in the body, or (for GET,
 * whose body a browser refuses) the same fields in the query string. Both are read, the
 * body winning on a clash.
 */

export interface UploadedFile {
  fieldName: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

export interface RequestFields {
  fields: Record<string, string>;
  files: Record<string, UploadedFile>;
}

interface MultipartPart {
  type: 'field' | 'file';
  fieldname: string;
  value?: unknown;
  filename?: string;
  mimetype?: string;
  toBuffer?: () => Promise<Buffer>;
}

function isPart(value: unknown): value is MultipartPart {
  return typeof value === 'object' && value !== null && 'fieldname' in value && 'type' in value;
}

export async function readFields(req: FastifyRequest): Promise<RequestFields> {
  const fields: Record<string, string> = {};
  const files: Record<string, UploadedFile> = {};
  const query = (req.query ?? {}) as Record<string, unknown>;
  for (const [name, value] of Object.entries(query)) {
    if (typeof value === 'string') fields[name] = value;
  }
  const body = req.body;
  if (body && typeof body === 'object' && !Buffer.isBuffer(body)) {
    for (const [name, raw] of Object.entries(body as Record<string, unknown>)) {
      const value = Array.isArray(raw) ? raw[raw.length - 1] : raw;
      if (isPart(value)) {
        if (value.type === 'file' && value.toBuffer) {
          files[name] = {
            fieldName: name,
            filename: value.filename ?? 'upload',
            mimetype: value.mimetype ?? 'application/octet-stream',
            data: await value.toBuffer(),
          };
        } else {
          fields[name] = String(value.value ?? '');
        }
      } else if (value !== undefined) {
        fields[name] = typeof value === 'string' ? value : JSON.stringify(value);
      }
    }
  }
  return { fields, files };
}

/** The bearer token of a request, or null. */
export function bearerToken(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return null;
  const token = header.slice('Bearer '.length).trim();
  return token === '' ? null : token;
}
