// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- the declaration travels with this file into every program that imports it
/// <reference path="./http_ece.d.ts" />
// Stands in for a browser vendor's push service: a subscription's endpoint on 127.0.0.1 that keeps
// what the server sends, and the browser's side of the encryption, so a test reads the plain message.
import { execFileSync } from 'node:child_process';
import { createECDH, randomBytes, type ECDH } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type http from 'node:http';
import https from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { decrypt } from 'http_ece';

export interface ReceivedPush {
  /** The path of the endpoint it was sent to. */
  path: string;
  headers: http.IncomingHttpHeaders;
  /** The message as the browser would hand it to its service worker. */
  payload: string;
}

export interface FakeSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

let certificate: { key: string; cert: string } | null = null;

export class FakePushService {
  readonly received: ReceivedPush[] = [];
  /** How many requests reached it at all, answered or not. */
  requests = 0;
  /** The status the next sends are answered with (201: taken; 404 or 410: no such subscription). */
  answer = 201;
  private readonly devices = new Map<string, { ecdh: ECDH; auth: Buffer }>();
  private readonly waiting: ((push: ReceivedPush) => void)[] = [];
  private handedOut = 0;

  private constructor(
    private readonly server: https.Server,
    readonly baseUrl: string,
  ) {}

  /**
   * The endpoint's self-signed certificate (one per test process, made with openssl): push services
   * speak HTTPS only. A server started in another process gets the PEM text itself.
   */
  static certificate(): { key: string; cert: string } {
    if (!certificate) {
      const folder = mkdtempSync(path.join(tmpdir(), 'reelmate-push-'));
      const keyFile = path.join(folder, 'key.pem');
      const file = path.join(folder, 'cert.pem');
      try {
        execFileSync(
          'openssl',
          [
            'req',
            '-x509',
            '-newkey',
            'ec',
            '-pkeyopt',
            'ec_paramgen_curve:prime256v1',
            '-nodes',
            '-days',
            '2',
            '-subj',
            '/CN=127.0.0.1',
            '-addext',
            'subjectAltName=IP:127.0.0.1',
            '-keyout',
            keyFile,
            '-out',
            file,
          ],
          { stdio: 'ignore' },
        );
        certificate = { key: readFileSync(keyFile, 'utf8'), cert: readFileSync(file, 'utf8') };
      } finally {
        // Read once, so nothing of it stays behind in the temporary folder.
        rmSync(folder, { recursive: true, force: true });
      }
    }
    return certificate;
  }

  static async start(): Promise<FakePushService> {
    let service: FakePushService | null = null;
    const { key, cert } = FakePushService.certificate();
    const server = https.createServer({ key, cert }, (request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => service?.take(request, Buffer.concat(chunks), response));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    service = new FakePushService(server, `https://127.0.0.1:${port}`);
    return service;
  }

  /** A new browser's subscription: its endpoint here and its public key and auth secret. */
  subscription(name = randomBytes(6).toString('hex')): FakeSubscription {
    const ecdh = createECDH('prime256v1');
    ecdh.generateKeys();
    const auth = randomBytes(16);
    this.devices.set(`/push/${name}`, { ecdh, auth });
    return {
      endpoint: `${this.baseUrl}/push/${name}`,
      keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: auth.toString('base64url') },
    };
  }

  /** The next message to arrive (or the first not yet taken). */
  next(): Promise<ReceivedPush> {
    const early = this.received[this.handedOut];
    if (early) {
      this.handedOut++;
      return Promise.resolve(early);
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private take(request: http.IncomingMessage, body: Buffer, response: http.ServerResponse): void {
    this.requests++;
    const path = request.url ?? '/';
    const device = this.devices.get(path);
    if (!device || this.answer !== 201) {
      response.writeHead(device ? this.answer : 404).end();
      return;
    }
    const payload = decrypt(body, { version: 'aes128gcm', privateKey: device.ecdh, authSecret: device.auth });
    const push: ReceivedPush = { path, headers: request.headers, payload: payload.toString('utf8') };
    this.received.push(push);
    response.writeHead(201).end();
    const waiter = this.waiting.shift();
    if (waiter) {
      this.handedOut++;
      waiter(push);
    }
  }
}
