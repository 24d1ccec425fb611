/**
 * Pushes the post help of one post type. The route wiring sets it, so the post screens stay in their own chunk
 * until a post button needs them.
 */
export const postHelpOpener: { open: ((title: string, postTypeId: string) => void) | null } = { open: null };

/** Opens the post help of one post type with the given title. */
export function openPostHelp(title: string, postTypeId: string): void {
  postHelpOpener.open?.(title, postTypeId);
}
