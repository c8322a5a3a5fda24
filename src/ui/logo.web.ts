import logo from '@/assets/icons/logo.webp';

/**
 * The same pixels as the devices' PNG, losslessly re-encoded (scripts/render-icons.ts): 12 KB
 * instead of 33 KB, fetched beside the start's JS before the first screen, and the sign-in's
 * largest paint.
 */
export const logoSource = logo;
