// The anchor of the server figures: Node's own HTTP server answering from memory, with nothing in
// between. Given files (name=path) or a folder (--dir=path, with index.html for every unknown path),
// it reads them once, prints {"baseUrl"} as one JSON line, and serves until stopped. A folder's text
// files go brotli-compressed to a browser that takes it, compressed once at the start, as the app's
// build is served, so that an anchor app's bytes compare with the app's.
import { createServer } from 'node:http';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
};
const files = new Map();
const compressed = new Map();

function addFolder(root, dir = root) {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) addFolder(root, full);
    else {
      const url = '/' + path.relative(root, full).split(path.sep).join('/');
      const body = readFileSync(full);
      files.set(url, body);
      if (TYPES[path.extname(name)] && body.length >= 1024) {
        compressed.set(url, brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
      }
    }
  }
}

for (const arg of process.argv.slice(2)) {
  if (arg.startsWith('--dir=')) addFolder(arg.slice('--dir='.length));
  else {
    const [name, file] = arg.split('=');
    files.set('/' + name, readFileSync(file));
  }
}

const server = createServer((request, response) => {
  const url = (request.url ?? '/').split('?')[0];
  const name = files.has(url) ? url : '/index.html';
  const body = files.get(name);
  if (!body) {
    response.writeHead(404).end();
    return;
  }
  const brotli = /\bbr\b/.test(request.headers['accept-encoding'] ?? '') ? compressed.get(name) : undefined;
  const sent = brotli ?? body;
  response.writeHead(200, {
    'content-type': `${TYPES[path.extname(name)] ?? 'application/octet-stream'}; charset=utf-8`,
    'content-length': sent.length,
    ...(brotli ? { 'content-encoding': 'br', vary: 'Accept-Encoding' } : {}),
    // Named after their content, as the app's: a warm start takes them from the HTTP cache.
    ...(name.startsWith('/assets/') ? { 'cache-control': 'public, max-age=31536000, immutable' } : {}),
  });
  response.end(sent);
});
server.keepAliveTimeout = 60_000;
server.listen(0, '127.0.0.1', () => {
  process.stdout.write(JSON.stringify({ baseUrl: `http://127.0.0.1:${server.address().port}` }) + '\n');
});
process.on('SIGTERM', () => server.close(() => process.exit(0)));
