// Starts and stops the Firebase Auth emulator on loopback with a demo- project,
// so sign-in never leaves this machine. Used by the Jest run, the e2e run and the demo.
const { spawn } = require('node:child_process');
const { mkdtempSync, readFileSync, writeFileSync } = require('node:fs');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');

const PROJECT = 'demo-kavrelo';
const HOST = '127.0.0.1';
const PORT = Number(process.env.AUTH_EMULATOR_PORT || 9099);

function portOpen(port, host = HOST) {
  return new Promise((resolve) => {
    const s = net.connect(port, host);
    s.once('connect', () => {
      s.destroy();
      resolve(true);
    });
    s.once('error', () => resolve(false));
  });
}

/**
 * The project's firebase.json fixes the emulator on port 9099; another port
 * (AUTH_EMULATOR_PORT, for runs side by side) gets a copy of it with that port
 * and hub and logging ports of its own.
 */
function configArgs() {
  const root = path.join(__dirname, '..');
  const config = JSON.parse(readFileSync(path.join(root, 'firebase.json'), 'utf8'));
  if (config.emulators.auth.port === PORT) return [];
  config.emulators.auth.port = PORT;
  // the hub and logging ports are fixed too, so emulators started at the same moment cannot race for them
  config.emulators.hub = { host: HOST, port: PORT + 1000 };
  config.emulators.logging = { host: HOST, port: PORT + 2000 };
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kavrelo-auth-'));
  const file = path.join(dir, 'firebase.json');
  writeFileSync(file, JSON.stringify(config));
  return ['--config', file];
}

async function startAuthEmulator({ quiet = true } = {}) {
  if (await portOpen(PORT)) return { host: `${HOST}:${PORT}`, stop: async () => {}, reused: true };
  const bin = path.join(__dirname, '..', 'node_modules', '.bin', 'firebase');
  const child = spawn(bin, ['emulators:start', '--only', 'auth', '--project', PROJECT, ...configArgs()], {
    cwd: path.join(__dirname, '..'),
    env: {
      ...process.env,
      FIREBASE_CLI_EXPERIMENTS: '',
      FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
      NO_UPDATE_NOTIFIER: '1',
    },
    stdio: quiet ? 'ignore' : 'inherit',
    detached: true,
  });
  child.unref();
  const deadline = Date.now() + 60000;
  while (!(await portOpen(PORT))) {
    if (child.exitCode !== null) {
      // another run may have started it in the meantime
      await new Promise((r) => setTimeout(r, 1000));
      if (await portOpen(PORT)) return { host: `${HOST}:${PORT}`, stop: async () => {}, reused: true };
      throw new Error('Auth emulator exited with ' + child.exitCode);
    }
    if (Date.now() > deadline) {
      process.kill(-child.pid, 'SIGKILL');
      throw new Error('Auth emulator did not start in 60 s');
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return {
    host: `${HOST}:${PORT}`,
    reused: false,
    pid: child.pid,
    // The child is unref'd so a crashed caller never waits on it; while stopping,
    // it is ref'd again (and the kill timer is not unref'd), or Node would see
    // nothing left to wait for and end the caller's process right here.
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        child.ref();
        const kill = setTimeout(() => {
          try {
            process.kill(-child.pid, 'SIGKILL');
          } catch {}
          resolve();
        }, 5000);
        child.once('exit', () => {
          clearTimeout(kill);
          resolve();
        });
        try {
          process.kill(-child.pid, 'SIGTERM');
        } catch {
          clearTimeout(kill);
          resolve();
        }
      }),
  };
}

module.exports = {
  startAuthEmulator,
  AUTH_EMULATOR_PROJECT: PROJECT,
  AUTH_EMULATOR_PORT: PORT,
};

if (require.main === module) {
  startAuthEmulator({ quiet: false }).then((e) => {
    console.log(`Auth emulator on ${e.host}`);
    const stop = () => e.stop().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  });
}
