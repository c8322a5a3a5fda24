import type { ReactElement, ReactNode } from 'react';

import { ErrorBoundary, ScreenFailed } from '@/app/ErrorBoundary';

type Args = { children: ReactNode; route: { name: string } };

/**
 * Wraps each signed-in screen: a crash stays in that screen. Given to the navigator as its
 * `screenLayout`, so it also holds a lazy screen's indicator and retry, which catch only a
 * failed fetch of the code and hand a crash of the screen on to it.
 */
export function boundedScreen({ children, route }: Args): ReactElement {
  return (
    <ErrorBoundary
      name={`Screen ${route.name}`}
      renderError={(retry) => <ScreenFailed onRetry={retry} />}
    >
      {children}
    </ErrorBoundary>
  );
}
