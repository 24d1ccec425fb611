import type { ReactNode } from 'react';
import { LANGUAGES } from '../common/languages';
import { SessionHelper } from '../common/session_helper';
import { SetupPageLocale } from '../intl/setup/index_locale';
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
    <InkArea className="qm-setup-row qm-row-arrow" onTap={onTap} data-testid={testId}>
      <span className="qm-setup-icon">{icon}</span>
      <span className="qm-setup-text">{text}</span>
      {trailing}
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

/** The Setup text table of the session language, its "item1" and "item3" labels written into the two row lists. */
export function setupLocal<A extends SetupRow, B extends SetupRow>(item1Rows: readonly A[], item3Rows: readonly B[]) {
  const locale = new SetupPageLocale(SessionHelper.getLangCode());
  const item1 = locale.getField('item1');
  const item3 = locale.getField('item3');
  return {
    locale,
    item1: item1Rows.map((r, i) => ({ ...r, text: item1[i] ?? r.text })),
    item3: item3Rows.map((r, i) => ({ ...r, text: item3[i] ?? r.text })),
  };
}

/** A card of rows, each icon at its own height or the card's; a row keeps its element while rows before it come and go. */
export function SetupRowCard<R extends SetupRow>({ rows, size, onTap, testId }: { rows: readonly R[]; size: number; onTap: (row: R) => void; testId: (row: R, i: number) => string }) {
  return (
    <div className="qm-setup-card">
      {rows.map((r, i) => (
        <SetupRowTile key={testId(r, i)} icon={iconByHeight(r.img, r.imgSize ?? size)} text={r.text} onTap={() => onTap(r)} testId={testId(r, i)} />
      ))}
    </div>
  );
}

export interface SettingsCardProps {
  locale: SetupPageLocale;
  /** Each row is listed only when its tap is given. */
  onHelp?: () => void;
  /** The App Version row; its red dot marks a newer version. */
  version?: { dot: boolean; onTap: () => void };
  onLang: () => void;
  onAbout?: () => void;
  onLog?: () => void;
}

/** The last Setup card: Help, App Version, Language with the language's name, About and Log. */
export function SettingsCard({ locale, onHelp, version, onLang, onAbout, onLog }: SettingsCardProps) {
  return (
    <div className="qm-setup-card">
      {onHelp && <SetupRowTile icon={iconByWidth('icons/help_1.png')} text={locale.getField('faq')} onTap={onHelp} testId="row-help" />}
      {version && (
        <SetupRowTile
          icon={iconByWidth('icons/check_version.png')}
          text={
            <>
              {locale.getField('version')}
              {version.dot && <span className="qm-setup-dot" data-testid="setup-version-dot" />}
            </>
          }
          onTap={version.onTap}
          testId="row-version"
        />
      )}
      <SetupRowTile
        icon={iconByWidth('icons/app_language.png')}
        text={locale.getField('lang')}
        trailing={<span className="qm-setup-trail">{getLangText()}</span>}
        onTap={onLang}
        testId="row-lang"
      />
      {onAbout && <SetupRowTile icon={iconByWidth('icons/info.png')} text={locale.getField('about')} onTap={onAbout} testId="row-about" />}
      {onLog && <SetupRowTile icon={iconByWidth('icons/help_1.png')} text="Log" onTap={onLog} testId="row-log" />}
    </div>
  );
}
