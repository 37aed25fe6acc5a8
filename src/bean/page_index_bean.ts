/*
 * Reads the paging numbers and flags of a reply into a record whose fields start at 0 and false.
 * The reads share one guard, so their order decides what survives a format error: fields read
 * earlier keep their values and later ones stay at their defaults.
 */
import type { JsonObject } from '../../shared/json';
import { SafeMap } from '../utils/safe_map';
import { readDroppedInteger, readGuarded } from './record_reading';

/** The paging part of a paged reply. */
export class PageIndexBean {
  pageNum = 0;
  pages = 0;
  isFirstPage = false;
  isLastPage = false;

  static fromJson(map: JsonObject): PageIndexBean {
    const bean = new PageIndexBean();
    bean._readPaging(map);
    return bean;
  }

  /** Reads the paging keys in their order; a format error ends the reads and is logged. */
  protected _readPaging(map: JsonObject): void {
    const json = new SafeMap(map);
    readGuarded(
      'PageIndexBean',
      () => {
        if (json.containsKey('pageNum')) this.pageNum = json.getIntValue('pageNum');
        // A total of "many" stops the reads here, with `pageNum` set and `pages` still 0; a total
        // too large to hold exactly is passed over.
        for (const key of ['total', 'pageSize', 'startRow', 'endRow']) {
          readDroppedInteger(json, key);
        }
        if (json.containsKey('pages')) this.pages = json.getIntValue('pages');
        for (const key of ['prePage', 'nextPage']) readDroppedInteger(json, key);
        if (json.containsKey('isFirstPage')) this.isFirstPage = json.getBoolValue('isFirstPage');
        if (json.containsKey('isLastPage')) this.isLastPage = json.getBoolValue('isLastPage');
        for (const key of ['hasPreviousPage', 'hasNextPage']) {
          if (json.containsKey(key)) json.getBoolValue(key);
        }
      },
      '解析异常',
    );
  }
}
