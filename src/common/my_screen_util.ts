/** Design-size scaling: sizes are given for a 360 x 690 design. */
export class MyScreenUtil {
  static designWidth = 360;
  static designHeight = 690;
  static screenWidth = 360;

  static init(): void {
    if (typeof window !== 'undefined' && window.innerWidth > 0) MyScreenUtil.screenWidth = window.innerWidth;
  }

  static getWidth(x: number): number {
    return (x / 2.8625) * (MyScreenUtil.screenWidth / MyScreenUtil.designWidth);
  }
}
