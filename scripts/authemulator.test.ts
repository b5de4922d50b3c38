/**
 * The Auth emulator a run uses: its own, stopped when the run ends however it
 * ends, or the shared one a developer started by hand, which it leaves running.
 */
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

/**
 * The part of the starter's answer these tests read; its `pid` is left out.
 */
interface Emulator {
  host: string;
  reused: boolean;
  stop(): Promise<void>;
}
type Start = (options?: { byHand?: boolean }) => Promise<Emulator>;

const MODULE = path.join(__dirname, 'authemulator.js');

/**
 * Port 0 lets the system pick a free port; it is handed over only once the probe server has
 * closed, so it can be bound again.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

function listening(host: string): Promise<boolean> {
  const [name, port] = host.split(':');
  return new Promise((resolve) => {
    const s = net.connect(Number(port), name);
    s.once('connect', () => {
      s.destroy();
      resolve(true);
    });
    s.once('error', () => resolve(false));
  });
}

/**
 * Probes every 200 ms and answers true at the first refused connection, false once `ms` has
 * passed.
 */
async function closesWithin(host: string, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (!(await listening(host))) return true;
    await new Promise((r) => setTimeout(r, 200));
  }
  return false;
}

/** The starter as a run with `sharedPort` as its AUTH_EMULATOR_PORT sees it. */
function starter(sharedPort: number): Start {
  const before = process.env.AUTH_EMULATOR_PORT;
  process.env.AUTH_EMULATOR_PORT = String(sharedPort);
  let start!: Start;
  // The module reads AUTH_EMULATOR_PORT once, as it loads, so each starter needs a fresh copy
  // loaded while the variable is set. That copy keeps its port after the variable is put back.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    start = require(MODULE).startAuthEmulator;
  });
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // one is deleted.
  if (before === undefined) delete process.env.AUTH_EMULATOR_PORT;
  else process.env.AUTH_EMULATOR_PORT = before;
  return start;
}

// The 90 s limit leaves room for the starter's own waits: up to 60 s to start and 15 s to stop.
test('with no shared emulator, a run starts one on ports of its own and stops it', async () => {
  const shared = await freePort();
  const own = await starter(shared)();
  try {
    expect(own.reused).toBe(false);
    expect(own.host).not.toBe(`127.0.0.1:${shared}`);
    expect(await listening(own.host)).toBe(true);
    expect(await listening(`127.0.0.1:${shared}`)).toBe(false);
  } finally {
    await own.stop();
  }
  // One probe is enough here, since `stop` waits for the guard to exit.
  expect(await listening(own.host)).toBe(false);
}, 90000);

test('a run shares the emulator started by hand and leaves it running', async () => {
  const shared = await freePort();
  const start = starter(shared);
  const byHand = await start({ byHand: true });
  try {
    expect(byHand.host).toBe(`127.0.0.1:${shared}`);
    const run = await start();
    // This run found the port open, so its `stop` does nothing.
    expect(run).toMatchObject({ host: byHand.host, reused: true });
    await run.stop();
    expect(await listening(byHand.host)).toBe(true);
  } finally {
    await byHand.stop();
  }
  expect(await listening(byHand.host)).toBe(false);
}, 90000);

test('a run killed outright takes its emulator with it', async () => {
  const shared = await freePort();
  // A separate process, so that SIGKILL ends the run and not Jest. Its interval keeps it alive,
  // because the starter unrefs the guard and its pipe.
  const run = spawn(
    process.execPath,
    [
      '-e',
      `require(${JSON.stringify(MODULE)}).startAuthEmulator().then((e) => { console.log(e.host); setInterval(() => {}, 1e6); })`,
    ],
    { env: { ...process.env, AUTH_EMULATOR_PORT: String(shared) }, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const host = await new Promise<string>((resolve, reject) => {
    run.stdout!.once('data', (d: Buffer) => resolve(d.toString().trim()));
    // The later kill also fires this, but by then the promise has settled.
    run.once('exit', (code) => reject(new Error(`the run ended first (${code})`)));
  });
  expect(await listening(host)).toBe(true);
  run.kill('SIGKILL');
  // Nobody awaits the guard now, hence the polling: the dead run's pipe closes, the guard sends
  // SIGTERM, then SIGKILL after 5 s, well within 15 s.
  expect(await closesWithin(host, 15000)).toBe(true);
}, 90000);
