/*
 * Runs the repository's services against a fake host that returns chosen replies, and checks both
 * ends: the method and argument the host receives, and the result or error the caller gets. A
 * table covers the operations with well-formed replies; smaller groups cover lists, malformed
 * replies, time-outs, tolerated field errors and overlapping calls, and a generated test feeds
 * random replies to the same operations. The cases share one repository, one log spy and one
 * locale setting, so each case installs its own fake host, and the spy and the locale are reset
 * after it.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { FormatException, JsonTypeError } from '../../shared/json';
import { scaled, scaledTimeout } from '../../test/fuzz_scale';
import { AdminUserBean } from '../bean/admin_user_bean';
import { CreateBybean } from '../bean/create_by_bean';
import { DataListItembean } from '../bean/data_list_item_bean';
import { DepartmentBean } from '../bean/department_bean';
import { ListItembean } from '../bean/list_item_bean';
import { MemberInfoBean } from '../bean/member_info_bean';
import { MerchantBean } from '../bean/merchant_bean';
import { PageIndexDataBean } from '../bean/page_index_data_bean';
import { ProjectBean } from '../bean/project_bean';
import { ProjectMemberBean } from '../bean/project_member_bean';
import { QuotaBean } from '../bean/quota_bean';
import { RequestResult } from '../bean/request_result';
import { UserInfoBean } from '../bean/user_info_bean';
import { PlatformException } from '../channel/bridge/method_channel';
import { SaasLumoSetting } from '../settings/saas_lumo_setting';
import { currentRoot, decodeArgument, installFakeHost } from '../testing/fake_module';
import { LogAbility } from '../utils/log/log_ability';

const GET = 'saasapp://lomira/http/get';
const POST = 'saasapp://lomira/http/post';

/**
 * Taken once and kept: its services reach whichever fake host was installed last, and the cases
 * below rely on that.
 */
const repository = currentRoot().repositories;
// Installed once before the log is watched, so that only the replies' own lines are seen.
installFakeHost();

/**
 * Lays the given fields over a new instance, so fields left out keep the class's defaults. The
 * instance also has the right prototype, which toStrictEqual compares along with the values.
 */
function record<T extends object>(type: new () => T, fields: Partial<T>): T {
  return Object.assign(new type(), fields);
}

/**
 * An expected result states its data even when there is none: a refusal is written result(0, 'not
 * enough', null).
 */
function result<T>(code: number, message: string, data: T | null): RequestResult<T> {
  return Object.assign(new RequestResult<T>(), { code, message, data });
}

/**
 * Fields left out keep the page's defaults. The getprojectMemberList row leaves out pages, so that
 * default has to equal what its reply's 0 is read as.
 */
function page<T>(fields: Partial<PageIndexDataBean<T>>): PageIndexDataBean<T> {
  return Object.assign(new PageIndexDataBean<T>(), fields);
}

let log: MockInstance<typeof LogAbility.d>;
// Silences the log and gives each case a spy with no calls recorded; calls left from an earlier
// case would break the check that a good reply logs nothing.
beforeEach(() => {
  log = vi.spyOn(LogAbility, 'd').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  // The locale outlives a case and the time-out cases change it; without this reset their language
  // would carry over into later cases.
  new SaasLumoSetting().locale = 'ZH';
});

