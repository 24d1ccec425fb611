import { useRef, useState } from 'react';

/**
 * Guard of a form that sends: set before the request, cleared when the answer or the failure came.
 * `busy` redraws the button; `run` does nothing while a request is under way.
 */
export function usePostingFlag() {
  const posting = useRef(false);
  const [busy, setBusy] = useState(false);
  async function run<T>(send: () => Promise<T>): Promise<{ done: false } | { done: true; value: T | undefined }> {
    if (posting.current) return { done: false };
    posting.current = true;
    setBusy(true);
    let value: T | undefined;
    try {
      value = await send();
    } catch {
      value = undefined;
    } finally {
      posting.current = false;
      setBusy(false);
    }
    return { done: true, value };
  }
  return { busy, run, isPosting: () => posting.current };
}
