import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { SMALL_PHOTO_EDGE } from '@reelmate/core';
import { EmbeddedPhotoStorage, photoFolderOf } from '../embedded/adapters/EmbeddedPhotoStorage';
import { SharpImageEncoder } from '../adapters/sharp/SharpImageEncoder';
import type { Settings } from '../settings/readSettings';
import { accountsWithoutProfile } from './accountsWithoutProfile';
import { ensureFirstAdmin, INITIAL_PASSWORD_FILE } from './ensureFirstAdmin';
import { keepInitialPasswordFile } from './initialPasswordFile';
import { migrateStore } from './migrateStore';
import type { OpenedMode } from './openMode';
import { readdressMembers } from './readdressMembers';

/**
 * Readies an opened store before the first member is served: strays cleared or reported, the first
 * administrator made, old addresses and documents brought up to date, plan cards checked, photos given
 * their small renditions.
 */
export async function bootstrapStore(settings: Settings, mode: OpenedMode): Promise<void> {
  const { dataDir, emailDomain } = settings;
  const { store, platform, planCards } = mode;
  const strays = await accountsWithoutProfile(store.accounts, store.documents);
  if (platform) {
    // Only this server makes accounts here, always with a profile: one without is a failed creation.
    for (const { uid } of strays) await store.accounts.deleteAccount(uid);
    if (strays.length > 0) console.log(`Removed ${strays.length} sign-in account(s) without a profile.`);
  } else if (strays.length > 0) {
    // Firebase accounts may also come from elsewhere (the console, another tool): an administrator decides.
    console.warn(
      `Sign-in accounts without a profile, no members of Reelmate (remove them in the Firebase console, ` +
        `Authentication): ${strays.map((account) => account.email || account.uid).join(', ')}`,
    );
  }
  const admin = await ensureFirstAdmin({
    accounts: store.accounts,
    documents: store.documents,
    dataDir,
    emailDomain,
    ...settings.firstAdmin,
  });
  if (admin.created) console.log(`Created the first administrator "${admin.username}" (${admin.email}).`);
  await watchInitialPassword(settings, store.accounts);
  const readdressed = await readdressMembers({ ...store, emailDomain, log: (line) => console.warn(line) });
  if (readdressed > 0)
    console.log(`Moved ${readdressed} member account(s) to their encoded sign-in address.`);
  await migrateStore(store.documents, (line) => console.log(line));
  // Firebase mode's plan cards are checked against the stored data before the first member is served.
  await planCards?.start();

  if (platform) {
    // Photos stored before small renditions were kept get theirs (Cloud Storage's fall back in the app).
    const images = new SharpImageEncoder();
    const added = await new EmbeddedPhotoStorage(photoFolderOf(dataDir))
      .addMissingSmallPhotos((jpeg) => images.toSquareJpeg(jpeg, SMALL_PHOTO_EDGE))
      .catch((error: unknown) => {
        console.warn(`Could not add small photos: ${error instanceof Error ? error.message : String(error)}`);
        return 0;
      });
    if (added > 0) console.log(`Added a small rendition to ${added} member photo(s).`);
  }
}

/** The generated password's file stays until the first administrator has chosen their own. */
async function watchInitialPassword(
  settings: Settings,
  accounts: OpenedMode['store']['accounts'],
): Promise<void> {
  const { dataDir, emailDomain } = settings;
  const initialPassword = { accounts, dataDir, emailDomain, username: settings.firstAdmin.username };
  const passwordFile = join(dataDir, INITIAL_PASSWORD_FILE);
  const hadPasswordFile = existsSync(passwordFile);
  if ((await keepInitialPasswordFile(initialPassword)) === null) {
    if (hadPasswordFile) {
      console.log(`Deleted ${passwordFile}: the first administrator has chosen a password.`);
    }
    return;
  }
  console.log(`The first administrator's password is in ${passwordFile} until they choose their own.`);
  // A password set through Firebase passes no server: look again now and then, until it is gone.
  const recheck = setInterval(() => {
    keepInitialPasswordFile(initialPassword).then(
      (file) => {
        if (file !== null) return;
        clearInterval(recheck);
        console.log(`Deleted ${passwordFile}: the first administrator has chosen a password.`);
      },
      () => undefined,
    );
  }, 60_000);
  recheck.unref();
}
