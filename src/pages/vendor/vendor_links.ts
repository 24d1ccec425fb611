import type { Fields } from '../../common/fields';

/** Opens the public page of a store as its owner ("self") or a visitor ("user"). */
export function openStorePreview(_store: Fields, _mode: 'self' | 'user'): void {
  // Wire the store page here: navigator.push(<StorePreviewIndex store={store} mode={mode} />, { className: 'StorePreviewIndex' }).
}
