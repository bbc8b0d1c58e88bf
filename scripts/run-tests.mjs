// Runs every check and test suite, then prints one summary line for all of them.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { CHROMIUM_MISSING_MESSAGE, findChromium } from '../e2e/support/chromium-path.ts';

// The journeys need a browser: say at once how to get one rather than failing after the other suites.
if (findChromium() === null) {
  console.error(CHROMIUM_MISSING_MESSAGE);
  process.exit(1);
}

const reports = 'reports';
// Old reports must go first: a suite that stops before writing its report would otherwise be
// counted with the numbers of an earlier run.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

/**
 * Run in this order. A step with a report adds its tests to the totals, and kind says how to read
 * that report; lint and build have none and are judged by their exit status alone.
 */
const steps = [
  { name: 'lint', command: 'npm run lint' },
  {
    name: 'unit',
    command: 'npx ng test --watch=false --reporters=default --reporters=json --output-file=reports/unit.json',
    report: 'reports/unit.json',
    kind: 'vitest',
  },
  {
    name: 'demo-server',
    command:
      'npx vitest run --config demo-server/vitest.config.ts --reporter=default --reporter=json --outputFile=reports/demo-server.json',
    report: 'reports/demo-server.json',
    kind: 'vitest',
  },
  { name: 'build', command: 'npm run build' },
  {
    name: 'native',
    command:
      'npx vitest run --config scripts/vitest.config.mjs --reporter=default --reporter=json --outputFile=reports/native.json',
    report: 'reports/native.json',
    kind: 'vitest',
  },
  { name: 'e2e', command: 'npx playwright test', report: 'reports/e2e.json', kind: 'playwright' },
];

let passed = 0;
let failed = 0;
let skipped = 0;
const failedSteps = [];
const failedTests = [];

// A failed step doesn't end the loop, so one run shows the failures of all suites.
for (const step of steps) {
  console.log(`\n=== ${step.name}: ${step.command}`);
  const result = spawnSync(step.command, { shell: true, stdio: 'inherit' });
  // The status is null when a signal ended the command, and that counts as failed.
  if (result.status !== 0) failedSteps.push(step.name);
  if (!step.report) continue;
  const counts = readCounts(step);
  // A suite without a report fails even if it exited with 0, since nothing shows that its tests
  // ran. The check below keeps its name from being listed twice.
  if (!counts) {
    console.error(`No report from ${step.name}.`);
    if (!failedSteps.includes(step.name)) failedSteps.push(step.name);
    continue;
  }
  failedTests.push(...counts.failedNames.map((name) => `${step.name}: ${name}`));
  passed += counts.passed;
  failed += counts.failed;
  skipped += counts.skipped;
}

function readCounts(step) {
  if (!existsSync(step.report)) return null;
  const report = JSON.parse(readFileSync(step.report, 'utf8'));
  if (step.kind === 'vitest') {
    return {
      passed: report.numPassedTests ?? 0,
      failed: report.numFailedTests ?? 0,
      skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
      failedNames: failedVitestTests(report),
    };
  }
  const stats = report.stats ?? {};
  // Playwright calls a test flaky when it failed first and passed on a retry; it counts as passed
  // here. Its "unexpected" is the failed count.
  return {
    passed: (stats.expected ?? 0) + (stats.flaky ?? 0),
    failed: stats.unexpected ?? 0,
    skipped: stats.skipped ?? 0,
    failedNames: failedPlaywrightTests(report),
  };
}

// The summary's last lines name what failed, with the first line of its message, so that a
// log cut down to its end still says where to look.
function failedVitestTests(report) {
  return (report.testResults ?? []).flatMap((file) =>
    (file.assertionResults ?? [])
      .filter((test) => test.status === 'failed')
      .map((test) => `${relative(file.name)} › ${test.fullName} — ${firstLine(test.failureMessages?.[0])}`),
  );
}

/**
 * Walks the nested suites and carries their titles down. The top suites start with an empty list
 * because spec.file already names the file: a test "adds" in the group "Cart" becomes
 * "cart.spec.ts › Cart › adds".
 */
function failedPlaywrightTests(report) {
  const names = [];
  const visit = (suite, titles) => {
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        // The same status that stats.unexpected counts, so flaky tests are not named as failed.
        if (test.status !== 'unexpected') continue;
        // The last result is that of the final retry.
        const error = test.results?.at(-1)?.error?.message;
        names.push(`${spec.file} › ${[...titles, spec.title].join(' › ')} — ${firstLine(error)}`);
      }
    }
    // Suites without a title are left out of the path.
    for (const child of suite.suites ?? []) visit(child, [...titles, child.title].filter(Boolean));
  };
  for (const suite of report.suites ?? []) visit(suite, []);
  return names;
}

/**
 * The extra 1 drops the slash after the folder: in /work/app, "/work/app/src/a.ts" becomes
 * "src/a.ts". Paths elsewhere stay whole.
 */
function relative(path) {
  return path.startsWith(process.cwd()) ? path.slice(process.cwd().length + 1) : path;
}

/**
 * Takes out the terminal colour codes first, since a line of codes alone would not look blank.
 * Gives the first line with text, cut to 300 characters, or an empty text when there is no
 * message.
 */
function firstLine(message) {
  const plain = (message ?? '').replace(/\u001b\[[0-9;]*m/g, '');
  return (
    plain
      .split('\n')
      .find((line) => line.trim())
      ?.trim()
      .slice(0, 300) ?? ''
  );
}

if (failedTests.length) console.error(`\nFailed tests:\n${failedTests.map((name) => `  ${name}`).join('\n')}`);
if (failedSteps.length) console.error(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : ''));
// Both are checked, so a failed test in a report fails the run even if its command exited with 0.
process.exit(failedSteps.length || failed ? 1 : 0);
