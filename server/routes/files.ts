import type { RouteModule } from '../context';

/** Serves the sample pictures and uploaded files by name. */
export const files: RouteModule = (ctx) => {
  // The app's connectivity check asks the server root whether it is reachable.
  ctx.main.get('/', async () => ({ statusCode: 200, message: 'Corvella local back end' }));

  ctx.main.get<{ Params: { name: string } }>('/files/:name', async (req, reply) => {
    const file = ctx.db.files.get(req.params.name);
    if (!file) return reply.code(404).send({ statusCode: 404, message: 'File not found' });
    return reply
      .header('Content-Type', file.mimetype)
      .header('Cache-Control', 'public, max-age=3600')
      .header('X-Content-Type-Options', 'nosniff')
      .send(file.data);
  });
};