describe('the sixteen operations', () => {
  // Each row pairs a call with the one host call it must make and the result its reply must give.
  // getProjectList has a second row for the search term, which makes seventeen rows for sixteen
  // operations.
  it.each<{
    name: string;
    call: () => Promise<RequestResult<unknown>>;
    method: string;
    description: unknown;
    reply: string;
    expected: RequestResult<unknown>;
  }>([
    {
      name: 'getUserInfo',
      // The userId has nineteen digits, beyond the integers a JavaScript number holds exactly, so
      // it must come through as text with no digit changed; plain JSON.parse would round it.
      // adminType goes the other way, from the text "2" to the number 2.
      call: () => repository.getUserService().getUserInfo(),
      method: GET,
      description: { path: '/user/getUserInfo' },
      reply:
        '{"code":1,"message":"ok","data":{"userId":1234567890123456789,"adminType":"2","name":"Li"}}',
      expected: result(
        1,
        'ok',
        record(UserInfoBean, { userId: '1234567890123456789', adminType: 2, name: 'Li' }),
      ),
    },
    {
      name: 'getIndustryList',
      // The null entry is dropped, so three entries give two records, and the code "4" is read as
      // the number 4. The reply has no message, which gives an empty text.
      call: () => repository.getUserService().getIndustryList(),
      method: GET,
      description: { path: '/user/listIndustry' },
      reply: '{"code":1,"data":[{"code":3,"label":"Retail"},null,{"code":"4","label":"Food"}]}',
      expected: result(1, '', [
        record(ListItembean, { code: 3, label: 'Retail' }),
        record(ListItembean, { code: 4, label: 'Food' }),
      ]),
    },
    {
      name: 'getAddressList',
      // A null parentId still travels as a key of the query. The nested childrenAddress entries
      // become records of their own.
      call: () => repository.getUserService().getAddressList(null),
      method: GET,
      description: { path: '/user/listAddressAll', query: { parentId: null } },
      reply:
        '{"code":1,"data":[{"code":11,"label":"Zhejiang","childrenAddress":[{"code":1101,"label":"Hangzhou"}]}]}',
      expected: result(1, '', [
        record(DataListItembean, {
          code: 11,
          label: 'Zhejiang',
          childrenAddress: [record(ListItembean, { code: 1101, label: 'Hangzhou' })],
        }),
      ]),
    },
    {
      name: 'modifyUserInfo',
      // The reply carries data, yet null is expected: this operation hands on code and message and
      // ignores the rest.
      call: () => repository.getUserService().modifyUserInfo(12, 33, null),
      method: POST,
      description: {
        path: '/user/modify',
        body: { businessId: 12, addressFirst: 33, addressSecond: null },
      },
      reply: '{"code":1,"message":"saved","data":{"userId":"u1"}}',
      expected: result(1, 'saved', null),
    },
    {
      name: 'getQuota',
      // Three forms of a count: the number 3 is kept, the text "4" becomes 4, and null gives -1.
      call: () => repository.getQuotaService().getQuota('42'),
      method: GET,
      description: { path: '/quota/count', query: { uid: '42' } },
      reply: '{"code":1,"data":{"count2D":3,"count3D":"4","countDecorate":null}}',
      expected: result(1, '', record(QuotaBean, { count2D: 3, count3D: 4, countDecorate: -1 })),
    },
    {
      name: 'setQuota',
      // A refusal with code 0 resolves just as a success does. The setType in the body is not an
      // argument of the call; the service adds it.
      call: () => repository.getQuotaService().setQuota('42', '43', 5, 3),
      method: POST,
      description: {
        path: '/quota/set',
        body: { sourceId: '42', targetId: '43', count: 5, quotaType: 3, setType: 2 },
      },
      reply: '{"code":0,"message":"not enough"}',
      expected: result(0, 'not enough', null),
    },
    {
      name: 'getDepartmentListByUser',
      // The numeric id 9 becomes the text "9", and of the two adminUsers the first, Wang, fills
      // the single adminUser field.
      call: () => repository.getDepartmentService().getDepartmentListByUser(),
      method: GET,
      description: { path: '/organization/department/listByUser', query: { organizationId: null } },
      reply:
        '{"code":1,"data":[{"name":"Sales","id":9,"merchantNums":2,"adminUsers":[{"userShowName":"Wang"},{"userShowName":"Zhao"}]}]}',
      expected: result(1, '', [
        record(DepartmentBean, {
          name: 'Sales',
          id: '9',
          merchantNums: 2,
          adminUser: record(AdminUserBean, { userShowName: 'Wang' }),
        }),
      ]),
    },
    {
      name: 'getDepartmentList',
      // The page flags follow from the numbers, not from the reply: page 1 of 3 is first and not
      // last, although the reply says isLastPage is true. The empty ids are sent as empty texts,
      // not turned into null.
      call: () => repository.getDepartmentService().getDepartmentList('', '', 1),
      method: GET,
      description: {
        path: '/organization/department/listByUserAndPage',
        query: { tenantId: '', pageNum: 1, organizationId: '', pageSize: 10, withQuota: 0 },
      },
      reply:
        '{"code":1,"data":{"pageNum":1,"pages":3,"isLastPage":true,"list":[{"name":"Sales","id":"9"}]}}',
      expected: result(
        1,
        '',
        page({
          pageNum: 1,
          pages: 3,
          isFirstPage: true,
          isLastPage: false,
          list: [record(DepartmentBean, { name: 'Sales', id: '9' })],
        }),
      ),
    },
    {
      name: 'getUserList',
      // Page 2 of 2 is last and not first, although the reply has neither flag. The long uid must
      // stay exact, as the userId above does.
      call: () => repository.getMemberService().getUserList('org-1', 2),
      method: GET,
      description: { path: '/user/list', query: { organizeId: 'org-1', pageNum: 2, pageSize: 10 } },
      reply:
        '{"code":1,"data":{"pageNum":2,"pages":2,"list":[{"uid":1234567890123456789,"userName":"li","roleName":"admin","count2D":1,"count3D":2,"countDecorate":3}]}}',
      expected: result(
        1,
        '',
        page({
          pageNum: 2,
          pages: 2,
          isFirstPage: false,
          isLastPage: true,
          list: [
            record(MemberInfoBean, {
              uid: '1234567890123456789',
              userName: 'li',
              roleName: 'admin',
              count2D: 1,
              count3D: 2,
              countDecorate: 3,
            }),
          ],
        }),
      ),
    },
    {
      name: 'getMerchantListByUser',
      // Both keys are null in the query, one from the argument and one fixed by the service. A
      // null name stays null while the id 7 becomes text.
      call: () => repository.getMerchantService().getMerchantListByUser(null),
      method: GET,
      description: {
        path: '/organization/merchant/listByUser',
        query: { organizationId: null, tenantId: null },
      },
      reply: '{"code":1,"data":[{"id":7,"name":null}]}',
      expected: result(1, '', [record(MerchantBean, { id: '7', name: null })]),
    },
    {
      name: 'getMerchantList',
      // Unlike the whole-list call, this one sends no tenantId, and the strict comparison would
      // fail if the key were added.
      call: () => repository.getMerchantService().getMerchantList('9', 1),
      method: GET,
      description: {
        path: '/organization/merchant/listByUserAndPage',
        query: { organizationId: '9', pageNum: 1, pageSize: 10, withQuota: 0 },
      },
      reply: '{"code":1,"data":{"pageNum":1,"pages":1,"list":[{"id":"m1","name":"Shop"}]}}',
      expected: result(
        1,
        '',
        page({
          pageNum: 1,
          pages: 1,
          isFirstPage: true,
          isLastPage: true,
          list: [record(MerchantBean, { id: 'm1', name: 'Shop' })],
        }),
      ),
    },
    {
      name: 'getprojectMemberList',
      // With a page count of 0, page 1 is still both first and last, so testing pageNum for
      // equality with pages would not be enough to find the last page. The uid in the reply has no
      // place in the expected record.
      call: () => repository.getProjectService().getprojectMemberList('p1', 1),
      method: GET,
      description: {
        path: '/project/member/userList',
        query: { projectId: 'p1', pageNum: 1, pageSize: 10 },
      },
      reply: '{"code":1,"data":{"pageNum":1,"pages":0,"list":[{"uid":"u","userShowName":"Wang"}]}}',
      expected: result(
        1,
        '',
        page({
          pageNum: 1,
          isFirstPage: true,
          isLastPage: true,
          list: [record(ProjectMemberBean, { userShowName: 'Wang' })],
        }),
      ),
    },
    {
      name: 'modifyProject',
      call: () => repository.getProjectService().modifyProject('7', 'New name'),
      method: POST,
      description: { path: '/project/update', body: { id: '7', name: 'New name' } },
      reply: '{"code":1,"message":"ok"}',
      expected: result(1, 'ok', null),
    },
    {
      name: 'addProject',
      // Negative codes pass through as they are: -3 and its message reach the caller in a normal
      // result.
      call: () => repository.getProjectService().addProject('org-1', 'Tower'),
      method: POST,
      description: { path: '/project/add', body: { organizationId: 'org-1', name: 'Tower' } },
      reply: '{"code":-3,"message":"name taken"}',
      expected: result(-3, 'name taken', null),
    },
    {
      name: 'deleteProject',
      // With message and data both absent, the result has an empty message and null data.
      call: () => repository.getProjectService().deleteProject('7'),
      method: POST,
      description: { path: '/project/delete', body: { id: '7' } },
      reply: '{"code":1}',
      expected: result(1, '', null),
    },
    {
      name: 'getProjectList',
      // No search term is given, yet projectIdOrName is sent as an empty text. The number 12 in
      // userNums is expected as the text "12", whereas the counts in other records stay numbers.
      call: () => repository.getProjectService().getProjectList('9', 2),
      method: GET,
      description: {
        path: '/project/listDetail',
        query: { organizationId: '9', pageNum: 2, pageSize: 10, projectIdOrName: '' },
      },
      reply:
        '{"code":1,"data":{"pageNum":2,"pages":3,"list":[{"name":"Tower","id":5,"createBy":{"userShowName":"Wang"},"userNums":12}]}}',
      expected: result(
        1,
        '',
        page({
          pageNum: 2,
          pages: 3,
          isFirstPage: false,
          isLastPage: false,
          list: [
            record(ProjectBean, {
              name: 'Tower',
              id: '5',
              createBy: record(CreateBybean, { userShowName: 'Wang' }),
              userNums: '12',
            }),
          ],
        }),
      ),
    },
    {
      name: 'getProjectList with a search term',
      // The term holds a space and must arrive at the host unchanged once the argument is decoded;
      // the null organizationId is sent beside it.
      call: () => repository.getProjectService().getProjectList(null, 1, 'Harbour 17'),
      method: GET,
      description: {
        path: '/project/listDetail',
        query: { organizationId: null, pageNum: 1, pageSize: 10, projectIdOrName: 'Harbour 17' },
      },
      reply: '{"code":1,"data":{"pageNum":1,"pages":1,"list":[{"id":"5","name":"Harbour 17"}]}}',
      expected: result(
        1,
        '',
        page({
          pageNum: 1,
          pages: 1,
          isFirstPage: true,
          isLastPage: true,
          list: [record(ProjectBean, { id: '5', name: 'Harbour 17' })],
        }),
      ),
    },
  ])('$name', async ({ call, method, description, reply, expected }) => {
    // The host has to be in place before call() runs. That is why the rows hold functions and not
    // promises: nothing is sent while the table is built.
    const host = installFakeHost(() => reply);
    await expect(call()).resolves.toStrictEqual(expected);
    // Comparing the whole list also proves that exactly one host call was made.
    expect(host.calls.map((c) => c.method)).toEqual([method]);
    expect(decodeArgument(host.calls[0]?.args)).toStrictEqual(description);
    // A field that cannot be read may be logged and left at its default, so the result alone would
    // not always show it; a good reply must leave no log line.
    expect(log).not.toHaveBeenCalled();
  });
});

