// Runs the unit suite again and again while busy loops hold every core, and prints each failure
// with its test: a test that passes only on a quiet machine is a fault, and this is how it shows.
//
//   npm run test:stress                 # 10 runs
//   STRESS_RUNS=30 npm run test:stress  # more
//   npm run test:stress -- src/shell    # only some files (passed on to vitest)
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

const RUNS = Number(process.env.STRESS_RUNS) > 0 ? Number(process.env.STRESS_RUNS) : 10;
const filters = process.argv.slice(2);

interface Report {
  testResults: { name: string; message?: string; assertionResults: { fullName: string; status: string; failureMessages: string[] }[] }[];
}

/** One process per core that only spins, so that the suite competes for every core. */
function loadEveryCore(): ChildProcess[] {
  return Array.from({ length: availableParallelism() }, () => spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }));
}

function runSuite(outputFile: string): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn('npx', ['vitest', 'run', '--reporter=json', `--outputFile=${outputFile}`, ...filters], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

function failuresOf(outputFile: string): string[] {
  let report: Report;
  try {
    report = JSON.parse(readFileSync(outputFile, 'utf8')) as Report;
  } catch {
    return ['(the run wrote no report)'];
  }
  const out: string[] = [];
  for (const file of report.testResults) {
    const failed = file.assertionResults.filter((test) => test.status === 'failed');
    for (const test of failed) out.push(`${file.name} > ${test.fullName}\n    ${(test.failureMessages[0] ?? '').split('\n')[0]}`);
    // A file that failed as a whole (an error outside its tests) has no failed test of its own.
    if (failed.length === 0 && file.message) out.push(`${file.name}\n    ${file.message.split('\n')[0]}`);
  }
  return out;
}

const folder = mkdtempSync(join(tmpdir(), 'kinfolder-stress-'));
const spinners = loadEveryCore();
const stop = () => spinners.forEach((spinner) => spinner.kill());
process.on('SIGINT', () => {
  stop();
  process.exit(130);
});

let red = 0;
try {
  for (let run = 1; run <= RUNS; run++) {
    const outputFile = join(folder, `run-${run}.json`);
    const started = Date.now();
    const code = await runSuite(outputFile);
    const failures = failuresOf(outputFile);
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    if (code === 0 && failures.length === 0) {
      console.log(`run ${run}/${RUNS}: green (${seconds} s)`);
      continue;
    }
    red++;
    console.log(`run ${run}/${RUNS}: RED (${seconds} s)`);
    for (const failure of failures) console.log('  ' + failure);
  }
} finally {
  stop();
  rmSync(folder, { recursive: true, force: true });
}
console.log(`${RUNS - red} of ${RUNS} runs green, with ${availableParallelism()} cores kept busy`);
process.exit(red === 0 ? 0 : 1);
