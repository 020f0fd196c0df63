/**
 * Serves the exported web build (dist/) on 127.0.0.1, with every unknown path answered by the
 * app's index.html so that routes open directly.
 *
 *   npm run serve:web [-- --port 8090]
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.map': 'application/json',
};

/** The file under `root` for a request path; never a file outside it. */
function fileFor(root: string, url: string): string {
  const path = decodeURIComponent(url.split('?')[0]);
  const candidate = resolve(root, `.${normalize(`/${path}`)}`);
  const inside = candidate.startsWith(root) && existsSync(candidate) && statSync(candidate).isFile();
  return inside ? candidate : join(root, 'index.html');
}

export function serveWeb(root: string, port: number): Promise<Server> {
  const base = resolve(root);
  const server = createServer((request, response) => {
    const file = fileFor(base, request.url ?? '/');
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((done) => server.listen(port, '127.0.0.1', () => done(server)));
}

if (require.main === module) {
  const flag = process.argv.indexOf('--port');
  const port = flag >= 0 ? Number(process.argv[flag + 1]) : 8090;
  const root = join(__dirname, '../dist');
  if (!existsSync(join(root, 'index.html'))) {
    console.error('no web build in dist/: run npm run build:web first');
    process.exit(1);
  }
  void serveWeb(root, port).then(() => console.log(`web build served at http://127.0.0.1:${port}/`));
}
