// `npm test`: every check in turn. A failing step does not stop the later ones, so one run
// reports everything that is wrong; the exit code is non-zero when any step failed.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';

// The size check reads the web export the browser tests have just built.
const steps = ['typecheck', 'lint', 'test:unit', 'test:sandbox', 'test:e2e', 'test:size'];
mkdirSync('.test-results', { recursive: true });
const failed = [];
for (const step of steps) {
  const started = Date.now();
  console.log(`\n▶ npm run ${step}`);
  const { status } = spawnSync('npm', ['run', '--silent', step], { stdio: 'inherit' });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`${status === 0 ? '✔' : '✘'} ${step} (${seconds} s)`);
  if (status !== 0) failed.push(step);
}
mkdirSync('.test-results', { recursive: true });
writeFileSync('.test-results/steps.json', JSON.stringify({ failed }));
if (failed.length > 0) {
  console.log(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
