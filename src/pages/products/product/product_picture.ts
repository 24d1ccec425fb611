/** Shown where a product's picture does not load. */
export const DEFAULT_PICTURE = 'assets/images/default_top.png';
