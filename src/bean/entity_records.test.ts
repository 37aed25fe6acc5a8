/*
 * Pins down how the record classes decode JSON objects, by running tables of inputs through their
 * `fromJson` methods. The cases move from absent keys through accepted conversions to the two
 * kinds of failure. A format error is logged and yields a partly filled record, while a value of
 * the wrong kind throws. A spy on `LogAbility.d` is shared by the tests, so each one can tell a
 * logged failure from a silent default.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { decodeJson, type JsonObject, JsonTypeError } from '../../shared/json';
import { LogAbility } from '../utils/log/log_ability';
import { AdminUserBean } from './admin_user_bean';
import { CreateBybean } from './create_by_bean';
import { DataListItembean } from './data_list_item_bean';
import { DepartmentBean } from './department_bean';
import { ListItembean } from './list_item_bean';
import { MemberInfoBean } from './member_info_bean';
import { MerchantBean } from './merchant_bean';
import { ProjectBean } from './project_bean';
import { ProjectMemberBean } from './project_member_bean';
import { QuotaBean } from './quota_bean';
import { UserInfoBean } from './user_info_bean';

/**
 * The tables hold bare `fromJson` functions, called without their class, so a decoder must not
 * depend on `this`.
 */
type Decoder = (map: JsonObject) => object;

/**
 * Goes through `decodeJson` so that numbers arrive as `LosslessNumber`s. Written as a JavaScript
 * literal, a 19-digit id would be rounded before the decoder saw it.
 */
function object(text: string): JsonObject {
  return decodeJson(text) as JsonObject;
}

/** A record with the given fields, to compare a decoded one with (class and fields alike). */
function record<T extends object>(type: new () => T, fields: Partial<T>): T {
  // Fields not listed keep the class's defaults: `record(QuotaBean, {})` expects -1 for all three
  // balances.
  return Object.assign(new type(), fields);
}

let log: MockInstance<typeof LogAbility.d>;
beforeEach(() => {
  // Replaces the logger with an empty function, which keeps the test output quiet and records the
  // calls.
  log = vi.spyOn(LogAbility, 'd').mockImplementation(() => {});
});
afterEach(() => {
  // Removes the spy so that the next test starts with no recorded calls.
  log.mockRestore();
});

describe('an empty object gives every field its default', () => {
  it.each<{ name: string; decode: Decoder; fields: object }>([
    {
      name: 'UserInfoBean',
      decode: UserInfoBean.fromJson,
      fields: {
        userId: null,
        companyName: null,
        adminType: 0,
        name: null,
        userMobile: null,
        userShowName: null,
        organizeId: null,
        business: null,
        addressFirstLabel: '',
        addressSecondLabel: '',
      },
    },
    { name: 'ListItembean', decode: ListItembean.fromJson, fields: { code: null, label: '' } },
    {
      name: 'DataListItembean',
      decode: DataListItembean.fromJson,
      fields: { code: null, label: '', childrenAddress: null },
    },
    {
      name: 'QuotaBean',
      decode: QuotaBean.fromJson,
      fields: { count2D: -1, count3D: -1, countDecorate: -1 },
    },
    {
      name: 'MemberInfoBean',
      decode: MemberInfoBean.fromJson,
      fields: {
        count2D: -1,
        count3D: -1,
        countDecorate: -1,
        isExpanded: false,
        uid: null,
        userName: null,
        roleName: null,
      },
    },
    {
      name: 'DepartmentBean',
      decode: DepartmentBean.fromJson,
      fields: { name: '', id: '', merchantNums: null, adminUser: null },
    },
    { name: 'AdminUserBean', decode: AdminUserBean.fromJson, fields: { userShowName: '' } },
    { name: 'MerchantBean', decode: MerchantBean.fromJson, fields: { name: '', id: '' } },
    {
      name: 'ProjectBean',
      decode: ProjectBean.fromJson,
      fields: { name: '', id: '', createBy: null, userNums: null },
    },
    { name: 'CreateBybean', decode: CreateBybean.fromJson, fields: { userShowName: '' } },
    { name: 'ProjectMemberBean', decode: ProjectMemberBean.fromJson, fields: { userShowName: '' } },
  ])('$name', ({ decode, fields }) => {
    // Spreading the record drops its class, so it can be compared with a plain object. The strict
    // comparison also rejects an extra field whose value is undefined.
    expect({ ...decode({}) }).toStrictEqual(fields);
    // An absent key is an ordinary case, not an error worth logging.
    expect(log).not.toHaveBeenCalled();
  });
});

