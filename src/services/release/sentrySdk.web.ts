import type { SentrySdk } from './sentrySdk';

export type { SentrySdk } from './sentrySdk';

/**
 * The web: the browser SDK alone. The React Native one carries its native bridge, replay and
 * feedback into a 325 KB chunk, and its navigation integration keeps more of the navigation
 * library in the start bundle.
 */
export const loadSentry = async (): Promise<SentrySdk> => await import('./sentryBrowser');
