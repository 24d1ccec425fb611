import type { ReactNode } from 'react';
import { LANGUAGES } from '../common/languages';
import { SessionHelper } from '../common/session_helper';
import { InkArea } from './ink';
import './setup_rows.css';

export interface SetupRow {
  text: string;
  img: string;
  imgSize?: number;
}

/** One row of a Setup card: icon, label, optional trailing text and the arrow. */
export function SetupRowTile({ icon, text, trailing, onTap, testId }: { icon: ReactNode; text: ReactNode; trailing?: ReactNode; onTap: () => void; testId: string }) {
  return (
    <InkArea className="qm-setup-row" onTap={onTap} data-testid={testId}>
      <span className="qm-setup-icon">{icon}</span>
      <span className="qm-setup-text">{text}</span>
      {trailing}
      <img className="qm-setup-arrow" src="assets/images/icons/arrow.png" alt="" />
    </InkArea>
  );
}

export const iconByHeight = (src: string, h: number) => <img src={`assets/images/${src}`} alt="" style={{ height: h, width: 'auto' }} />;
export const iconByWidth = (src: string) => <img src={`assets/images/${src}`} alt="" style={{ width: 24, height: 'auto' }} />;

/** The language name of the session language; "English" when none matches. */
export function getLangText(): string {
  const lang = SessionHelper.getLang();
  return LANGUAGES.find((l) => l.value === lang)?.text ?? 'English';
}
