import { HttpUtil, type Params } from '../../../common/http_util';
import { navigator, type BuildContext } from '../../../common/navigator';
import { Utils } from '../../../common/utils';
import { PostSuccPage } from './post_succ_page';

/**
 * Sends an offer or a price (POST "user/content") and, when the service accepts it, replaces the form by the
 * success page with the answer's "data". A failure leaves the form as it is.
 */
export async function sendContent(context: BuildContext, data: Params): Promise<boolean> {
  const res = await HttpUtil.post('user/content', { context, data });
  if (!Utils.resProcess(res)) return false;
  const value = res.data === undefined ? '' : res.data;
  if (context.mounted) void navigator.pushReplacement(<PostSuccPage value={value} />, { className: 'PostSuccPage' });
  return true;
}
