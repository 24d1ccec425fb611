// One toast at a time: every show first hides the one showing.
export type ToastKind = 'exception' | 'warning' | 'msg';

export interface ToastState {
  id: number;
  kind: ToastKind;
  text: string;
}

const DURATION: Record<ToastKind, number> = { exception: 3500, warning: 3500, msg: 2000 };

let current: ToastState | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;
let seq = 0;
const listeners = new Set<() => void>();

function notify() {
  for (const l of [...listeners]) l();
}

export const Toast = {
  show(kind: ToastKind, text: unknown): void {
    Toast.hide();
    current = { id: ++seq, kind, text: text === undefined || text === null ? '' : String(text) };
    timer = setTimeout(Toast.hide, DURATION[kind]);
    notify();
  },
  hide(): void {
    if (timer) clearTimeout(timer);
    timer = undefined;
    if (current) {
      current = null;
      notify();
    }
  },
  get current(): ToastState | null {
    return current;
  },
  subscribe(l: () => void): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },
};
