// The anchor of the server figures: Node's own HTTP server answering from memory, with nothing in
// between. Given files (name=path) or a folder (--dir=path, with index.html for every unknown path),
// it reads them once, prints {"baseUrl"} as one JSON line, and serves until stopped.
import { createServer } from 'node:http';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
};
const files = new Map();

function addFolder(root, dir = root) {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) addFolder(root, full);
    else files.set('/' + path.relative(root, full).split(path.sep).join('/'), readFileSync(full));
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
  response.writeHead(200, {
    'content-type': `${TYPES[path.extname(name)] ?? 'application/octet-stream'}; charset=utf-8`,
    'content-length': body.length,
  });
  response.end(body);
});
server.keepAliveTimeout = 60_000;
server.listen(0, '127.0.0.1', () => {
  process.stdout.write(JSON.stringify({ baseUrl: `http://127.0.0.1:${server.address().port}` }) + '\n');
});
process.on('SIGTERM', () => server.close(() => process.exit(0)));
