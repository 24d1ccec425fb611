/** The window's width as last read; null until read, and again after a resize. */
let viewport: number | null = null;
let listening = false;

/** Design-size scaling: sizes are given for a 360 x 690 design. */
export class MyScreenUtil {
  static designWidth = 360;
  static designHeight = 690;
  static screenWidth = 360;

  static init(): void {
    const w = MyScreenUtil.viewportWidth();
    if (w > 0) MyScreenUtil.screenWidth = w;
  }

  /**
   * The window's width (0 without a window). Read once and again after each resize: screens ask for it while they build,
   * and reading it there can make the browser lay the whole page out before the screen is even in it.
   */
  static viewportWidth(): number {
    if (typeof window === 'undefined') return 0;
    if (!listening) {
      listening = true;
      window.addEventListener('resize', () => (viewport = null));
    }
    viewport ??= window.innerWidth;
    return viewport;
  }

  static getWidth(x: number): number {
    return (x / 2.8625) * (MyScreenUtil.screenWidth / MyScreenUtil.designWidth);
  }
}
