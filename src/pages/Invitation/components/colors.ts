/** This page's own fixed colours: they follow neither mode nor theme. */
export const GOLD = 'gold';