describe('reading the keys', () => {
  // The rows show which conversions are accepted silently. Under an integer key, the text "12"
  // becomes 12, and a real such as 2.0 falls back to the default. Null depends on the record:
  // `code` becomes 0, but `count3D` stays -1. Under a text key, numbers and booleans become their
  // text, which keeps all digits of an id. `isExpanded` is not taken from the JSON, so a true
  // there still gives a folded record.
  it.each<{ name: string; decode: Decoder; text: string; expected: object }>([
    {
      name: 'UserInfoBean keeps its fields and drops the keys it does not keep',
      decode: UserInfoBean.fromJson,
      text: `{"userId":1234567890123456789,"tenantId":"t","companyId":3,"companyName":"Acme",
        "departmentId":"d","merchantId":"m","userType":2,"adminType":"1","name":"Li",
        "userMobile":13800000000,"userName":"li","userImageUrl":"u","userEmail":"e",
        "userShowName":"Li Lei","organizeId":"org-1","business":"Retail","addressFirst":11,
        "addressFirstLabel":"Zhejiang","addressSecond":1101,"addressSecondLabel":null}`,
      expected: record(UserInfoBean, {
        userId: '1234567890123456789',
        companyName: 'Acme',
        adminType: 1,
        name: 'Li',
        userMobile: '13800000000',
        userShowName: 'Li Lei',
        organizeId: 'org-1',
        business: 'Retail',
        addressFirstLabel: 'Zhejiang',
        addressSecondLabel: null,
      }),
    },
    {
      name: 'a number under a text key becomes its text, null stays null',
      decode: MerchantBean.fromJson,
      text: '{"id":7,"name":null}',
      expected: record(MerchantBean, { id: '7', name: null }),
    },
    {
      name: 'a 19-digit id keeps its exact digits',
      decode: MerchantBean.fromJson,
      text: '{"id":9223372036854775807,"name":"Shop"}',
      expected: record(MerchantBean, { id: '9223372036854775807', name: 'Shop' }),
    },
    {
      name: 'an integer text under an integer key is parsed',
      decode: ListItembean.fromJson,
      text: '{"code":"12","label":"x"}',
      expected: record(ListItembean, { code: 12, label: 'x' }),
    },
    {
      name: 'null under an integer-or-null key gives 0',
      decode: ListItembean.fromJson,
      text: '{"code":null}',
      expected: record(ListItembean, { code: 0 }),
    },
    {
      name: 'a real number under an integer key gives the default',
      decode: QuotaBean.fromJson,
      text: '{"count2D":2.0,"count3D":null,"countDecorate":"4"}',
      expected: record(QuotaBean, { count2D: -1, count3D: -1, countDecorate: 4 }),
    },
    {
      name: 'DataListItembean reads its children in order',
      decode: DataListItembean.fromJson,
      text: '{"code":11,"label":"Zhejiang","childrenAddress":[{"code":1101,"label":"Hangzhou"},{"code":1102}]}',
      expected: record(DataListItembean, {
        code: 11,
        label: 'Zhejiang',
        childrenAddress: [
          record(ListItembean, { code: 1101, label: 'Hangzhou' }),
          record(ListItembean, { code: 1102 }),
        ],
      }),
    },
    {
      name: 'DataListItembean with no children leaves them null',
      decode: DataListItembean.fromJson,
      text: '{"code":11,"childrenAddress":[]}',
      expected: record(DataListItembean, { code: 11 }),
    },
    {
      name: 'DepartmentBean keeps its first administrator only',
      decode: DepartmentBean.fromJson,
      text: '{"name":"Sales","id":9,"merchantNums":"3","adminUsers":[{"userId":1,"userShowName":"Wang"},{"userShowName":"Zhao"},"junk"]}',
      expected: record(DepartmentBean, {
        name: 'Sales',
        id: '9',
        merchantNums: 3,
        adminUser: record(AdminUserBean, { userShowName: 'Wang' }),
      }),
    },
    {
      name: 'DepartmentBean with null or no administrators has none',
      decode: DepartmentBean.fromJson,
      text: '{"merchantNums":null,"adminUsers":null}',
      expected: record(DepartmentBean, { merchantNums: 0 }),
    },
    {
      name: 'ProjectBean reads its creator and its member count as a text',
      decode: ProjectBean.fromJson,
      text: '{"name":"Tower","id":5,"createBy":{"userShowName":"Wang","userEmail":"w@x"},"userNums":12}',
      expected: record(ProjectBean, {
        name: 'Tower',
        id: '5',
        createBy: record(CreateBybean, { userShowName: 'Wang' }),
        userNums: '12',
      }),
    },
    {
      name: 'MemberInfoBean reads its balances and its own keys, and starts folded',
      decode: MemberInfoBean.fromJson,
      text: '{"count2D":3,"count3D":"0","uid":1234567890123456789,"userName":"li","roleName":"admin","isExpanded":true}',
      expected: record(MemberInfoBean, {
        count2D: 3,
        count3D: 0,
        uid: '1234567890123456789',
        userName: 'li',
        roleName: 'admin',
      }),
    },
    {
      name: 'ProjectMemberBean keeps the shown name only',
      decode: ProjectMemberBean.fromJson,
      text: '{"uid":4,"userShowName":true}',
      expected: record(ProjectMemberBean, { userShowName: 'true' }),
    },
  ])('$name', ({ decode, text, expected }) => {
    // Expected values are class instances, so the comparison also fails if a nested child or
    // administrator has the wrong class.
    expect(decode(object(text))).toStrictEqual(expected);
    expect(log).not.toHaveBeenCalled();
  });

  it('a MemberInfoBean is a QuotaBean', () => {
    // Code that takes a `QuotaBean` can therefore be given a member's record for its balances.
    expect(MemberInfoBean.fromJson({})).toBeInstanceOf(QuotaBean);
  });
});

