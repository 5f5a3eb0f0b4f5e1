// What a Firebase-mode backend instance runs on in these suites besides its Firestore: the instances
// share a small token check of their own (Firebase Authentication is not what they are about).
import type { ServerDeps, ServerSettings } from '../../src/ServerDeps';
import type { Documents } from '../../src/ports/Documents';
import { InvalidTokenError, type Accounts } from '../../src/ports/Accounts';
import { SharpImageEncoder } from '../../src/adapters/sharp/SharpImageEncoder';
import { OfflineTmdb } from '../../src/features/tmdb/adapters/OfflineTmdb';
import { RecordingPushSender, testSettings } from '@reelmate/test-server';

// Tokens are "token-" + uid.
const accounts: Accounts = {
  // The uid is whatever follows the prefix: "token-anna" gives the uid "anna". Any other text is
  // answered with a rejected promise carrying InvalidTokenError, the port's own error for a bad
  // token.
  verifyIdToken: (token) =>
    token.startsWith('token-')
      ? Promise.resolve({ uid: token.slice('token-'.length) })
      : Promise.reject(new InvalidTokenError('invalid token')),
  // The account calls that reject with "not used" make a test fail visibly if it reaches them; the
  // ones that resolve give a neutral answer, such as null for no account found.
  createAccount: () => Promise.reject(new Error('not used')),
  changeEmail: () => Promise.reject(new Error('not used')),
  findByEmail: () => Promise.resolve(null),
  hasAnyAccount: () => Promise.resolve(true),
  listAccounts: () => Promise.reject(new Error('not used')),
  passwordChangedAt: () => Promise.resolve(null),
  endAllSignIns: () => Promise.resolve(),
  deleteAccount: () => Promise.resolve(),
  setTemporaryPassword: () => Promise.reject(new Error('not used')),
};

/**
 * The defaults are made anew on each call, except the accounts object, which the instances share.
 * `more` is spread last, so a `push` or `clock` given there wins; a `settings` inside it would
 * replace the merged settings whole.
 */
export function instanceDeps(
  documents: Documents,
  more: Partial<ServerDeps> = {},
  settings: Partial<ServerSettings> = {},
): ServerDeps {
  return {
    documents,
    accounts,
    photos: {
      saveProfilePhoto: () => Promise.reject(new Error('not used')),
      removeProfilePhoto: () => Promise.resolve(),
      deleteProfilePhotos: () => Promise.reject(new Error('not used')),
    },
    images: new SharpImageEncoder(),
    push: new RecordingPushSender(),
    tmdb: new OfflineTmdb(),
    emailDomain: '@leden.reelmate.internal',
    settings: testSettings(settings),
    ...more,
  };
}
