import type { Breadcrumb, ErrorEvent } from '@sentry/browser';

import appInfo from '@/services/settings/appInfo.json';
import { describeError, reportErrorsTo } from '@/services/platform/log';
import { scrubText, scrubValue } from '@/services/platform/scrub';

import { appVersion, type AppVersion } from './appVersion';
import { loadSentry } from './sentrySdk';

/** The release crash reports are filed under: the version plus the build number. */
export function releaseName({ version, build }: AppVersion): string {
  return `${appInfo.name}@${version}${build ? `+${build}` : ''}`;
}

/**
 * What leaves the device: the event with every text scrubbed as the log's are, without the
 * request's body, headers and cookies, and without the member (no id, e-mail or address).
 */
export function scrubEvent<T extends ErrorEvent>(event: T): T {
  const { user: _user, request, ...rest } = event;
  const kept = scrubValue(rest) as T;
  if (request) kept.request = { url: request.url && scrubText(request.url.split('?')[0] ?? '') };
  return kept;
}

/**
 * A breadcrumb with its texts scrubbed; one that carries a page's own address keeps only the
 * path, whose finance tokens are masked, and console lines keep only their scrubbed text.
 */
export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  const kept = scrubValue(breadcrumb);
  if (kept.category === 'console') delete kept.data;
  return kept;
}

type Options = { dsn: string; environment: string; enableNative?: boolean };

/**
 * Starts the crash reports: render errors (through the boundaries' log.error), every other
 * log.error, unhandled errors and rejections, and native crashes on devices. The library is
 * loaded only here, so a build without a collector never carries it into its start.
 */
export async function startCrashReports({ dsn, environment, enableNative }: Options) {
  const Sentry = await loadSentry();
  const version = appVersion();
  Sentry.init({
    dsn,
    environment,
    release: releaseName(version),
    dist: version.build ?? undefined,
    // Nothing about the member: no IP address, no cookies, no request bodies.
    sendDefaultPii: false,
    tracesSampleRate: 0,
    ...(enableNative === undefined ? null : { enableNative }),
    beforeSend: (event) => scrubEvent(event),
    beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
  });
  if (version.updateId) Sentry.setTag('update', version.updateId);
  reportErrorsTo((description, error) => {
    if (error instanceof Error) {
      Sentry.captureException(error, { tags: { where: description } });
    } else {
      const detail = error === undefined ? '' : `: ${describeError(error)}`;
      Sentry.captureMessage(`${description}${detail}`, 'error');
    }
  });
  return Sentry;
}
