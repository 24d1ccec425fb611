/*
 * Shows the Toast store's current toast, following its changes by subscription, and renders
 * nothing while there is none.
 */
import { useSyncExternalStore } from 'react';
import { Toast } from '../common/toast';

/**
 * The exception toast is centred on both axes, so it also shifts up by half its height; the others
 * shift sideways only.
 */
const STYLE = {
  exception: { background: '#E53935', color: '#fff', top: '50%', transform: 'translate(-50%, -50%)' },
  warning: { background: '#FFEB3B', color: '#000', top: '12%', transform: 'translateX(-50%)' },
  msg: { background: '#000', color: '#fff', top: '12%', transform: 'translateX(-50%)' },
} as const;

export function ToastHost() {
  const toast = useSyncExternalStore(Toast.subscribe, () => Toast.current);
  if (!toast) return null;
  return (
    <div className="toast" data-toast={toast.kind} role="status" key={toast.id} style={STYLE[toast.kind]}>
      {toast.text}
    </div>
  );
}
