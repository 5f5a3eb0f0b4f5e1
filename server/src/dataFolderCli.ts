// `npm run backup -- <file>` and `npm run restore -- <file>`: the data folder of REELMATE_DATA_DIR
// (as `npm start` reads it) into one archive, and an archive into an empty data folder.
import path from 'node:path';
import { backupDataFolder } from './adapters/local/backup/backupDataFolder';
import { restoreDataFolder } from './adapters/local/backup/restoreDataFolder';
import { describeStartupFailure } from './bootstrap/startupFailure';
import { readDataDir } from './settings/readSettings';

const baseDir = process.env.INIT_CWD || process.cwd();
const dataDir = readDataDir(process.env);
const [command, file, ...rest] = process.argv.slice(2);

if ((command !== 'backup' && command !== 'restore') || file === undefined || rest.length > 0) {
  console.error('Use: npm run backup -- <archive file>   or   npm run restore -- <archive file>');
  process.exit(2);
}
const archive = path.resolve(baseDir, file);

try {
  if (command === 'backup') {
    await backupDataFolder(dataDir, archive);
    console.log(`Backed up ${dataDir} to ${archive}`);
  } else {
    await restoreDataFolder(archive, dataDir);
    console.log(`Restored ${archive} into ${dataDir}`);
  }
} catch (error) {
  console.error(`Reelmate ${command} failed: ${describeStartupFailure(error)}`);
  process.exit(1);
}
