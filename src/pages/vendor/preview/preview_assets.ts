/** The picture shown for a missing or broken store banner or product picture. */
export const DEFAULT_TOP = 'assets/images/default_top.png';
