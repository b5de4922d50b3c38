/**
 * The browser-road runner itself: whatever happens, its last line is the
 * "N passed, N failed" summary and its exit code says whether every road passed.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
const FIXTURES = path.join(ROOT, 'test', 'e2e-fixtures');
// A shared-emulator port where none runs, so the runner starts and stops an emulator
// of its own rather than sharing one (stopping it is where a run once ended early).
const RUNNER_EMULATOR_PORT = String(Number(process.env.AUTH_EMULATOR_PORT || 9099) + 50);

function runRunner(args: string[]) {
  const r = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'tsx'),
    [path.join(ROOT, 'scripts', 'e2e.ts'), ...args],
    {
      cwd: ROOT,
      encoding: 'utf8',
      timeout: 120000,
      env: {
        ...process.env,
        AUTH_EMULATOR_PORT: RUNNER_EMULATOR_PORT,
        E2E_BACKEND_PORT: '0',
        E2E_APP_PORT: '0',
        E2E_RESULTS: mkdtempSync(path.join(os.tmpdir(), 'e2e-runner-test-')),
      },
    },
  );
  const lines = (r.stdout ?? '').trim().split('\n');
  return { status: r.status, last: lines[lines.length - 1], out: r.stdout + r.stderr };
}

describe('the browser-road runner', () => {
  test.each([
    [
      'a failing road beside a passing one',
      ['--roads', path.join(FIXTURES, 'failing')],
      1,
      '1 passed, 1 failed',
    ],
    [
      'a filter that matches no road',
      ['--roads', path.join(FIXTURES, 'passing'), 'no road is called this'],
      1,
      '0 passed, 0 failed',
    ],
    ['only passing roads', ['--roads', path.join(FIXTURES, 'passing')], 0, '1 passed, 0 failed'],
  ])(
    '%s',
    (_name, args, status, summary) => {
      const r = runRunner(args as string[]);
      expect({ status: r.status, last: r.last }).toEqual({ status, last: summary });
    },
    130000,
  );

  test('a roads folder that cannot be read fails with the summary last', () => {
    const r = runRunner(['--roads', path.join(FIXTURES, 'no-such-folder')]);
    expect({ status: r.status, last: r.last }).toEqual({ status: 1, last: '0 passed, 1 failed' });
  }, 130000);
});
