import { createContext, useContext } from 'react';

/**
 * Whether the start faces are in (or gave up). The startup gate draws no text, so it restores
 * the session while they load and only leaves once both are done. Outside the root (tests that
 * mount a navigator alone) the faces count as ready.
 */
export const StartupFontsReady = createContext(true);

export const useStartupFontsReady = () => useContext(StartupFontsReady);
