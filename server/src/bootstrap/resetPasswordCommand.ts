/*
 * Gives a member a temporary password directly in a local data folder, without asking a running
 * server. Mode, database file and folder owner are checked in that order before the store is
 * opened, so a refusal leaves it untouched. The reset then goes by normalised user name, and the
 * text to print comes back to the caller. Failures are thrown, for cli.ts to print as one block
 * and exit with 1.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { memberEmail, normaliseUserName } from '@reelmate/core';
import { DataFolderError } from '../embedded/adapters/DataFolderError';
import { folderOwner } from '../embedded/adapters/backup/folderOwner';
import { DATABASE_FILE } from '../embedded/adapters/openDatabase';
import { openEmbeddedPlatform } from '../embedded/adapters/openEmbeddedPlatform';
import { temporaryPassword } from '../features/members/routes/temporaryPassword';
import { DomainError } from '../domain/DomainError';
import { resetPasswordByName } from '../features/members/resetPassword';
import { readSettings, type Env } from '../settings/readSettings';
import { SettingsError } from '../settings/SettingsError';

/**
 * `reelmate reset-password <user name>`: the operator's way back in for anyone, the administrator
 * included. Works on the data folder while the server runs (SQLite takes both); answers what to print.
 */
export async function resetPasswordFromCommandLine(env: Env, typedName: string): Promise<string> {
  const settings = readSettings(env);
  if (settings.mode !== 'local') {
    throw new SettingsError(
      'reset-password works on a local-mode data folder; in Firebase mode an administrator uses ' +
        '"Nieuw tijdelijk wachtwoord" in Gebruikersbeheer, or the Firebase console (Authentication)',
    );
  }
  const { dataDir, emailDomain } = settings;
  const database = path.join(dataDir, DATABASE_FILE);
  if (!existsSync(database)) {
    throw new DataFolderError(database, 'does not exist: REELMATE_DATA_DIR must name the data folder');
  }
  // Files SQLite makes beside the database belong to whoever opens it: they must stay the server's.
  const owner = folderOwner(dataDir);
  // Windows has no getuid, so the owner check is skipped there. Elsewhere the ids must be equal:
  // root (0) is refused too on a folder owned by 998.
  const me = process.getuid?.();
  if (me !== undefined && me !== owner.uid) {
    throw new DataFolderError(
      dataDir,
      `belongs to ${owner.name}: run reset-password as ${owner.name} (runuser -u ${owner.name} -- …)`,
    );
  }
  const username = normaliseUserName(typedName);
  // Opened outside the try: if opening throws, there is no platform for the finally to close.
  const platform = openEmbeddedPlatform({ dataDir });
  try {
    const password = temporaryPassword();
    // Awaited before the text is built, so a password is shown only once the reset has gone
    // through.
    await resetPasswordByName({ ...platform, emailDomain }, username, password);
    return (
      `New temporary password for "${username}": ${password}\n` +
      'Every sign-in of theirs has ended; after signing in with it they are asked to choose their own.'
    );
  } catch (error) {
    // Only an unknown member is reworded below; any other error reaches the caller unchanged.
    if (!(error instanceof DomainError && error.kind === 'not-found')) throw error;
    throw new DataFolderError(
      dataDir,
      `has no member "${username}" (no account ${memberEmail(username, emailDomain)}); check the ` +
        'spelling, and give this command the same REELMATE_EMAIL_DOMAIN as the server',
    );
  } finally {
    platform.close();
  }
}
