// `reelmate serve | backup <file> | restore <file>` (server/bin/reelmate): the server, and its data
// folder (REELMATE_DATA_DIR, read as the server reads it) into one archive and back. It runs the built
// server and compiles nothing, so the service's own user can run it on a checkout it may not write.
import path from 'node:path';
import { backupDataFolder } from './adapters/local/backup/backupDataFolder';
import { restoreDataFolder } from './adapters/local/backup/restoreDataFolder';
import { describeStartupFailure } from './bootstrap/startupFailure';
import { readDataDir } from './settings/readSettings';

const USAGE = 'Use: reelmate serve | reelmate backup <archive file> | reelmate restore <archive file>';
const [command, ...args] = process.argv.slice(2);

if (command === 'serve' && args.length === 0) {
  await import('./main');
} else if ((command === 'backup' || command === 'restore') && args.length === 1) {
  // Relative to where the command was typed, as the data folder is.
  const archive = path.resolve(process.env.INIT_CWD || process.cwd(), args[0]!);
  const dataDir = readDataDir(process.env);
  try {
    if (command === 'backup') {
      await backupDataFolder(dataDir, archive);
      console.log(`Backed up ${dataDir} to ${archive}`);
    } else {
      const { owner } = await restoreDataFolder(archive, dataDir);
      console.log(`Restored ${archive} into ${dataDir}; its files belong to ${owner}.`);
    }
  } catch (error) {
    console.error(`Reelmate ${command} failed: ${describeStartupFailure(error)}`);
    process.exit(1);
  }
} else {
  console.error(USAGE);
  process.exit(2);
}
