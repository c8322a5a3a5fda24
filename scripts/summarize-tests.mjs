// Prints one line "N passed, N failed" from the test runners' own result files.
import { existsSync, readFileSync } from 'node:fs';

const dir = '.test-results';
let passed = 0;
let failed = 0;
const seen = [];

const jestFile = `${dir}/jest.json`;
if (existsSync(jestFile)) {
  const jest = JSON.parse(readFileSync(jestFile, 'utf8'));
  passed += jest.numPassedTests;
  // A suite that fails to load has no failed tests of its own: count it as one failure.
  failed += jest.numFailedTests + (jest.numRuntimeErrorTestSuites ?? 0);
  seen.push('jest');
}

const tapFile = `${dir}/sandbox.tap`;
if (existsSync(tapFile)) {
  const tap = readFileSync(tapFile, 'utf8');
  const count = (name) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(tap)?.[1] ?? 0);
  passed += count('pass');
  failed += count('fail') + count('cancelled');
  seen.push('sandbox');
}

const e2eFile = `${dir}/e2e.json`;
if (existsSync(e2eFile)) {
  const report = JSON.parse(readFileSync(e2eFile, 'utf8'));
  passed += report.stats?.expected ?? 0;
  failed += (report.stats?.unexpected ?? 0) + (report.stats?.flaky ?? 0);
  if ((report.errors ?? []).length > 0 && !report.stats?.unexpected) failed += report.errors.length;
  seen.push('e2e');
}

// Type, lint and size checks have no test count of their own: a failing one counts as one failure.
const stepsFile = `${dir}/steps.json`;
if (existsSync(stepsFile)) {
  const { failed: steps } = JSON.parse(readFileSync(stepsFile, 'utf8'));
  const uncounted = ['typecheck', 'lint', 'test:size'];
  failed += steps.filter((step) => uncounted.includes(step)).length;
}

console.log(`${passed} passed, ${failed} failed`);
if (seen.length < 3) console.log(`(results found for: ${seen.join(', ') || 'none'}; a runner that did not run counts nothing)`);
