/**
 * The demo: the Auth emulator, the sample backend and the web build, all on
 * loopback. Prints the address to open; Ctrl-C stops everything.
 */
import path from 'node:path';

import { buildEnv, exportWeb, serveStatic } from './webbuild';
import { startBackend } from '../test/backend/server';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startAuthEmulator } = require('./authemulator');

const ROOT = path.join(__dirname, '..');
/**
 * An unset or empty variable falls back to the default port.
 */
const BACKEND_PORT = Number(process.env.BACKEND_PORT || 8787);
const APP_PORT = Number(process.env.APP_PORT || 8081);

/**
 * The order matters: the backend needs the emulator's host, and the web build is given the
 * addresses of both, so they must be running before the export starts.
 */
async function main() {
  const emulator = await startAuthEmulator();
  console.log(`Auth emulator on ${emulator.host}`);
  const backend = await startBackend({ port: BACKEND_PORT, authEmulatorHost: emulator.host });
  console.log(`Sample backend on ${backend.url}`);
  console.log('Building the web app…');
  await exportWeb(
    path.join(ROOT, 'dist'),
    buildEnv({
      backendUrl: backend.url,
      authEmulatorHost: emulator.host,
      internetCheckHost: `127.0.0.1:${BACKEND_PORT}`,
    }),
  );
  // Serves the folder the export has just filled, hence the wait for it above.
  const { url } = await serveStatic(path.join(ROOT, 'dist'), APP_PORT);
  console.log(`\nKavrelo is running: open ${url} (a phone-sized window works best)\nPress Ctrl-C to stop.`);
  // Closes the backend before the emulator it was pointed at; the exit then ends the static server
  // too.
  const stop = async () => {
    await backend.close();
    await emulator.stop();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failure in any start-up step ends the process with code 1, along with whatever servers it
// already runs.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
