import logo from '@/assets/icons/logo.png';

/** The app's logo, 768 px square: 3 × the largest size it is drawn at (the sign-in's 256). */
export const logoSource = logo;
