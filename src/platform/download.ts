/** Has the browser save an address under a file name, through a hidden link. */
export function downloadHref(href: string, name: string): void {
  const a = document.createElement('a');
  a.href = href;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

/** Has the browser save a blob under a file name; its object address is released after 30 seconds. */
export function downloadBlob(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  downloadHref(url, name);
  setTimeout(() => URL.revokeObjectURL(url), 30000);
}
