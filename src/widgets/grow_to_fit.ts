/**
 * Sizes a text area to its text, up to `maxLines` lines; past that it scrolls.
 * `fallbackLineHeight` (pixels) stands in when the style gives no line height.
 */
export function growToFit(el: HTMLTextAreaElement, maxLines: number, fallbackLineHeight: number): void {
  const style = getComputedStyle(el);
  const px = (v: string) => parseFloat(v) || 0;
  const borders = px(style.borderTopWidth) + px(style.borderBottomWidth);
  const max = (px(style.lineHeight) || fallbackLineHeight) * maxLines + px(style.paddingTop) + px(style.paddingBottom) + borders;
  el.style.height = 'auto';
  const need = el.scrollHeight + borders;
  el.style.height = `${Math.min(need, max)}px`;
  el.style.overflowY = need > max ? 'auto' : 'hidden';
}