describe('reading list replies', () => {
  const merchants = () => repository.getMerchantService().getMerchantListByUser('d1');

  // Null or missing data gives null, while an empty array gives an empty list, so a caller can
  // tell the two apart. Null entries are dropped, which makes [null,null] an empty list as well.
  it.each<{ reply: string; data: MerchantBean[] | null }>([
    { reply: '{"code":1,"data":null}', data: null },
    { reply: '{"code":1,"data":[]}', data: [] },
    { reply: '{"code":1}', data: null },
    { reply: '{"code":1,"data":[null,null]}', data: [] },
  ])('$reply gives $data', async ({ reply, data }) => {
    installFakeHost(() => reply);
    await expect(merchants()).resolves.toStrictEqual(result(1, '', data));
  });

  // A wrong container or a wrong entry rejects the whole call; no partial list is returned. The
  // index in the message counts from zero: in [{},3] the entry at fault is the second, shown as
  // [1].
  it.each([
    [
      '{"code":1,"data":{}}',
      'GET /organization/merchant/listByUser: MerchantBean list: "data" must be an array or null, found an object',
    ],
    [
      '{"code":1,"data":[{},3]}',
      'GET /organization/merchant/listByUser: MerchantBean list: "data"[1] must be an object, found an integer',
    ],
  ])('%s fails with a type error', async (reply, message) => {
    installFakeHost(() => reply);
    // Given an error object, toThrow compares the whole message; given a text, it would accept any
    // message that contains it.
    await expect(merchants()).rejects.toThrow(new JsonTypeError(message));
  });
});

