import { format } from 'node:util';

import { cleanupAsync } from '@testing-library/react-native/pure';

/**
 * React reports its faults through console.error (an update outside act, a crash, a key
 * missing), libraries their misuse through console.warn, and the app its own through the
 * logger's `error` and `warn`; a test that prints one without expecting it fails, so such a
 * line is never a passing run's noise.
 */
const unexpected: string[] = [];

const ALLOWED_WARNINGS: readonly RegExp[] = [
  // Printed by the stack, not by anything the app does: the JS stack navigator still imports
  // React Native's deprecated InteractionManager, once per test file.
  /^InteractionManager has been deprecated/,
];

/** Installed once per test file by test/setup.ts, before any test file imports the library. */
export function failOnUnexpectedConsoleErrors() {
  const printError = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    unexpected.push(`console.error: ${format(...args)}`);
    printError(...args);
  };
  const printWarning = console.warn.bind(console);
  console.warn = (...args: unknown[]) => {
    const line = format(...args);
    if (ALLOWED_WARNINGS.some((allowed) => allowed.test(line))) return;
    unexpected.push(`console.warn: ${line}`);
    printWarning(...args);
  };
  const check = (when: string) => {
    if (unexpected.length === 0) return;
    const lines = unexpected.splice(0).map((line) => `  ${line.split('\n')[0]}`);
    throw new Error(
      `The console was written to ${when} (capture it with captureConsole() if it is expected):\n${lines.join('\n')}`,
    );
  };
  afterEach(async () => {
    // Unmounted here, inside act, before anything yields: the library's own cleanup (which
    // runs after this) first waits a turn of the event loop outside act, in which a screen
    // still mounted would run what it scheduled (a navigator's first frames, a list's redraw).
    await cleanupAsync();
    check('during this test');
  });
  // What a test left running may print after its own afterEach.
  afterAll(() => check('after the last test of this file'));
}

/**
 * For a test that expects console lines (console.error, or console.warn with `'warn'`): they are
 * kept from the console and returned as printed text, for the test to assert. Restore in
 * afterEach (or at the end of the test).
 */
export function captureConsole(level: 'error' | 'warn' = 'error') {
  const spy = jest.spyOn(console, level).mockImplementation(() => undefined);
  return {
    lines: () => spy.mock.calls.map((args: unknown[]) => format(...args)),
    restore: () => spy.mockRestore(),
  };
}
