/** 1 green, 2 red, anything else (also a missing or text value) yellow. */
export function statusColor(v: unknown): string {
  if (v === 1) return '#61D836';
  if (v === 2) return '#EE220C';
  return '#F8BA00';
}

export function StatusDot({ status }: { status: unknown }) {
  const color = statusColor(status);
  return <span className="od-dot" style={{ background: color }} data-testid="od-dot" data-color={color} />;
}