describe('replies that fail the operation', () => {
  // FormatException stands for text or numbers that cannot be read, JsonTypeError for a value of
  // the wrong kind. The code field is stricter than the counts in a record: a code of "1" fails,
  // where a count of "4" is accepted. The messages may be parts of the real ones, since they are
  // matched as substrings.
  it.each<{ name: string; reply: string; error: new (message: string) => Error; message: string }>([
    {
      name: 'a text that is not JSON',
      reply: 'oops',
      error: FormatException,
      message: 'GET /project/listDetail: the reply is not JSON',
    },
    {
      name: 'a JSON array',
      reply: '[]',
      error: JsonTypeError,
      message: 'GET /project/listDetail: the reply must be a JSON object, found an array',
    },
    {
      name: 'a JSON text',
      reply: '"ok"',
      error: JsonTypeError,
      message: 'GET /project/listDetail: the reply must be a JSON object, found a text',
    },
    {
      name: 'a code given as a text',
      reply: '{"code":"1","data":{"list":[]}}',
      error: JsonTypeError,
      message: 'RequestResult: "code" must be an integer',
    },
    {
      name: 'a code outside the exact integer range',
      reply: '{"code":10000000000000000001}',
      error: FormatException,
      message: 'outside the exact range',
    },
    {
      name: 'paged data that is null',
      reply: '{"code":1,"data":null}',
      error: JsonTypeError,
      message: 'RequestResult: "data" must be an object, found null',
    },
    {
      name: 'a record of the wrong kind inside the page',
      reply: '{"code":1,"data":{"pageNum":1,"list":[{"name":"Tower","createBy":null}]}}',
      error: JsonTypeError,
      message: 'ProjectBean: "createBy" must be an object, found null',
    },
  ])('$name', async ({ reply, error, message }) => {
    installFakeHost(() => reply);
    // The promise is kept so that both checks look at the rejection of one call; calling again
    // would send a second request.
    const failure = repository.getProjectService().getProjectList('9', 1);
    await expect(failure).rejects.toBeInstanceOf(error);
    await expect(failure).rejects.toThrow(message);
  });

  it('a failed host call passes unchanged', async () => {
    // An error thrown by the host reaches the caller as a PlatformException that keeps its text,
    // and not as a result with a failure code.
    installFakeHost(() => {
      throw new Error('no route to back end');
    });
    const failure = repository.getQuotaService().setQuota('1', '2', 3, 2);
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
    await expect(failure).rejects.toThrow('no route to back end');
  });
});

