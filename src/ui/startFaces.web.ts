import black from '@/assets/fonts/Lato_900Black.woff2';
import bold from '@/assets/fonts/Lato_700Bold.woff2';
import regular from '@/assets/fonts/Lato_400Regular.woff2';

/**
 * The web fetches these before its first screen: WOFF2 subsets of the same faces
 * (scripts/subset-lato.py), under half the TrueType files' weight on the wire.
 */
export const latoStart = { regular, bold, black };
