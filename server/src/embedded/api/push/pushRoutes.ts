import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import {
  Collections,
  PushToken,
  EmbeddedErrorCode,
  PUSH_EVENT,
  PUSH_TOKEN_HEADER,
  PushRegisterRequest,
  WebPushSubscriptionRequest,
  type WirePushMessage,
} from '@reelmate/core';
import { bearerToken } from '../../../http/bearerToken';
import { requireIdentity } from '../bearer';
import {
  EmbeddedError,
  type SignInService,
  type EmbeddedDocumentStore,
  type EmbeddedIdentity,
} from '../../../ports/EmbeddedPlatform';
import { BODY_LIMIT, parseBody } from '../schemas';
import type { EmbeddedPushDelivery } from '../../../ports/EmbeddedPushDelivery';

export interface PushRoutesOptions {
  auth: SignInService;
  store: EmbeddedDocumentStore;
  push: EmbeddedPushDelivery;
}

/** Push tokens and their live message streams, under /local/v1/push (local mode only). */
export const pushRoutes: FastifyPluginAsync<PushRoutesOptions> = (app, { auth, store, push }) => {
  // Push is for members: an account without a profile holds no tokens, subscriptions or streams.
  const requireMember = async (request: FastifyRequest): Promise<EmbeddedIdentity> => {
    const identity = await requireIdentity(auth, request);
    if (store.get(Collections.users, identity.uid) === null) {
      throw new EmbeddedError(EmbeddedErrorCode.permissionDenied, 403);
    }
    return identity;
  };

  // Open streams never end by themselves; without this the server would wait for them on close.
  app.addHook('preClose', (done) => {
    push.disconnectAll();
    done();
  });

  app.post('/register', { bodyLimit: BODY_LIMIT }, async (request) => {
    const identity = await requireMember(request);
    const { token } = parseBody(PushRegisterRequest, request.body ?? {});
    return { token: push.register(identity.uid, token) };
  });

  // The key is public: browsers need it before they can subscribe.
  app.get('/web-push-key', () => {
    if (push.webPushKey === null) throw new EmbeddedError(EmbeddedErrorCode.notFound, 404);
    return { publicKey: push.webPushKey };
  });

  // The caller's browser subscription for its push token, for messages while the app is closed.
  app.put('/web-push-subscription', { bodyLimit: BODY_LIMIT }, async (request, reply) => {
    const identity = await requireMember(request);
    const token = PushToken.safeParse(request.headers[PUSH_TOKEN_HEADER]);
    if (!token.success) throw new EmbeddedError(EmbeddedErrorCode.invalidArgument, 400);
    if (push.ownerOf(token.data) !== identity.uid)
      throw new EmbeddedError(EmbeddedErrorCode.permissionDenied, 403);
    const subscription = parseBody(WebPushSubscriptionRequest, request.body);
    // The server posts to this address itself: only push services' own addresses are taken.
    if (push.webPushKey === null || !(await push.acceptsEndpoint(subscription.endpoint))) {
      throw new EmbeddedError(EmbeddedErrorCode.invalidArgument, 400);
    }
    push.keepWebPushSubscription(token.data, subscription);
    return reply.code(204).send();
  });

  app.get('/stream', async (request, reply) => {
    const identity = await requireMember(request);
    const token = PushToken.safeParse(request.headers[PUSH_TOKEN_HEADER]);
    if (!token.success) throw new EmbeddedError(EmbeddedErrorCode.invalidArgument, 400);
    // Unknown and foreign tokens are refused alike: a stream never says whose a token is.
    if (push.ownerOf(token.data) !== identity.uid)
      throw new EmbeddedError(EmbeddedErrorCode.permissionDenied, 403);
    // requireIdentity has accepted the header already.
    const idToken = bearerToken(request.headers.authorization)!;

    reply.hijack();
    const res = reply.raw;
    // Headers set before the hijack (the allowed origin) still go out.
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) res.setHeader(name, value);
    }
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    // Sends the head at once, so the device knows it is listening.
    res.write(': open\n\n');

    let open = true;
    const close = () => {
      if (!open) return;
      open = false;
      clearInterval(recheck);
      disconnect();
      res.end();
    };
    const disconnect = push.connect(identity.uid, token.data, {
      deliver: (message) => {
        if (open) res.write(pushEvent(message));
      },
      close,
    });
    // A stream outlives neither its sign-in nor its ID token: the device comes back with a fresh one.
    const recheck = setInterval(() => {
      auth.verifyIdToken(idToken).then(() => {
        if (open) res.write(': ping\n\n');
      }, close);
    }, push.recheckMs);
    res.on('close', close);
    res.on('error', close);
    return reply;
  });
  return Promise.resolve();
};

export function pushEvent(message: WirePushMessage): string {
  // JSON has no raw line breaks, so the whole message fits one data line.
  return `event: ${PUSH_EVENT}\ndata: ${JSON.stringify(message)}\n\n`;
}
