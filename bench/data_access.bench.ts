/*
 * Times decoding a reply with a member page into beans on its own, for 10 and for 100 rows, and
 * then a whole getUserList call over an in-memory transport pair whose host end answers with the
 * same page of 10. The reply texts and the opened channel are set up outside the measured
 * functions, so building them does not count.
 */
import { HostChannel } from '@saas-lumo/host-channel';
import { bench, describe } from 'vitest';
import { DataParserCallback } from '../src/bean/data_parser_callback';
import { MemberInfoBean } from '../src/bean/member_info_bean';
import { PageIndexDataBean } from '../src/bean/page_index_data_bean';
import { RequestResult } from '../src/bean/request_result';
import { createMemoryTransportPair } from '../src/channel/bridge/memory_transport';
import { composeModule } from '../src/composition_root';
import { decodeReply } from '../src/http/reply_decoder';

// The log line of every host call goes to the console; keep the measurement about the work.
console.log = () => {};

/**
 * The uid is a string because its digits exceed what a number holds exactly: index 0 gives
 * 18446744073709551615, the largest unsigned 64-bit value. countDecorate is null in rows 0, 3, 6
 * and so on, so decoding also meets nulls.
 */
function memberPage(size: number): string {
  const list = Array.from({ length: size }, (_, index) => ({
    uid: `18446744073709${String(551615 + index).padStart(6, '0')}`,
    userName: `member${index}@demo.example`,
    roleName: index === 0 ? 'Organization Administrator' : 'Member',
    count2D: 100 + index,
    count3D: 20,
    countDecorate: index % 3 === 0 ? null : 5,
  }));
  return JSON.stringify({
    code: 1,
    message: 'ok',
    data: { pageNum: 1, pageSize: size, total: 25, pages: 3, list },
  });
}

const pageOf10 = memberPage(10);
const pageOf100 = memberPage(100);

function decodeMembers(text: string) {
  return RequestResult.fromJsonBeanParser(
    decodeReply(text, 'bench'),
    new DataParserCallback((data) =>
      PageIndexDataBean.fromJsonParser(data, MemberInfoBean.fromJson),
    ),
  );
}

describe('reply decoding', () => {
  bench('member page of 10', () => {
    decodeMembers(pageOf10);
  });
  bench('member page of 100', () => {
    decodeMembers(pageOf100);
  });
});

describe('through the channel', () => {
  const pair = createMemoryTransportPair();
  const root = composeModule();
  root.openChannel(pair.module);
  const host = new HostChannel(pair.host);
  // The handler ignores what is asked.
  host.setHandler(() => pageOf10);
  const members = root.repositories.getMemberService();

  bench('getUserList round trip over the in-memory host', async () => {
    await members.getUserList('', 1);
  });
});
