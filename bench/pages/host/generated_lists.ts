import { pageOf } from '../../../server/src/http/paging';
import { OPERATION_PATHS } from '../../../shared/operation_paths';

/** The lists that the benchmark host makes up itself, so that it can give any number of rows. */
export type ListKind = 'members' | 'projects';

export const LIST_PATHS: Record<string, ListKind> = {
  [`/api${OPERATION_PATHS.member.list}`]: 'members',
  [`/api${OPERATION_PATHS.project.listDetail}`]: 'projects',
};

/** The text that names a made-up row on screen: "bench-member-17", "bench-project-17". */
export const ROW_NAME: Record<ListKind, RegExp> = {
  members: /bench-member-(\d+)(?!\d)/g,
  projects: /bench-project-(\d+)(?!\d)/g,
};

/** As many rows as the list claims to have: more than any figure loads. */
const CLAIMED_TOTAL = 1_000_000;

function record(kind: ListKind, serial: number): Record<string, unknown> {
  const uid = String(7_000_000_000_000 + serial);
  if (kind === 'members') {
    return {
      uid,
      userName: `bench-member-${serial}`,
      roleName: 'Member',
      count2D: serial % 50,
      count3D: 3,
      countDecorate: 1,
    };
  }
  return {
    id: uid,
    name: `bench-project-${serial}`,
    createBy: { userShowName: 'Bench Creator', userEmail: 'creator@bench.example' },
    userNums: serial % 7,
  };
}

/**
 * One made-up list: page 1 starts it again; every page carries the next `pageRows` rows, so
 * that a few large pages fill a list quickly and a page of 10 is what the module usually gets.
 */
export class GeneratedList {
  pageRows = 10;
  /** How many rows were handed out since page 1. */
  given = 0;
  /** Runs each time a page is handed out, right before the module gets it. */
  onPage: ((pageNum: number, rows: number) => void) | null = null;

  constructor(readonly kind: ListKind) {}

  page(pageNum: number): string {
    if (pageNum === 1) this.given = 0;
    const list = Array.from({ length: this.pageRows }, (_, index) =>
      record(this.kind, this.given + index + 1),
    );
    this.given += list.length;
    const text = JSON.stringify({
      code: 1,
      message: 'ok',
      data: pageOf({ pageNum, pageSize: this.pageRows }, CLAIMED_TOTAL, list),
    });
    this.onPage?.(pageNum, list.length);
    return text;
  }
}