describe('other replies', () => {
  it.each([
    { locale: 'ZH', message: '网络连接超时，请重试' },
    { locale: 'EN', message: 'The network connection timed out,Please try again' },
  ])('an empty answer in $locale is the time-out result', async ({ locale, message }) => {
    // An empty answer is not treated as bad JSON, which would reject as "oops" does above; it
    // resolves with code 100002 and null data.
    installFakeHost(() => '');
    // The message follows the locale in force, so the language is set before the call is made.
    new SaasLumoSetting().locale = locale;
    await expect(repository.getProjectService().deleteProject('7')).resolves.toStrictEqual(
      result(100002, message, null),
    );
  });

  it('a format error in a record is logged and the reply still succeeds', async () => {
    // The count "x" is not a number, but one bad field must not cost the user the page: the record
    // keeps its uid and its default counts.
    installFakeHost(
      () => '{"code":1,"data":{"pageNum":1,"pages":1,"list":[{"uid":"m1","count2D":"x"}]}}',
    );
    const reply = await repository.getMemberService().getUserList(null, 1);
    expect(reply.data?.list).toStrictEqual([record(MemberInfoBean, { uid: 'm1' })]);
    // The log tag is QuotaBean although the record is a MemberInfoBean; a search of the log by the
    // record's own name would miss this line.
    expect(log).toHaveBeenCalledWith('QuotaBean', expect.stringContaining('FormatException'));
  });

  it('an integer outside the exact range in a record is a logged format error', async () => {
    // The same kind of number in code rejects the call, as shown above; inside a record the damage
    // stops at the field. Here count2D keeps its 7 and count3D its default.
    installFakeHost(() => '{"code":1,"data":{"count2D":7,"count3D":12345678901234567890}}');
    const reply = await repository.getQuotaService().getQuota('42');
    expect(reply.data).toStrictEqual(record(QuotaBean, { count2D: 7 }));
    expect(log).toHaveBeenCalledWith('QuotaBean', expect.stringContaining('12345678901234567890'));
  });

  it('overlapping calls complete in the order the host answers', async () => {
    // Each host call leaves its resolve function here, so the test decides when and in what order
    // the calls are answered.
    const answers: Array<(text: string) => void> = [];
    installFakeHost(() => new Promise((resolve) => answers.push(resolve)));
    const first = repository.getProjectService().deleteProject('1');
    const second = repository.getProjectService().deleteProject('2');
    // Both requests must have reached the host before an answer is given. Otherwise answers[1]
    // could still be missing, the optional call would do nothing, and the wait for the second
    // reply would not end.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    // The later call is answered while the earlier one is still open, so code 2 must go to the
    // call it belongs to and not to the one that has waited longest.
    answers[1]?.('{"code":2}');
    expect((await second).code).toBe(2);
    answers[0]?.('{"code":1}');
    expect((await first).code).toBe(1);
  });
});

