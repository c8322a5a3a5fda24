import type { Breadcrumb, ErrorEvent, SeverityLevel } from '@sentry/browser';

/** What the crash reports use of the SDK, the same on devices and on the web. */
export type SentrySdk = {
  init(options: {
    dsn: string;
    environment: string;
    release: string;
    dist?: string;
    sendDefaultPii: boolean;
    tracesSampleRate: number;
    enableNative?: boolean;
    beforeSend(event: ErrorEvent): ErrorEvent | null;
    beforeBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb | null;
  }): unknown;
  captureException(error: unknown, hint?: { tags?: Record<string, string> }): string;
  captureMessage(message: string, level?: SeverityLevel): string;
  setTag(key: string, value: string): void;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  close(timeout?: number): PromiseLike<unknown>;
};

/** Devices: the React Native SDK, which also reports native crashes. */
export const loadSentry = async (): Promise<SentrySdk> => await import('@sentry/react-native');
