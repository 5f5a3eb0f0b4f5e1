// `reelmate serve | backup <file> | restore <file> | reset-password <user name>` (server/bin/reelmate):
// the server, its data folder (REELMATE_DATA_DIR, read as the server reads it) into one archive and
// back, and a way back in for a member who lost their password. It runs the built server and compiles
// nothing, so the service's own user can run it on a checkout it may not write.
import path from 'node:path';
import { backupDataFolder } from './embedded/adapters/backup/backupDataFolder';
import { restoreDataFolder } from './embedded/adapters/backup/restoreDataFolder';
import { clearBackupFailure, noteBackupFailure } from './bootstrap/backupFailureNote';
import { failureBlock, reportStartupFailures } from './bootstrap/startupFailure';
import { resetPasswordFromCommandLine } from './bootstrap/resetPasswordCommand';
import { readDataDir } from './settings/readSettings';

const USAGE =
  'Use: reelmate serve | reelmate backup <archive file> | reelmate restore <archive file> | ' +
  'reelmate reset-password <user name>';
const [command, ...args] = process.argv.slice(2);

if (command === 'serve' && args.length === 0) {
  // From before the server's own modules load: a native module that fails to load is a start-up failure too.
  reportStartupFailures();
  await import('./main');
} else if ((command === 'backup' || command === 'restore') && args.length === 1) {
  // Relative to where the command was typed, as the data folder is.
  const archive = path.resolve(process.env.INIT_CWD || process.cwd(), args[0]!);
  const dataDir = readDataDir(process.env);
  try {
    if (command === 'backup') {
      await backupDataFolder(dataDir, archive);
      clearBackupFailure(dataDir);
      console.log(`Backed up ${dataDir} to ${archive}`);
    } else {
      const { owner } = await restoreDataFolder(archive, dataDir);
      console.log(`Restored ${archive} into ${dataDir}; its files belong to ${owner}.`);
    }
  } catch (error) {
    const block = failureBlock(`Reelmate ${command} failed`, error);
    if (command === 'backup') noteBackupFailure(dataDir, block);
    console.error(block);
    process.exit(1);
  }
} else if (command === 'reset-password' && args.length === 1) {
  try {
    console.log(await resetPasswordFromCommandLine(process.env, args[0]!));
  } catch (error) {
    console.error(failureBlock('Reelmate reset-password failed', error));
    process.exit(1);
  }
} else {
  console.error(USAGE);
  process.exit(2);
}