describe('whatever the back end answers', () => {
  // The sixteen operations again, with fixed arguments; from here on it is the reply that varies.
  const operations: Array<[string, () => Promise<RequestResult<unknown>>]> = [
    ['getUserInfo', () => repository.getUserService().getUserInfo()],
    ['getIndustryList', () => repository.getUserService().getIndustryList()],
    ['getAddressList', () => repository.getUserService().getAddressList(null)],
    ['modifyUserInfo', () => repository.getUserService().modifyUserInfo(12, 33, null)],
    ['getQuota', () => repository.getQuotaService().getQuota('42')],
    ['setQuota', () => repository.getQuotaService().setQuota('42', '43', 5, 3)],
    ['getDepartmentListByUser', () => repository.getDepartmentService().getDepartmentListByUser()],
    ['getDepartmentList', () => repository.getDepartmentService().getDepartmentList('', '', 1)],
    ['getUserList', () => repository.getMemberService().getUserList('org-1', 2)],
    ['getMerchantListByUser', () => repository.getMerchantService().getMerchantListByUser(null)],
    ['getMerchantList', () => repository.getMerchantService().getMerchantList('9', 1)],
    ['getprojectMemberList', () => repository.getProjectService().getprojectMemberList('p1', 1)],
    ['modifyProject', () => repository.getProjectService().modifyProject('7', 'New name')],
    ['addProject', () => repository.getProjectService().addProject('org-1', 'Tower')],
    ['deleteProject', () => repository.getProjectService().deleteProject('7')],
    ['getProjectList', () => repository.getProjectService().getProjectList('9', 2)],
  ];

  // The keys the records read, so that replies often look nearly right.
  const recordKey = fc.constantFrom(
    'code',
    'message',
    'data',
    'list',
    'pageNum',
    'pages',
    'total',
    'isFirstPage',
    'isLastPage',
    'userId',
    'adminType',
    'name',
    'id',
    'uid',
    'userName',
    'count2D',
    'count3D',
    'countDecorate',
    'label',
    'childrenAddress',
    'adminUsers',
    'merchantNums',
    'createBy',
    'userNums',
    'organizeId',
  );
  // These are pieces of JSON source, not values, so that numbers JavaScript cannot hold exactly
  // reach the parser with all their digits. The random integers run to 10^20 on either side of
  // zero, past the 64-bit limit of about 9.22 × 10^18, and 1e400 is too large for a double.
  const scalar = fc.oneof(
    fc.constantFrom('1234567890123456789', '-9223372036854775808', '1e400', '0.1', '-0', '1'),
    fc.bigInt({ min: -(10n ** 20n), max: 10n ** 20n }).map(String),
    fc.string().map((text) => JSON.stringify(text)),
    fc.constantFrom('true', 'false', 'null', '[]', '{}'),
  );
  // letrec lets values and objects contain each other, and the small depth size makes deeper
  // nesting ever less likely, so generation ends. The object half is taken, which gives texts such
  // as {"pages":1,"list":[{"id":null}]}. They are joined by hand because the values are already
  // JSON source; JSON.stringify would quote them a second time.
  const nearlyRight: fc.Arbitrary<string> = fc.letrec<{ value: string; object: string }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      scalar,
      tie('object'),
      fc.array(tie('value'), { maxLength: 4 }).map((items) => `[${items.join(',')}]`),
    ),
    object: fc.dictionary(recordKey, tie('value'), { maxKeys: 6 }).map(
      (entries) =>
        `{${Object.entries(entries)
          .map(([k, v]) => `${JSON.stringify(k)}:${v}`)
          .join(',')}}`,
    ),
  })).object;
  // The two branches for code have equal weight, so about half of these replies or more carry the
  // code 1, and a fault in data is not hidden behind a bad code.
  const envelope = fc
    .record({ code: fc.oneof(fc.constant('1'), scalar), data: nearlyRight })
    .map(({ code, data }) => `{"code":${code},"message":"m","data":${data}}`);
  // These test size and depth: two lists of 5,000 records, arrays nested 20,000 deep, and createBy
  // objects nested 5,000 deep. Code that recurses once per level may run out of stack on the last
  // two, and even then the call has to end in one of the two allowed ways.
  const huge = fc.constantFrom(
    `{"code":1,"data":{"pageNum":1,"pages":2,"list":[${Array(5_000).fill('{"id":"1","name":"n"}').join(',')}]}}`,
    `{"code":1,"data":[${Array(5_000).fill('{"label":"x","code":1}').join(',')}]}`,
    `{"code":1,"data":${'['.repeat(20_000)}${']'.repeat(20_000)}}`,
    `{"code":1,"data":{"list":[${'{"createBy":'.repeat(5_000)}null${'}'.repeat(5_000)}]}}`,
  );
  // The weights add up to 18, so about one reply in three is an envelope and one in eighteen is
  // huge. The last branch passes plain values such as 7, true or null, for a host whose answer is
  // not a text at all.
  const reply = fc.oneof(
    { arbitrary: fc.string({ unit: 'binary' }), weight: 3 },
    { arbitrary: fc.jsonValue({ maxDepth: 3 }).map((value) => JSON.stringify(value)), weight: 3 },
    { arbitrary: nearlyRight, weight: 4 },
    { arbitrary: envelope, weight: 6 },
    { arbitrary: huge, weight: 1 },
    {
      arbitrary: fc.oneof(
        fc.integer(),
        fc.boolean(),
        fc.constant(null),
        fc.jsonValue({ maxDepth: 1 }),
      ),
      weight: 1,
    },
  );

  it.each(operations)(
    '%s resolves with a result or rejects with a clear error',
    async (_name, call) => {
      // Awaited so that a failing reply, which fast-check first shrinks to a simpler one, fails
      // this test.
      await fc.assert(
        fc.asyncProperty(reply, async (answer) => {
          // Installed inside the property, because one test runs it for many replies and each
          // needs a host that gives its own.
          installFakeHost(() => answer);
          // Both outcomes become plain objects with different keys, so a rejection does not by
          // itself fail the property, and the check below can tell the two apart whatever they
          // hold.
          const outcome = await call().then(
            (value) => ({ value }),
            (error: unknown) => ({ error }),
          );
          if ('value' in outcome) {
            expect(outcome.value).toBeInstanceOf(RequestResult);
          } else {
            // Rejecting with a bare text, with null or with an Error that has no message fails the
            // property.
            expect(outcome.error).toBeInstanceOf(Error);
            expect((outcome.error as Error).message).not.toBe('');
          }
        }),
        { numRuns: scaled(150) },
      );
    },
    scaledTimeout(),
  );
});
