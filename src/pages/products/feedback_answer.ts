import type { BuildContext } from '../../common/navigator';
import { Utils } from '../../common/utils';
import { openFeedbackCentre } from './product_links';
import { textOf } from './records';

/** What a product enquiry or a quote reply does with its answer: the feedback centre on success, else a red toast. */
export function handleFeedbackAnswer(context: BuildContext, res: any): void {
  if (!context.mounted) return;
  if (!res) {
    Utils.showException('failed');
    return;
  }
  const message = res.message === undefined || res.message === null ? undefined : textOf(res.message);
  if (message === undefined || message === 'success') {
    openFeedbackCentre(context);
    return;
  }
  Utils.showException(message);
}
