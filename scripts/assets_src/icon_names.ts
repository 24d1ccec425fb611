// Lucide icons copied into src/widgets/icon_data.ts for the Icon component.
export const ICON_NAMES = [
  'a-arrow-down', 'a-arrow-up', 'arrow-left', 'arrow-right', 'bell', 'briefcase', 'building-2', 'calendar', 'camera', 'chart-bar',
  'chart-line', 'check', 'chevron-down', 'chevron-left', 'chevron-right', 'chevron-up', 'circle-alert', 'circle-check',
  'circle-help', 'circle-x', 'clipboard-list', 'clock', 'dollar-sign', 'download', 'ellipsis', 'eye', 'eye-off', 'file-badge',
  'file-text', 'funnel', 'globe', 'heart', 'house', 'image', 'image-off', 'info', 'layout-grid', 'list', 'loader-circle', 'lock',
  'log-out', 'mail', 'map-pin', 'message-circle', 'newspaper', 'package', 'pencil', 'phone', 'plus', 'refresh-cw', 'search',
  'send', 'settings', 'share', 'share-2', 'ship', 'square-pen', 'star', 'store', 'tag', 'thumbs-up', 'trash-2', 'trending-up',
  'triangle-alert', 'user', 'users', 'x',
] as const;

// Drawn filled in the icon's colour: name -> the lucide icon it is made from.
export const FILLED_VARIANTS = { 'heart-filled': 'heart', 'star-filled': 'star' } as const;
