import type { HTMLAttributes } from 'react';
import { MyAppBar } from '../../widgets/my_app_bar';
import { LIVE_YELLOW, NOT_LIVE_GREY, RequiredField, StepLayout, WideButton } from '../login/account_widgets';

export interface OneFieldStepProps {
  title: string;
  /** Heading and hint of the field. */
  pageTitle: string;
  button: string;
  value: string;
  onChange: (v: string) => void;
  onNext: () => void;
  /** "+" and a dialling code in front of the field; nothing when empty. */
  phoneCode?: string;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  type?: string;
  maxLength?: number;
}

/** Steps 4 to 6: one required field; the button is yellow while the trimmed text is not empty. */
export function OneFieldStep(p: OneFieldStepProps) {
  const complete = p.value.trim() !== '';
  return (
    <StepLayout
      appBar={<MyAppBar title={<span>{p.title}</span>} />}
      heading={<h2 className="acc-heading">{p.pageTitle}</h2>}
      button={<WideButton text={p.button} fontSize={22} color={complete ? LIVE_YELLOW : NOT_LIVE_GREY} onTap={p.onNext} />}
    >
      <RequiredField
        lead={p.phoneCode ? <span className="acc-prefix">+{p.phoneCode}</span> : null}
        type={p.type ?? 'text'}
        inputMode={p.inputMode}
        maxLength={p.maxLength}
        placeholder={p.pageTitle}
        value={p.value}
        onChange={(e) => p.onChange(e.target.value)}
      />
    </StepLayout>
  );
}
