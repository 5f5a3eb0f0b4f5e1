// An HTTP relay between the browser and a test's server whose connection the test can cut: while
// cut, every request and every open stream is dropped without an answer, as with no signal at all.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export class CuttableLink {
  private cut: ((path: string) => boolean) | null = null;
  private readonly sockets = new Set<Socket>();

  private constructor(
    private readonly server: http.Server,
    readonly baseUrl: string,
  ) {}

  static async open(target: string): Promise<CuttableLink> {
    const upstream = new URL(target);
    let link: CuttableLink | null = null;
    const server = http.createServer((request, response) => {
      if (link?.cut?.(request.url ?? '/')) {
        request.socket.destroy();
        return;
      }
      const forward = http.request(
        {
          host: upstream.hostname,
          port: upstream.port,
          method: request.method,
          path: request.url,
          headers: { ...request.headers, host: upstream.host },
        },
        (answer) => {
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
        },
      );
      forward.on('error', () => request.socket.destroy());
      request.pipe(forward);
    });
    server.on('connection', (socket) => {
      link?.sockets.add(socket);
      socket.on('close', () => link?.sockets.delete(socket));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    link = new CuttableLink(server, `http://127.0.0.1:${port}`);
    return link;
  }

  /** Drops every request whose path `which` picks (by default all), and every connection open now. */
  cutOff(which: (path: string) => boolean = () => true): void {
    this.cut = which;
    for (const socket of this.sockets) socket.destroy();
  }

  restore(): void {
    this.cut = null;
  }

  close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
