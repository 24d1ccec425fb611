import { textOf } from './fields';
import type { BuildContext } from './navigator';
import { Utils } from './utils';

/**
 * What a reply form does with its answer: the feedback centre (openCentre) when the answer has no "message" or
 * "success", the red toast "failed" when there was no answer, else the answer's message as a red toast.
 */
export function handleFeedbackAnswer(context: BuildContext, res: any, openCentre: (context: BuildContext) => void): void {
  if (!context.mounted) return;
  if (!res) {
    Utils.showException('failed');
    return;
  }
  const message = res.message === undefined || res.message === null ? undefined : textOf(res.message);
  if (message === undefined || message === 'success') {
    openCentre(context);
    return;
  }
  Utils.showException(message);
}
