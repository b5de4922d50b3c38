// Starts and stops the Firebase Auth emulator on loopback with a demo- project,
// so sign-in never leaves this machine. Used by the Jest run, the e2e run and the demo.
//
// An emulator on AUTH_EMULATOR_PORT (9099 unless set) is one a developer
// started by hand (`node scripts/authemulator.js`, or the demo): every run
// shares it and leaves it running. Without one, a run starts an emulator of
// its own on free ports, which no other run can mistake for a shared one, and
// stops it when it ends, however it ends (see authemulatorguard.js).
const { spawn } = require('node:child_process');
const { mkdtempSync, readFileSync, writeFileSync } = require('node:fs');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');

const PROJECT = 'demo-kavrelo';
const HOST = '127.0.0.1';
const PORT = Number(process.env.AUTH_EMULATOR_PORT || 9099);
const ROOT = path.join(__dirname, '..');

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

/** A loopback port nothing listens on now. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, HOST, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * The project's firebase.json with the emulator's own port and hub and
 * logging ports of its own, so emulators started side by side cannot race for
 * them; written to a folder of its own, which the guard removes.
 */
function writeConfig(ports) {
  const config = JSON.parse(readFileSync(path.join(ROOT, 'firebase.json'), 'utf8'));
  config.emulators.auth.port = ports.auth;
  config.emulators.hub = { host: HOST, port: ports.hub };
  config.emulators.logging = { host: HOST, port: ports.logging };
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kavrelo-auth-'));
  writeFileSync(path.join(dir, 'firebase.json'), JSON.stringify(config));
  return dir;
}

const shared = () => ({ host: `${HOST}:${PORT}`, stop: async () => {}, reused: true });

/**
 * The emulator to use: the shared one when it runs, else a new one. `byHand`
 * starts the new one on AUTH_EMULATOR_PORT for others to share (the command
 * below and the demo); otherwise it gets free ports and belongs to the caller.
 */
async function startAuthEmulator({ quiet = true, byHand = false } = {}) {
  if (await portOpen(PORT)) return shared();
  const ports = byHand
    ? { auth: PORT, hub: PORT + 1000, logging: PORT + 2000 }
    : { auth: await freePort(), hub: await freePort(), logging: await freePort() };
  const dir = writeConfig(ports);
  const firebase = path.join(ROOT, 'node_modules', '.bin', 'firebase');
  const args = [
    'emulators:start',
    '--only',
    'auth',
    '--project',
    PROJECT,
    '--config',
    path.join(dir, 'firebase.json'),
  ];
  // The guard holds the emulator; its standard input is a pipe from this
  // process, which ends when this process stops it or dies.
  const child = spawn(
    process.execPath,
    [path.join(__dirname, 'authemulatorguard.js'), dir, firebase, ...args],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        FIREBASE_CLI_EXPERIMENTS: '',
        FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
        NO_UPDATE_NOTIFIER: '1',
      },
      stdio: ['pipe', quiet ? 'ignore' : 'inherit', quiet ? 'ignore' : 'inherit'],
      detached: true,
    },
  );
  // Neither the guard nor its pipe keeps the caller alive: a caller that ends
  // without stopping it closes the pipe all the same.
  child.unref();
  child.stdin.unref();
  child.stdin.on('error', () => {});
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const deadline = Date.now() + 60000;
  while (!(await portOpen(ports.auth))) {
    if (child.exitCode !== null) {
      // a developer may have started the shared one in the meantime
      if (byHand && (await portOpen(PORT))) return shared();
      throw new Error('Auth emulator exited with ' + child.exitCode);
    }
    if (Date.now() > deadline) {
      child.stdin.end();
      await exited;
      throw new Error('Auth emulator did not start in 60 s');
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  let stopped;
  return {
    host: `${HOST}:${ports.auth}`,
    reused: false,
    pid: child.pid,
    // The guard is unref'd so a crashed caller never waits on it; while
    // stopping, it is ref'd again, or Node would see nothing left to wait for
    // and end the caller's process before the emulator is down.
    stop: () =>
      (stopped ??= (async () => {
        if (child.exitCode === null && child.signalCode === null) {
          child.ref();
          child.stdin.end();
          let timer;
          await Promise.race([exited, new Promise((r) => (timer = setTimeout(r, 15000)))]);
          clearTimeout(timer);
          if (child.exitCode === null && child.signalCode === null) {
            try {
              process.kill(child.pid, 'SIGKILL');
            } catch {}
          }
        }
      })()),
  };
}

module.exports = {
  startAuthEmulator,
  AUTH_EMULATOR_PROJECT: PROJECT,
  AUTH_EMULATOR_PORT: PORT,
};

// `node scripts/authemulator.js`: the shared emulator, until Ctrl-C.
if (require.main === module) {
  startAuthEmulator({ quiet: false, byHand: true }).then(
    (e) => {
      console.log(e.reused ? `An Auth emulator already runs on ${e.host}` : `Auth emulator on ${e.host}`);
      if (e.reused) return;
      const stop = () => e.stop().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
      // keeps this process, and so the emulator, running until a signal
      setInterval(() => {}, 1 << 30);
    },
    (err) => {
      console.error(err.message);
      process.exit(1);
    },
  );
}
