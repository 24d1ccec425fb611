/*
 * Lays out one tappable row for the help lists; the caller supplies the icon, the text, the tap
 * handler and the test id.
 */
import type { ReactNode } from 'react';
import { InkArea } from '../../../widgets/ink';

/** One row of a help list: icon, title, arrow. */
export function HelpRow({ icon, title, onTap, testId }: { icon: ReactNode; title: string; onTap: () => void; testId: string }) {
  return (
    <InkArea className="qm-help-row" onTap={onTap} data-testid={testId}>
      {icon}
      <span className="qm-help-title">{title}</span>
      <img src="assets/images/icons/arrow.png" alt="" height={24} />
    </InkArea>
  );
}
