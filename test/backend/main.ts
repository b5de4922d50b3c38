/**
 * Starts the sample backend for the app and the web build:
 *   npm run backend -- [--port 8787] [--host 127.0.0.1]
 * The port may also come from BACKEND_PORT. Picture uploads are checked against the Auth emulator
 * (FIREBASE_AUTH_EMULATOR_HOST, else 127.0.0.1 on AUTH_EMULATOR_PORT or 9099).
 */
import { startBackend } from './server';

function option(name: string): string | undefined {
  const args = process.argv.slice(2);
  for (let i = 0; i < args.length; i++) {
    if (args[i] === `--${name}`) return args[i + 1];
    if (args[i].startsWith(`--${name}=`)) return args[i].slice(name.length + 3);
  }
  return undefined;
}

async function main(): Promise<void> {
  const portText = option('port') ?? process.env.BACKEND_PORT ?? '8787';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`Not a port: ${portText}`);
    process.exit(2);
  }
  const backend = await startBackend({
    port,
    host: option('host') ?? '127.0.0.1',
  });
  console.log(`Sample backend listening at ${backend.url}`);
  const stop = () => {
    backend.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
