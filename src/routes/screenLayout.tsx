import type { ReactElement, ReactNode } from 'react';

import { ErrorBoundary, ScreenFailed } from '@/app/ErrorBoundary';

type Args = { children: ReactNode; route: { name: string } };

/**
 * Wraps each signed-in screen: a crash stays in that screen. Given to the navigator as its
 * `screenLayout`; a lazy screen's Suspense can sit inside the boundary.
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
