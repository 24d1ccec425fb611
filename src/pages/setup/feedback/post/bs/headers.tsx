import { navigator } from '../../../../../common/navigator';
import { textOf, type Fields } from '../../../../../common/fields';
import { bsTypeColor, DetailButton } from '../../buss_layout';
import { FeedbackBsDetailPage } from './feedback_bs_detail_page';
import { FeedbackPostBsLevel2DetailPage } from './level2_detail';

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

/** The case row of the level-3 screens; its button opens the case detail. */
export function buildLevel2Data(postRecord: Fields, caseRecord: Fields, detailTxt: string) {
  return (
    <div className="fb-header" data-testid="fb-case-header">
      <span className="fb-type" />
      <span className="fb-grow">{textOf(caseRecord.FeedBack_BS_Case_ID)}</span>
      <DetailButton
        text={detailTxt}
        onTap={() =>
          void navigator.push(<FeedbackPostBsLevel2DetailPage postRecord={postRecord} caseRecord={caseRecord} />, {
            className: 'FeedbackPostBsLevel2DetailPage',
          })
        }
      />
    </div>
  );
}
