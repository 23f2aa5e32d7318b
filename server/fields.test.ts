/*
 * Runs readFields inside a throwaway Fastify server and sends it injected requests, so no port is
 * opened. The single echo route answers what was read: the fields as they are, but each file only
 * as its type and byte count, since raw bytes would not compare well as JSON.
 */
import Fastify from 'fastify';
import multipart from '@fastify/multipart';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFields } from './fields';

const app = Fastify();

// The attachFieldsToBody option makes the plugin place form parts on the request body, the only
// place readFields looks for them besides the query string.
beforeAll(async () => {
  await app.register(multipart, { attachFieldsToBody: true });
  app.all('/echo', async (req) => {
    const { fields, files } = await readFields(req);
    return {
      fields,
      files: Object.fromEntries(
        Object.entries(files).map(([k, f]) => [k, { type: f.mimetype, size: f.data.length }]),
      ),
    };
  });
  await app.ready();
});

afterAll(() => app.close());

describe('readFields', () => {
  it('reads GET fields from the query string, encoded values included', async () => {
    const res = await app.inject({ method: 'GET', url: '/echo?userId=7&name=a%26b%20c' });
    expect(res.json().fields).toEqual({ userId: '7', name: 'a&b c' });
  });

  it('reads multipart text fields and file parts', async () => {
    const form = new FormData();
    form.append('bio', 'Powder day');
    form.append('photoOne', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'a.jpg');
    // Request serialises the form and sets the content type with its boundary. Headers and payload
    // must come from this same object, or the boundary would not match and parsing would fail.
    const req = new Request('http://x/echo', { method: 'POST', body: form });
    const res = await app.inject({
      method: 'POST',
      url: '/echo',
      headers: Object.fromEntries(req.headers),
      payload: Buffer.from(await req.arrayBuffer()),
    });
    expect(res.json()).toEqual({
      fields: { bio: 'Powder day' },
      files: { photoOne: { type: 'image/jpeg', size: 3 } },
    });
  });

  it('leaves out the text "null" and a JSON null wherever they come, and keeps other values as text', async () => {
    const query = await app.inject({ method: 'GET', url: '/echo?pageNumber=null&pageSize=10' });
    expect(query.json().fields).toEqual({ pageSize: '10' });
    const body = await app.inject({
      method: 'POST',
      url: '/echo?password=fromQuery',
      payload: { password: null, fcmToken: 'null', range: 1, isLiked: true },
    });
    // The body's absent password also hides the query's: the body wins on a clash.
    expect(body.json().fields).toEqual({ range: '1', isLiked: 'true' });
  });
});