describe('a format error is logged and keeps what was read', () => {
  // The first malformed value ends the reading of its record: with `count3D` too large, `count2D`
  // is 5 but `countDecorate` stays -1. The decoder's order counts, not the text's, so the child
  // whose label comes first in the text still loses it to the bad code. `MemberInfoBean` reads its
  // balances and its own keys under separate guards, so a bad balance does not cost it the `uid`.
  // A bad child is logged under its own tag and its parent carries on.
  it.each<{ name: string; decode: Decoder; text: string; expected: object; tags: string[] }>([
    {
      name: 'UserInfoBean with a "userType" that is no integer',
      decode: UserInfoBean.fromJson,
      text: '{"userId":"u1","companyName":"Acme","userType":"admin","adminType":2,"name":"Li"}',
      expected: record(UserInfoBean, { userId: 'u1', companyName: 'Acme' }),
      tags: ['UserInfoBean'],
    },
    {
      name: 'UserInfoBean with an "adminType" outside the exact range',
      decode: UserInfoBean.fromJson,
      text: '{"userId":"u1","adminType":9007199254740993,"name":"Li"}',
      expected: record(UserInfoBean, { userId: 'u1' }),
      tags: ['UserInfoBean'],
    },
    {
      name: 'QuotaBean with "count2D" "x"',
      decode: QuotaBean.fromJson,
      text: '{"count2D":"x","count3D":5,"countDecorate":6}',
      expected: record(QuotaBean, {}),
      tags: ['QuotaBean'],
    },
    {
      name: 'QuotaBean with a "count3D" outside the exact range',
      decode: QuotaBean.fromJson,
      text: '{"count2D":5,"count3D":-9007199254740993,"countDecorate":6}',
      expected: record(QuotaBean, { count2D: 5 }),
      tags: ['QuotaBean'],
    },
    {
      name: 'MemberInfoBean with a bad balance still reads its own keys',
      decode: MemberInfoBean.fromJson,
      text: '{"count2D":1,"count3D":"lots","countDecorate":2,"uid":"m1","userName":"li"}',
      expected: record(MemberInfoBean, { count2D: 1, uid: 'm1', userName: 'li' }),
      tags: ['QuotaBean'],
    },
    {
      name: 'ListItembean with a "code" that is no integer',
      decode: ListItembean.fromJson,
      text: '{"code":"1.5","label":"x"}',
      expected: record(ListItembean, {}),
      tags: ['ListItembean'],
    },
    {
      name: 'DataListItembean with a bad child code keeps the child as read',
      decode: DataListItembean.fromJson,
      text: '{"code":1,"label":"a","childrenAddress":[{"label":"b","code":"b"}]}',
      expected: record(DataListItembean, {
        code: 1,
        label: 'a',
        childrenAddress: [record(ListItembean, {})],
      }),
      tags: ['ListItembean'],
    },
    {
      name: 'DepartmentBean stops before its administrators, even bad ones',
      decode: DepartmentBean.fromJson,
      text: '{"name":"Sales","id":"9","merchantNums":"some","adminUsers":"not a list"}',
      expected: record(DepartmentBean, { name: 'Sales', id: '9' }),
      tags: ['DepartmentBean'],
    },
  ])('$name', ({ decode, text, expected, tags }) => {
    expect(decode(object(text))).toStrictEqual(expected);
    // Compares the tags in order, so a second log entry, such as one from the parent of a bad
    // child, would fail the test.
    expect(log.mock.calls.map(([tag]) => tag)).toEqual(tags);
    for (const [, message] of log.mock.calls) {
      // The message must open with the error's name and go on to a stack frame. The `s` flag lets
      // the dot cross line breaks. Integer range errors pass too, because they carry the name
      // `FormatException`.
      expect(message).toMatch(/^FormatException: .+\n\s+at /s);
    }
  });
});

