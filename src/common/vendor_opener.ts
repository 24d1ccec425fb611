/**
 * Opens the vendor screens that the post hub puts in its own place. The route wiring sets them, so the vendor code
 * stays in its own chunk.
 */
export const vendorOpener: {
  /** The store wizard's first step, replacing the calling screen; the wizard's values are not reset. */
  storeAdd: (() => void) | null;
  /** The store list for "product" or "price", replacing the calling screen. */
  myStores: ((target: 'product' | 'price') => void) | null;
} = { storeAdd: null, myStores: null };

/** The post hub's "store": the store wizard in the hub's place. */
export function openStoreAddFromPost(): void {
  vendorOpener.storeAdd?.();
}
