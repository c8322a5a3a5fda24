/** This page's own fixed colours: they follow neither mode nor theme. */
export const GREY = 'grey';
export const GOLD = 'gold';
export const LINE = '#dedede';