describe('an integer beyond the exact range under a key read and not kept', () => {
  // These three keys are read but have no field in the record, so a lost value costs nothing. The
  // case above with `adminType` differs: that field is kept, and a number beyond the exact range
  // ends the reading there.
  it.each(['userType', 'addressFirst', 'addressSecond'])(
    'UserInfoBean reads on past a huge "%s"',
    (key) => {
      // The number has 20 digits, far beyond 2^53, which has 16.
      const bean = UserInfoBean.fromJson(
        object(
          `{"userId":"u1","${key}":12345678901234567890,"adminType":2,"name":"Li","addressSecondLabel":"B"}`,
        ),
      );
      // `adminType`, `name` and the last label prove that the reading went on past the huge
      // number.
      expect(bean).toMatchObject({
        userId: 'u1',
        adminType: 2,
        name: 'Li',
        addressSecondLabel: 'B',
      });
      // Skipping the number must also be silent.
      expect(log).not.toHaveBeenCalled();
    },
  );
});

describe('a value of the wrong kind is a type error that names the record and the key', () => {
  // These are faults in the structure, not in the text of a value. The two list keys accept null,
  // but `createBy` does not: if present, it must hold an object. A list is checked entry by entry,
  // so a valid first child does not save a null second one, and the message gives the index of the
  // one that failed.
  it.each<{ decode: Decoder; text: string; message: string }>([
    {
      decode: DataListItembean.fromJson,
      text: '{"childrenAddress":{}}',
      message: 'DataListItembean: "childrenAddress" must be an array or null, found an object',
    },
    {
      decode: DataListItembean.fromJson,
      text: '{"childrenAddress":[{"code":1},null]}',
      message: 'DataListItembean: "childrenAddress"[1] must be an object, found null',
    },
    {
      decode: DepartmentBean.fromJson,
      text: '{"adminUsers":"Wang"}',
      message: 'DepartmentBean: "adminUsers" must be an array or null, found a text',
    },
    {
      decode: DepartmentBean.fromJson,
      text: '{"adminUsers":[null,{"userShowName":"Wang"}]}',
      message: 'DepartmentBean: "adminUsers"[0] must be an object, found null',
    },
    {
      decode: ProjectBean.fromJson,
      text: '{"name":"Tower","createBy":null}',
      message: 'ProjectBean: "createBy" must be an object, found null',
    },
    {
      decode: ProjectBean.fromJson,
      text: '{"createBy":["Wang"]}',
      message: 'ProjectBean: "createBy" must be an object, found an array',
    },
  ])('$message', ({ decode, text, message }) => {
    // The error leaves the decoder, so the caller gets no partly filled record, unlike after a
    // format error.
    expect(() => decode(object(text))).toThrow(new JsonTypeError(message));
    // A type error is passed to the caller without being logged on the way.
    expect(log).not.toHaveBeenCalled();
  });
});
