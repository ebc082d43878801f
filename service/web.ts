// The exported web build, served at every path the service itself does not answer, so that a
// page address such as /radar/post/<id> opens the app.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

/** Paths that belong to the service: an unknown one there is a JSON 404, never the app. */
export const SERVICE_PATHS = ['/v1/', '/places/', '/photos/', '/socket.io/', '/__'];

const MISSING_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Snufo</title></head>
<body style="font-family: sans-serif; margin: 3em;">
<h1>The web build is missing</h1>
<p>The Snufo service is running, but there is no exported web app to serve. Run <code>npm run build:web</code>
(or <code>npm start</code>, which builds it first) and start the service again.</p>
</body></html>
`;

/**
 * Folders whose files are named by their contents (the export's scripts, styles and assets, the
 * build's font subsets): a file there never changes, so a browser keeps it for a year unasked.
 */
export const HASHED_PATHS = ['/_expo/static/', '/assets/', '/fonts/'];
const IMMUTABLE = 'public, max-age=31536000, immutable';

// Paths of files have an extension; the app's own page paths never do.
const FILE_PATH = /\.[A-Za-z0-9]+$/;

export async function registerWeb(app: FastifyInstance, webDir: string): Promise<void> {
  const built = existsSync(join(webDir, 'index.html'));
  if (built)
    await app.register(fastifyStatic, {
      root: webDir,
      index: 'index.html',
      wildcard: true,
      // The build writes `x.br` and `x.gz` beside each text file; the copy the browser asks for
      // is sent with its encoding, and the file itself to a browser that asks for neither.
      preCompressed: true,
      setHeaders: (response, path) => {
        response.setHeader('vary', 'accept-encoding');
        if (/\.webmanifest(\.br|\.gz)?$/.test(path))
          response.setHeader('content-type', 'application/manifest+json');
      },
    });

  // The browser must ask for the worker and the page each time, or a new build could wait
  // behind an old one held in its HTTP cache.
  app.addHook('onSend', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (path === '/sw.js' || String(reply.getHeader('content-type')).startsWith('text/html'))
      reply.header('cache-control', 'no-cache');
    else if (reply.statusCode === 200 && HASHED_PATHS.some((p) => path.startsWith(p)))
      reply.header('cache-control', IMMUTABLE);
  });

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    if (
      (request.method !== 'GET' && request.method !== 'HEAD') ||
      SERVICE_PATHS.some((p) => path.startsWith(p))
    ) {
      return reply.status(404).send({ message: 'Not found.' });
    }
    // A file of a build that is no longer served (a page left open across a new build asks for
    // its split files) is missing, not a page of the app: the page learns that it is out of date.
    if (FILE_PATH.test(path)) return reply.status(404).type('text/plain').send('Not found.');
    if (!built) return reply.type('text/html; charset=utf-8').send(MISSING_PAGE);
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  });
}
