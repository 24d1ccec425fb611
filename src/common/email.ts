const EMAIL_RE = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

/** A text counts as an e-mail address when, trimmed, it is not empty and matches as a whole. */
export function isEmail(text: string): boolean {
  const t = text.trim();
  return t !== '' && EMAIL_RE.test(t);
}
