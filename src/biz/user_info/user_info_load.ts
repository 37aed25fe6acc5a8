import { useState } from 'react';
import { PageIndexDataBean } from '../../bean/page_index_data_bean';
import { RequestResult } from '../../bean/request_result';
import type { UserInfoBean } from '../../bean/user_info_bean';
import { requestFailedText } from '../../error_texts/failure_notice';
import { type PagedScreen, usePagedScreen } from '../common_widget/paging/use_paged_screen';
import type { UserInfoViewModel } from './view_model/user_info_view_model';

/** The account screen's reply as a page of the paging: none of rows, the only page. */
function asOnlyPage(result: RequestResult<UserInfoBean>): RequestResult<PageIndexDataBean<never>> {
  const page = new RequestResult<PageIndexDataBean<never>>();
  page.code = result.code;
  page.message = result.message;
  if (result.code === 1) {
    const only = new PageIndexDataBean<never>();
    only.pageNum = 1;
    only.pages = 1;
    only.isFirstPage = true;
    only.isLastPage = true;
    only.list = [];
    page.data = only;
  }
  return page;
}

/** The address names shown, as the last successful load gave them. */
export interface AddressLabels {
  readonly first: string | null;
  readonly second: string | null;
}

/**
 * The account screen's load flow: the record through `viewModel`, as the one "page" of the
 * paging hook, which gives it the spinner, the refresh indicator and the latest-reply guard of
 * the list screens. A success keeps the record in the model and its address names here; a
 * failure shows its notice (the reply's message, or "Request failed" in the module's language for a failed request).
 */
export function useUserInfoLoad(viewModel: UserInfoViewModel): {
  paged: PagedScreen<never>;
  addressLabels: AddressLabels;
} {
  const [addressLabels, setAddressLabels] = useState<AddressLabels>({ first: '', second: '' });
  const paged = usePagedScreen<never>({
    fetchPage: async (_pageNum, isCurrent) => {
      const result = await viewModel.getUserInfo(isCurrent);
      if (result.code === 1 && isCurrent()) {
        const record = viewModel.userInfo;
        setAddressLabels({
          first: record?.addressFirstLabel ?? null,
          second: record?.addressSecondLabel ?? null,
        });
      }
      return asOnlyPage(result);
    },
    requestFailedNotice: requestFailedText,
  });
  return { paged, addressLabels };
}
