/*
 * Shows the companies of one list page by page, each with its flag and name, under a button that
 * opens the help for posting. A tap on a row pushes the mail form with the whole record, the
 * country code and the name. The texts and the page size are settled at the first render and then
 * shared by the requests, the header and the footer.
 */
import { openPostHelp } from '../../../common/post_help_opener';
import { useCallback, useState } from 'react';
import { HttpUtil } from '../../../common/http_util';
import { navigator, useBuildContext } from '../../../common/navigator';
import { usePagedList } from '../../../common/paged_list';
import { SessionHelper } from '../../../common/session_helper';
import { Utils } from '../../../common/utils';
import { BaseLocale } from '../../../intl/base_locale';
import { ProductCompanyListPageLocale } from '../../../intl/products/company/product_company_list_page';
import { InkArea } from '../../../widgets/ink';
import { ListFooter } from '../../../widgets/list_footer';
import { PagedListView } from '../../../widgets/paged_list_view';
import { getLoading } from '../../../widgets/loading';
import { PostButton, POST_TYPE_COMPANIES, usePostBtnText } from '../post_button';
import { fieldsOf, textOf } from '../records';
import { CountryFlag } from './country_flag';
import { MailtoCompanyPage } from './mailto_company_page';
import '../products.css';

/**
 * The colons are part of the key itself: the record is flat, so the value is read with brackets
 * and not through a nested object.
 */
export const COMPANY_NAME_FIELD = 'APP_User_A::user_comp_show';
export const COMPANY_COUNTRY_FIELD = 'APP_User_A::country';

/** Companies asked for per page: 17 on tablets, else 10. */
export function companyPageSize(isPad: boolean): number {
  return isPad ? 17 : 10;
}

export interface ProductCompanyListPageProps {
  listId: string;
}

/** The Companies tab of the category hub: the list's companies with their flags, page by page. */
export function ProductCompanyListPage({ listId }: ProductCompanyListPageProps) {
  const context = useBuildContext();
  // The page size must not change between requests, as page numbers count in steps of it: page 2
  // begins at record 11 with size 10, but at record 18 with size 17.
  const [{ base, locale, pageSize }] = useState(() => {
    const code = SessionHelper.getLangCode();
    return { base: new BaseLocale(code), locale: new ProductCompanyListPageLocale(code), pageSize: companyPageSize(Utils.isPad) };
  });
  const postBtnText = usePostBtnText('companies');
  const list = usePagedList<any>({
    pageSize,
    fetchPage: (page) =>
      HttpUtil.get('list/comps?page=' + page, {
        context,
        data: { list_id: listId, app_language: SessionHelper.getLang(), page_size: pageSize },
      }),
  });

  // One builder for the screen's life: a page arriving draws only its own rows.
  const buildItem = useCallback((row: unknown) => {
    // The empty dependency list works because the builder uses just its row and module-level
    // names; anything taken from props or state here would keep its first value.
    const fields = fieldsOf(row);
    const itemHandler = () =>
      void navigator.push(
        <MailtoCompanyPage company={fields} countryCode={textOf(fields[COMPANY_COUNTRY_FIELD])} companyName={textOf(fields[COMPANY_NAME_FIELD])} />,
        { className: 'MailtoCompanyPage' },
      );
    return (
      <InkArea className="qm-company-row" onTap={itemHandler} data-testid="company-row">
        <CountryFlag code={textOf(fields[COMPANY_COUNTRY_FIELD])} size={28} />
        <span className="qm-company-name">{textOf(fields[COMPANY_NAME_FIELD])}</span>
      </InkArea>
    );
  }, []);

  // The header is passed at once, while the footer waits until the list has loaded.
  function buildItems() {
    return (
      <PagedListView
        list={list}
        className="qm-tab-list qm-company-list"
        rowsClassName="qm-company-box"
        rowsTestId="company-box"
        header={
          <PostButton
            text={postBtnText}
            label={locale.getField('postBtn')}
            onTap={() => openPostHelp(locale.getField('postTitle'), POST_TYPE_COMPANIES)}
          />
        }
        buildItem={buildItem}
        footer={list.loaded ? <ListFooter footer={list.footer} base={base} /> : null}
        estimateSize={55}
        loading={getLoading()}
        data-testid="company-list"
      />
    );
  }

  return buildItems();
}
