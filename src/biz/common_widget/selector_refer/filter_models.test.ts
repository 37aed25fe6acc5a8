/*
 * Runs the department and merchant list models against a fake host that answers each request with
 * raw reply text. One table of cases puts both models through the same checks: what a reply does
 * to the list, to listeners and to the notice on screen. A second group pins the exact requests
 * sent and which reply wins when two merchant loads overlap. Each test installs its host before it
 * makes a model, and some swap the host to change the next reply.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HostCall } from '../../../../host/channel/host_channel';
import { currentRoot, decodeArgument, installFakeHost } from '../../../testing/fake_module';
import { quietLogAndNotices } from '../../testing/quiet_log';
import { BusinessModel } from './business_model';
import { SectionModel } from './section_model';

const NETWORK_FAILED = 'Network connection failed,please check the network';

const notice = () => document.querySelector('.saas-toast')?.textContent ?? null;

const log = quietLogAndNotices();

interface ModelCase {
  name: string;
  /**
   * A function, because the table is built while tests are being collected; `currentRoot()` is
   * then read inside the running test, after its host is installed.
   */
  make: () => { model: SectionModel | BusinessModel; load: () => Promise<void> };
  list: (model: SectionModel | BusinessModel) => unknown[];
}

const models: ModelCase[] = [
  {
    name: 'SectionModel',
    make: () => {
      const model = new SectionModel(currentRoot().repositories.getDepartmentService());
      return { model, load: () => model.getSectionList() };
    },
    list: (model) => (model as SectionModel).sectionList,
  },
  {
    name: 'BusinessModel',
    make: () => {
      const model = new BusinessModel(currentRoot().repositories.getMerchantService());
      return { model, load: () => model.getbusinessList() };
    },
    list: (model) => (model as BusinessModel).businessList,
  },
];

describe.each(models)('$name', ({ make, list }) => {
  // Gives a model that already holds one record ("North") and then loads `reply`, so a test can
  // tell a replaced list from a kept one.
  async function loaded(reply: string) {
    installFakeHost(() => '{"code":1,"data":[{"id":"11","name":"North"}]}');
    const { model, load } = make();
    await load();
    const notified = vi.fn();
    // Added after the first load, so the counts cover the second load alone.
    model.addListener(notified);
    installFakeHost(() => reply);
    await load();
    return { model, notified };
  }

  it('replaces its list with the records of a success, in order, and notifies', async () => {
    const { model, notified } = await loaded(
      '{"code":1,"data":[{"id":"12","name":"South"},null,{"id":"13","name":"East"}]}',
    );
    // Three entries arrive and two names remain: the null record is dropped and the order of the
    // others is kept.
    expect(list(model).map((item) => (item as { name: string }).name)).toEqual(['South', 'East']);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('makes a success without data an empty list', async () => {
    const { model, notified } = await loaded('{"code":1,"message":"ok"}');
    expect(list(model)).toEqual([]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // The first two rows are readable replies with a code other than 1, which show their message or
  // a default text. The last two count as failed requests, even the one with code 1, because its
  // data is an object instead of a list.
  it.each([
    ['another code', '{"code":403,"message":"Not allowed"}', 'Not allowed'],
    ['another code without a message', '{"code":500}', 'Request failed'],
    ['a reply that is no JSON', '<html>', NETWORK_FAILED],
    ['data of the wrong kind', '{"code":1,"data":{"id":"12"}}', NETWORK_FAILED],
  ])('keeps its list without notifying after %s, and shows a notice', async (_, reply, text) => {
    const { model, notified } = await loaded(reply);
    expect(list(model)).toHaveLength(1);
    expect(notified).not.toHaveBeenCalled();
    expect(notice()).toBe(text);
  });

  it('logs a failed request with tag "error"', async () => {
    await loaded('<html>');
    expect(log().mock.calls.some(([tag]) => tag === 'error')).toBe(true);
  });

  it('changes nothing and shows nothing for a reply that arrives after it was disposed', async () => {
    let answer: ((text: string) => void) | undefined;
    installFakeHost(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    const { model, load } = make();
    const loading = load();
    // The request must have reached the host before the model is disposed, otherwise there would
    // be no pending reply to deliver late.
    await vi.waitFor(() => expect(answer).not.toBeUndefined());
    model.dispose();
    // Code 500 with a message would raise a notice on a live model, so the missing notice shows
    // that the reply was ignored.
    answer?.('{"code":500,"message":"late"}');
    await loading;
    expect(notice()).toBeNull();
  });
});

describe('the requests', () => {
  function requestOf(call: HostCall | undefined) {
    return { method: call?.method, description: decodeArgument(call?.args) };
  }

  it('asks for the departments of the signed-in user', async () => {
    const host = installFakeHost(() => '{"code":1,"data":[]}');
    await new SectionModel(currentRoot().repositories.getDepartmentService()).getSectionList();
    // Comparing the whole call list also proves that a single request was sent.
    expect(host.calls.map(requestOf)).toEqual([
      {
        method: 'saasapp://lomira/http/get',
        description: {
          path: '/organization/department/listByUser',
          query: { organizationId: null },
        },
      },
    ]);
  });

  it.each([
    ['without a department', undefined, null],
    ['of a department', '11', '11'],
  ])('asks for the merchants %s', async (_, organizeId, sent) => {
    const host = installFakeHost(() => '{"code":1,"data":[]}');
    await new BusinessModel(currentRoot().repositories.getMerchantService()).getbusinessList(
      organizeId,
    );
    expect(host.calls.map(requestOf)).toEqual([
      {
        method: 'saasapp://lomira/http/get',
        description: {
          path: '/organization/merchant/listByUser',
          query: { organizationId: sent, tenantId: null },
        },
      },
    ]);
  });

  it('keeps the merchants of the department asked for last when an earlier reply comes late', async () => {
    // Holds each pending reply under its department id, so the test can answer them in any order.
    const waiting = new Map<string, (text: string) => void>();
    installFakeHost(
      (call) =>
        new Promise((resolve) => {
          const { query } = decodeArgument(call.args) as { query: { organizationId: string } };
          waiting.set(query.organizationId, resolve);
        }),
    );
    const model = new BusinessModel(currentRoot().repositories.getMerchantService());
    const first = model.getbusinessList('11');
    const second = model.getbusinessList('12');
    await vi.waitFor(() => expect(waiting.size).toBe(2));
    waiting.get('12')?.('{"code":1,"data":[{"id":"22","name":"Quay"}]}');
    await second;
    // Department 11 was asked for first but answers last; its "Harbour" must not replace "Quay".
    waiting.get('11')?.('{"code":1,"data":[{"id":"21","name":"Harbour"}]}');
    // Lets the late reply be fully handled before the list is checked.
    await first;
    expect(model.businessList.map((merchant) => merchant.name)).toEqual(['Quay']);
  });
});
