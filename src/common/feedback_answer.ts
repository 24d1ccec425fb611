import { textOf } from './fields';
import type { BuildContext } from './navigator';
import { Utils } from './utils';

/**
 * What a reply form does with its answer: the feedback centre when it came without a "message" or with "success",
 * that message as a red toast otherwise, and the fixed "failed" when the request gave nothing.
 */
export function handleFeedbackAnswer(context: BuildContext, res: any, openFeedbackCentre: () => void): void {
  if (!context.mounted) return;
  if (!res) {
    Utils.showException('failed');
    return;
  }
  const message = res.message === undefined || res.message === null ? undefined : textOf(res.message);
  if (message === undefined || message === 'success') {
    openFeedbackCentre();
    return;
  }
  Utils.showException(message);
}
