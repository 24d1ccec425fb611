/*
 * Shows the stores of one sub-category as logo cards, loading further pages as the user scrolls.
 * The paged list hook holds the rows and the footer state, and the scroll handler it returns is
 * attached to the outer element. Tapping a card first reports the click to the service and then
 * opens the store's preview, without waiting for the report. The post button stands above the
 * cards only when there are some.
 */
import { openPostHelp } from '../../../common/post_help_opener';
import { useState } from 'react';
import { HttpUtil, seg } from '../../../common/http_util';
import { MyScreenUtil } from '../../../common/my_screen_util';
import { useBuildContext } from '../../../common/navigator';
import { usePagedList } from '../../../common/paged_list';
import { SessionHelper } from '../../../common/session_helper';
import { BaseLocale } from '../../../intl/base_locale';
import { StoreListLocale } from '../../../intl/products/store/product_store_list_page';
import { InkArea } from '../../../widgets/ink';
import { ListFooter } from '../../../widgets/list_footer';
import { getLoading } from '../../../widgets/loading';
import { NetworkImage } from '../../../widgets/network_image';
import { PostButton, POST_TYPE_STORES, usePostBtnText } from '../post_button';
import { openStorePreview } from '../product_links';
import { fieldsOf, textOf } from '../records';
import '../products.css';

/** The service pages the stores by 10 (the tab sends no size). */
export const STORE_PAGE_SIZE = 10;
const LOGO_FIELD = 'Store_Logo_Url::logo_url';

export interface ProductStoreListPageProps {
  listId: string;
}

/** Width and height of a logo card for a screen width. */
export function storeCardSize(screenWidth: number): { width: number; height: number } {
  // Takes 120 off the screen width, halves the rest and subtracts 4: a width of 360 gives 116, and
  // a height of about 157.4. Widths of 128 or less would give no positive size.
  const width = (screenWidth - 120) / 2 - 4;
  return { width, height: width * 1.3566 };
}

/** The Stores tab of the category hub: logo cards of the list's sponsors, page by page. */
export function ProductStoreListPage({ listId }: ProductStoreListPageProps) {
  const context = useBuildContext();
  const [{ base, locale }] = useState(() => {
    const code = SessionHelper.getLangCode();
    return { base: new BaseLocale(code), locale: new StoreListLocale(code) };
  });
  const postBtnText = usePostBtnText('stores');
  const list = usePagedList<any>({
    pageSize: STORE_PAGE_SIZE,
    // The first answer's count holds for the life of the tab.
    recount: false,
    // The page number is part of the path, so list "L/1" asks for "cate2/L%2F1/stores/1" first.
    // The id goes through seg because a raw slash would add a path segment.
    fetchPage: (page) =>
      HttpUtil.get('cate2/' + seg(listId) + '/stores/' + page, { context, data: { app_language: SessionHelper.getLang() } }),
  });

  const bindScrollEvent = list.onScroll;

  function clickPost(storeId: string) {
    // The result is ignored; nothing on the page depends on it.
    void HttpUtil.get('/logo/click', { context, data: { app_language: SessionHelper.getLang(), store_id: storeId } });
  }

  function itemHandler(fields: Record<string, unknown>) {
    const storeId = textOf(fields._fk_id_store);
    clickPost(storeId);
    // The preview receives only the id and logo address from the row, opened in "user" mode.
    openStorePreview({ __pk_id: storeId, logo_url: textOf(fields[LOGO_FIELD]) }, 'user');
  }

  function buildItems() {
    // This check must come before the one for empty rows, otherwise the empty text would show
    // while the first page is still on its way.
    if (!list.loaded) return getLoading();
    if (list.rows.length === 0) return <div className="qm-prod-empty">{base.waitUpdating}</div>;
    // Falls back to the viewport's width when the stored screen width is 0 or unset. The size is
    // worked out once per render and shared by all cards.
    const { width, height } = storeCardSize(MyScreenUtil.screenWidth || MyScreenUtil.viewportWidth());
    return (
      <>
        <PostButton
          text={postBtnText}
          label={locale.getField('postBtn')}
          align="center"
          onTap={() => openPostHelp(locale.getField('postTitle'), POST_TYPE_STORES)}
        />
        <div className="qm-store-cards">
          {list.rows.map((row, i) => {
            // The key is the position in the list, so a store that occurs twice does not produce
            // clashing keys.
            const fields = fieldsOf(row);
            return (
              <InkArea
                key={i}
                className="qm-store-card"
                style={{ width, height }}
                onTap={() => itemHandler(fields)}
                data-testid="store-card"
                data-store={textOf(fields._fk_id_store)}
              >
                <NetworkImage src={textOf(fields[LOGO_FIELD])} width="100%" height="100%" fit="contain" errorSrc="assets/images/img_load_false.png" />
              </InkArea>
            );
          })}
        </div>
        <ListFooter footer={list.footer} base={base} />
      </>
    );
  }

  // The scroll handler sits on this outer element, which is present in the loading and empty
  // states too.
  return (
    <div className="qm-tab-list" data-testid="store-list" onScroll={bindScrollEvent}>
      {buildItems()}
    </div>
  );
}
