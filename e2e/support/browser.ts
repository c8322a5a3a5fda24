import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import type { BrowserContextOptions, LaunchOptions } from '@playwright/test';

const NAMES = ['chromium', 'chromium-browser'];

const executable = (file: string) => {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/** Debian's chromium from CHROMIUM_PATH or PATH; never a browser that a tool downloaded. */
export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return executable(configured) ? configured : undefined;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of NAMES) {
      const candidate = path.join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return undefined;
}

export const MISSING_CHROMIUM = [
  process.env.CHROMIUM_PATH
    ? `CHROMIUM_PATH is set to "${process.env.CHROMIUM_PATH}", which is not an executable file.`
    : 'Chromium was not found on PATH for the browser tests.',
  "Install Debian's package:  apt-get update && apt-get install -y chromium",
  'or set CHROMIUM_PATH to a Chromium binary. Browsers downloaded by Playwright are not used.',
].join('\n');

const isRoot = process.getuid?.() === 0;

export function launchOptions(): LaunchOptions {
  return {
    executablePath: findChromium(),
    // Chromium's sandbox cannot start as root; everyone else keeps it.
    chromiumSandbox: !isRoot,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  };
}

/** What every page of the tests gets: a phone-sized window in Brazilian Portuguese. */
export const CONTEXT_OPTIONS: BrowserContextOptions = {
  locale: 'pt-BR',
  timezoneId: 'America/Sao_Paulo',
  viewport: { width: 412, height: 860 },
  serviceWorkers: 'block',
};
