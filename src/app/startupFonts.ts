import { loadAsync } from 'expo-font';
import { createContext, useContext, useLayoutEffect, useState } from 'react';

import { log } from '@/services/platform/log';
import { startupFaces } from '@/ui';

/**
 * Whether the start faces are in (or gave up). The startup gate draws no text, so it restores
 * the session while they load and only leaves once both are done. Outside the root (tests that
 * mount a navigator alone) the faces count as ready.
 */
export const StartupFontsReady = createContext(true);

export const useStartupFontsReady = () => useContext(StartupFontsReady);

let loading: Promise<void> | null = null;

/**
 * Starts loading the start faces, once. Called by the boot (src/app/boot.ts), so the faces
 * (fetched early by the web page) are registered by the time the first screen is drawn rather
 * than after its first paint.
 */
export function loadStartupFaces(): Promise<void> {
  loading ??= loadAsync(startupFaces).catch((error: unknown) => {
    // Screens draw with the fallback faces rather than stay behind the gate.
    log.warn('The start faces did not load', error);
  });
  return loading;
}

/** True once the start faces are loaded or have failed to load. */
export function useStartupFacesLoaded(): boolean {
  const [loaded, setLoaded] = useState(false);
  // A layout effect: a load already finished is taken before the first paint.
  useLayoutEffect(() => {
    let live = true;
    void loadStartupFaces().then(() => {
      if (live) setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return loaded;
}
