import { createElement } from 'react';
import type { Fields } from '../../common/fields';
import { navigator } from '../../common/navigator';
import { StorePreviewIndex } from './preview/store_preview_index';

/** Opens the public page of a store as its owner ("self") or a visitor ("user"). */
export function openStorePreview(store: Fields, mode: 'self' | 'user'): void {
  void navigator.push(createElement(StorePreviewIndex, { store, mode }), { className: 'StorePreviewIndex' });
}
