import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { extname, relative, resolve, sep } from 'node:path';
import { cacheControlFor, OWN_TYPES } from './caching';
import { PagePolicies } from './securityHeaders';

/**
 * The built game, or a plain page that says how to build it. Files go out in the
 * compressed form the build wrote beside them (Brotli or gzip, as the browser accepts);
 * source maps stay on the server.
 */
export async function serveGame(app: FastifyInstance, dir: string): Promise<void> {
  if (existsSync(dir)) {
    const root = resolve(dir);
    const policies = new PagePolicies();
    // whether a file has compressed copies, so its encoding is picked per request
    const packed = new Map<string, boolean>();
    const hasCopies = (file: string) => {
      let p = packed.get(file);
      if (p === undefined) packed.set(file, (p = existsSync(`${file}.br`) || existsSync(`${file}.gz`)));
      return p;
    };
    await app.register(async (files) => {
      files.addHook('onSend', async (req, reply, payload) => {
        const type = OWN_TYPES[extname(req.url.split('?')[0]!)];
        if (type && reply.statusCode === 200) reply.header('content-type', type);
        return payload;
      });
      await files.register(fastifyStatic, {
        root,
        prefix: '/',
        preCompressed: true,
        cacheControl: false,
        allowedPath: (pathName) => !pathName.endsWith('.map'),
        setHeaders: (res, path) => {
          const file = path.replace(/\.(br|gz)$/, '');
          res.setHeader('cache-control', cacheControlFor(relative(root, file).split(sep).join('/')));
          // a shared cache must not hand one browser's encoding to another
          if (file !== path || hasCopies(file)) res.setHeader('vary', 'Accept-Encoding');
          if (file.endsWith('.html')) res.setHeader('content-security-policy', policies.policyOf(file));
        },
      });
    });
    return;
  }
  app.log.warn(`the game is not built (no ${dir}); the API runs, the page says how to build`);
  app.get('/', async (_req, reply) =>
    reply
      .code(503)
      .type('text/plain; charset=utf-8')
      .send('The game is not built yet. Run "npm run build", then start the server again.\n'),
  );
}
