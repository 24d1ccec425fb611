import { navigator } from '../../../../../common/navigator';
import { textOf, type Fields } from '../../../../../common/fields';
import { bsTypeColor, DetailButton } from '../../buss_layout';
import { FeedbackBsDetailPage } from './feedback_bs_detail_page';

/** The post row above the level-2 and level-3 screens; its button opens the post detail. */
export function buildLevel1Data(postRecord: Fields, detailTxt: string) {
  const type = textOf(postRecord.BS_Type);
  const title = textOf(postRecord.BS_Title);
  return (
    <div className="fb-header" data-testid="fb-post-header">
      <span className="fb-type" style={{ color: bsTypeColor(type) }}>{type}</span>
      <span className="fb-grow">{title}</span>
      <DetailButton
        text={detailTxt}
        onTap={() => void navigator.push(<FeedbackBsDetailPage bsId={textOf(postRecord.__pk_id)} bsTitle={title} />, { className: 'FeedbackBsDetailPage' })}
      />
    </div>
  );
}

/** Opens the detail of one case of a post. */
export type CaseOpener = (postRecord: Fields, caseRecord: Fields) => void;

/** The case row of the level-3 screens; its button opens the case detail through `openCase`. */
export function buildLevel2Data(postRecord: Fields, caseRecord: Fields, detailTxt: string, openCase: CaseOpener) {
  return (
    <div className="fb-header" data-testid="fb-case-header">
      <span className="fb-type" />
      <span className="fb-grow">{textOf(caseRecord.FeedBack_BS_Case_ID)}</span>
      <DetailButton
        text={detailTxt}
        onTap={() => openCase(postRecord, caseRecord)}
      />
    </div>
  );
}
