// Runs one command and ends it when whoever started this process is gone, however that one ended (also
// by SIGKILL): the end of the starter's pipe on stdin is the sign. Started as
//   node boundChild.mjs <command> [args...]
// with stdin a pipe from the starter. SIGTERM or SIGINT here are passed on to the command.
import { spawn } from 'node:child_process';

const [command, ...args] = process.argv.slice(2);
if (!command) {
  console.error('boundChild: no command');
  process.exit(2);
}
const child = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'] });
let ending = false;
function end(signal = 'SIGTERM') {
  if (ending) return;
  ending = true;
  if (child.exitCode !== null || child.signalCode !== null) process.exit(0);
  child.kill(signal);
  // A Java that does not stop on SIGTERM within a few seconds is stopped for good.
  setTimeout(() => child.kill('SIGKILL'), 5_000).unref();
}
child.once('error', (error) => {
  console.error(`boundChild: ${command}: ${error.message}`);
  process.exit(1);
});
child.once('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
process.stdin.on('end', () => end());
process.stdin.on('error', () => end());
process.stdin.resume();
process.once('SIGTERM', () => end('SIGTERM'));
process.once('SIGINT', () => end('SIGINT'));
