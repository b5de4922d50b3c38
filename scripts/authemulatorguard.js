// Holds an Auth emulator for the run that started it (scripts/authemulator.js):
//   node scripts/authemulatorguard.js <its config folder> <firebase> <arguments…>
// The run keeps this process's standard input open; when the input ends (the
// run stopped the emulator, or the run itself ended, even killed outright),
// the emulator's whole process group is stopped, its config folder removed,
// and this process exits.
const { spawn } = require('node:child_process');
const { rmSync } = require('node:fs');

const [configDir, command, ...args] = process.argv.slice(2);
process.on('exit', () => rmSync(configDir, { recursive: true, force: true }));
const emulator = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'], detached: true });

let stopping = false;
function stop() {
  if (stopping) return;
  stopping = true;
  if (emulator.exitCode !== null || emulator.signalCode !== null) process.exit(0);
  const signal = (name) => {
    try {
      process.kill(-emulator.pid, name);
    } catch {}
  };
  signal('SIGTERM');
  setTimeout(() => {
    signal('SIGKILL');
    process.exit(0);
  }, 5000);
}

emulator.once('exit', (code, signal) => {
  if (stopping) {
    // whatever of its group outlived it goes too
    try {
      process.kill(-emulator.pid, 'SIGKILL');
    } catch {}
    process.exit(0);
  }
  // it ended by itself (a port taken, a bad config): say so to the run
  console.error(`Auth emulator ended by itself (${signal ?? code})`);
  process.exit(code || 1);
});
emulator.once('error', (e) => {
  console.error(`Auth emulator did not start: ${e.message}`);
  process.exit(1);
});
process.stdin.on('end', stop);
process.stdin.on('close', stop);
process.stdin.on('error', stop);
process.stdin.resume();
for (const s of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(s, stop);
