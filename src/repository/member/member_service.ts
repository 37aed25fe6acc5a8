/*
 * The contract for reading an organisation's members one page at a time, with the reply's code and
 * message beside the page.
 */
import type { MemberInfoBean } from '../../bean/member_info_bean';
import type { PageIndexDataBean } from '../../bean/page_index_data_bean';
import type { RequestResult } from '../../bean/request_result';

/** The members of an organisation. */
export interface MemberService {
  getUserList(
    organizeId: string | null,
    pageNum: number,
  ): Promise<RequestResult<PageIndexDataBean<MemberInfoBean>>>;
}
