// @firestore-emulator/server, a stand-in for Firestore's gRPC API that the Admin SDK talks to, in this
// process on 127.0.0.1. Where it differs from Cloud Firestore, the suites that use it say so.
import { createRequire } from 'node:module';

interface StandIn {
  server: {
    bindAsync(address: string, credentials: unknown, done: (error: Error | null, port: number) => void): void;
  };
  stop(): void;
}
// Its ESM entry does not resolve; the CommonJS one does.
const standInEntry = createRequire(import.meta.url).resolve('@firestore-emulator/server');
const { FirestoreServer } = createRequire(import.meta.url)(standInEntry) as {
  FirestoreServer: new () => StandIn;
};
// The gRPC library the stand-in itself was built with.
const grpc = createRequire(standInEntry)('@grpc/grpc-js') as {
  ServerCredentials: { createInsecure(): unknown };
};

/** Starts the stand-in and points the Admin SDK of this process at it (FIRESTORE_EMULATOR_HOST). */
export async function startFirestoreStandIn(): Promise<{ stop(): void }> {
  const standIn = new FirestoreServer();
  // Its own start() listens on every interface; the tests need only this machine.
  const port = await new Promise<number>((resolve, reject) =>
    standIn.server.bindAsync('127.0.0.1:0', grpc.ServerCredentials.createInsecure(), (error, bound) =>
      error ? reject(error) : resolve(bound),
    ),
  );
  process.env['FIRESTORE_EMULATOR_HOST'] = `127.0.0.1:${port}`;
  return standIn;
}
