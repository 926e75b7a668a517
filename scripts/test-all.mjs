// Runs every check CI runs, each one even when an earlier one failed, and ends
// with one line adding them all up: jest, service and browser tests count one
// by one; types, lint and the Android manifest check count as one each.
// Usage: node scripts/test-all.mjs [--unit]   (--unit leaves out the browser tests)
// The browser tests use E2E_PORT and E2E_DEMO_PORT from the environment (8091/8092 unset).
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { root } from './start.mjs';

const unitOnly = process.argv.includes('--unit');
const reports = mkdtempSync(join(tmpdir(), 'aimiravelo-tests-'));
const countsReporter = join(root, 'scripts', 'test-counts-reporter.mjs');

/** node:test flags: readable TAP output on screen, the counts into a file. */
function nodeTestReporters(out, quote = '') {
  return [
    '--test-reporter=tap',
    '--test-reporter-destination=stdout',
    `--test-reporter=${quote}${countsReporter}${quote}`,
    `--test-reporter-destination=${quote}${out}${quote}`,
  ];
}

function readNodeTestCounts(file) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

function readJestCounts(file) {
  const report = JSON.parse(readFileSync(file, 'utf8'));
  const failures = report.testResults.flatMap((suite) => {
    const where = relative(root, suite.name);
    const failed = suite.assertionResults.filter((a) => a.status === 'failed').map((a) => `${a.fullName} (${where})`);
    // A file that does not load has no failed test of its own.
    return suite.status === 'failed' && failed.length === 0 ? [`${where}: did not run`] : failed;
  });
  return {
    passed: report.numPassedTests,
    failed: report.numFailedTests + report.numRuntimeErrorTestSuites,
    skipped: report.numPendingTests,
    todo: report.numTodoTests,
    failures,
  };
}

const jestOut = join(reports, 'jest.json');
const serviceOut = join(reports, 'service.json');
const e2eOut = join(reports, 'e2e.json');

const steps = [
  { name: 'types', command: ['npm', 'run', 'typecheck'] },
  { name: 'lint', command: ['npm', 'run', 'lint'] },
  {
    name: 'jest',
    command: ['npx', 'jest', '--json', `--outputFile=${jestOut}`],
    report: jestOut,
    read: readJestCounts,
  },
  {
    name: 'service tests',
    command: ['npm', '--prefix', 'service', 'test'],
    // The service's own script lists the files, so the reporters go in through the environment.
    env: {
      NODE_OPTIONS: [process.env.NODE_OPTIONS ?? '', ...nodeTestReporters(serviceOut, '"')].join(' ').trim(),
    },
    report: serviceOut,
    read: readNodeTestCounts,
  },
  { name: 'Android manifest', command: ['npm', 'run', 'check:android'] },
  {
    name: 'browser tests',
    command: ['npm', 'run', 'e2e', '--', ...nodeTestReporters(e2eOut)],
    report: e2eOut,
    read: readNodeTestCounts,
    browser: true,
  },
].filter((step) => !(unitOnly && step.browser));

/** Runs a command with its output shown as it comes; resolves with its exit code. */
function run(command, env) {
  return new Promise((resolve) => {
    const child = spawn(command[0], command.slice(1), {
      cwd: root,
      stdio: ['inherit', 'pipe', 'pipe'],
      env: {
        ...process.env,
        ...(process.stdout.isTTY && !process.env.NO_COLOR ? { FORCE_COLOR: process.env.FORCE_COLOR ?? '1' } : {}),
        ...env,
      },
    });
    child.stdout.pipe(process.stdout, { end: false });
    child.stderr.pipe(process.stderr, { end: false });
    child.on('error', (error) => {
      console.error(error.message);
      resolve(127);
    });
    // Waiting for the pipes to close keeps a server the step started from
    // printing after the summary; one that never lets go is cut off.
    child.on('exit', () => {
      setTimeout(() => {
        child.stdout.destroy();
        child.stderr.destroy();
      }, 10000).unref();
    });
    child.on('close', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

const results = [];
for (const step of steps) {
  const ports = step.browser
    ? ` on ports ${process.env.E2E_PORT ?? '8091'}/${process.env.E2E_DEMO_PORT ?? '8092'}`
    : '';
  console.log(`\n>>> ${step.name}${ports}: ${step.command.join(' ')}\n`);
  const code = await run(step.command, step.env);
  const result = { name: step.name, counted: Boolean(step.read), passed: 0, failed: 0, skipped: 0, failures: [] };
  if (step.read) {
    let reported = false;
    if (existsSync(step.report)) {
      try {
        const counts = step.read(step.report);
        Object.assign(result, { passed: counts.passed, failed: counts.failed, failures: counts.failures });
        result.skipped = (counts.skipped ?? 0) + (counts.todo ?? 0);
        reported = true;
      } catch (error) {
        result.failures.push(`its report could not be read: ${error.message}`);
      }
    } else {
      result.failures.push('it wrote no report');
    }
    // A step that fails without a failed test (a build, a server, a hook) is one failure.
    if ((code !== 0 || !reported) && result.failed === 0) {
      result.failed = 1;
      if (code !== 0) result.failures.push(`exited with code ${code}`);
    }
  } else if (code === 0) {
    result.passed = 1;
  } else {
    result.failed = 1;
  }
  results.push(result);
}
rmSync(reports, { recursive: true, force: true });

const shownFailures = 20;
console.log('\nSummary');
for (const r of results) {
  const mark = r.failed > 0 ? '✖' : '✔';
  const skipped = r.skipped > 0 ? `, ${r.skipped} skipped` : '';
  const detail = !r.counted
    ? ''
    : r.failed > 0
      ? `: ${r.failed} of ${r.passed + r.failed} tests failed${skipped}`
      : `: ${r.passed} tests${skipped}`;
  console.log(`  ${mark} ${r.name}${detail}`);
  for (const failure of r.failures.slice(0, shownFailures)) console.log(`      - ${failure}`);
  if (r.failures.length > shownFailures) console.log(`      … and ${r.failures.length - shownFailures} more`);
}
const passed = results.reduce((sum, r) => sum + r.passed, 0);
const failed = results.reduce((sum, r) => sum + r.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exitCode = failed > 0 ? 1 : 0;
