import { InkArea } from './ink';
import { CircularProgress } from './loading';
import './post_fields.css';

export const READY_YELLOW = '#F7BA00';
export const NOT_READY_GREY = '#D6D5D5';

/** Full-width submit button, never disabled: yellow when ready, grey otherwise; the form decides what a tap does. */
export function PostSubmitButton({ text, ready, busy, onTap }: { text: string; ready: boolean; busy: boolean; onTap: () => void }) {
  const color = ready ? READY_YELLOW : NOT_READY_GREY;
  return (
    <InkArea className="pf-submit" style={{ background: color }} onTap={onTap} data-testid="submit" data-color={color} data-busy={busy ? 'true' : undefined}>
      <span>{text}</span>
      {busy ? <CircularProgress color="#fff" size={18} /> : null}
    </InkArea>
  );
}
