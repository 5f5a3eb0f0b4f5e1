// The benchmark's member, signed in over the real local adapters: a film of the plan with evenings, and
// the member's own availability entry of it, which the save figures start from without dates each time.
import { entryId } from '@reelmate/core';
import { EmbeddedAuth } from '../src/platform/embedded/EmbeddedAuth';
import { EmbeddedStore } from '../src/platform/embedded/EmbeddedStore';
import { MemoryStorage } from '../src/platform/embedded/MemoryStorage';

export interface BenchMember {
  filmId: string;
  ownEntryId: string;
  resetOwnEntry: () => Promise<void>;
}

export async function memberOf(server: {
  baseUrl: string;
  email: string;
  password: string;
}): Promise<BenchMember> {
  const auth = new EmbeddedAuth({ baseUrl: server.baseUrl, storage: new MemoryStorage() });
  const { user } = await auth.signInWithEmailAndPassword(server.email, server.password);
  const store = new EmbeddedStore({ baseUrl: server.baseUrl, auth });
  const { plan } = await store.readPlan();
  const film = plan.available.find((one) => one.dates.length > 0 && !one.ticketsOrdered);
  if (!film || !user) throw new Error('no film with evenings to save');
  // One entry per member and film, at its fixed id: created when the seeded circle gave the member none.
  const ownEntryId = entryId(film.id, user.uid);
  await store.merge('availability', ownEntryId, {
    filmId: film.id,
    userId: user.uid,
    dates: [],
    updatedAt: store.serverTimestamp(),
  });
  return {
    filmId: film.id,
    ownEntryId,
    resetOwnEntry: () =>
      store.update('availability', ownEntryId, { dates: [], updatedAt: store.serverTimestamp() }),
  };
}
