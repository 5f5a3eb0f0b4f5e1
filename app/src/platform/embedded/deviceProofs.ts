import type { KeyValueStorage } from './KeyValueStorage';

// What the server answered this device at its sign-ins, per account: sent with the next sign-in to
// that account, it shows the server a device that signed in before, which strangers' guessing never
// locks out. Kept past sign-out, as it proves only that this device once knew the password.

export const DEVICE_PROOFS_KEY = 'reelmate.localDeviceTokens';
/** Accounts one device remembers; the one signed in to longest ago is forgotten first. */
const MAX_ACCOUNTS = 8;

type Kept = Record<string, string>;

const accountKey = (email: string) => email.trim().toLowerCase();

async function readKept(storage: KeyValueStorage): Promise<Kept> {
  try {
    const parsed: unknown = JSON.parse((await storage.get(DEVICE_PROOFS_KEY)) ?? '{}');
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
    return Object.fromEntries(
      Object.entries(parsed).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
    );
  } catch {
    return {};
  }
}

export async function deviceProofFor(storage: KeyValueStorage, email: string): Promise<string | undefined> {
  return (await readKept(storage))[accountKey(email)];
}

export async function keepDeviceProof(storage: KeyValueStorage, email: string, token: string): Promise<void> {
  const kept = await readKept(storage);
  const key = accountKey(email);
  delete kept[key];
  // Newest last: objects keep the order their keys were added in.
  const entries = [...Object.entries(kept), [key, token] as const].slice(-MAX_ACCOUNTS);
  // Not being able to keep it only means the next sign-in counts as one from an unknown device.
  await storage.set(DEVICE_PROOFS_KEY, JSON.stringify(Object.fromEntries(entries))).catch(() => undefined);
}
