import { handleFeedbackAnswer as handleAnswer } from '../../common/feedback_answer';
import type { BuildContext } from '../../common/navigator';
import { openFeedbackCentre } from './product_links';

/** What a product enquiry or a quote reply does with its answer: the feedback centre on success, else a red toast. */
export function handleFeedbackAnswer(context: BuildContext, res: any): void {
  handleAnswer(context, res, () => openFeedbackCentre(context));
}
