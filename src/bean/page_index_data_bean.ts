import type { JsonObject } from '../../shared/json';
import { PageIndexAbility } from '../utils/page_index_util';
import { PageIndexBean } from './page_index_bean';
import { arrayOrNull, readGuarded, requireObject } from './record_reading';

const TAG = 'PageIndexDataBean';

/** One page of a paged reply: the paging numbers, the recomputed flags and the page's items. */
export class PageIndexDataBean<T> extends PageIndexBean {
  /** The items; null when the reply's "list" is absent, null or empty. */
  list: T[] | null = null;

  static fromJsonParser<T>(map: JsonObject, parser: (item: JsonObject) => T): PageIndexDataBean<T> {
    const bean = new PageIndexDataBean<T>();
    bean._readPaging(map);
    readGuarded(TAG, () => {
      PageIndexAbility.compose(bean);
      if (!Object.hasOwn(map, 'list')) return;
      const items = arrayOrNull(map, 'list', TAG);
      if (items === null || items.length === 0) return;
      const list: T[] = [];
      bean.list = list;
      items.forEach((item, index) => {
        if (item === null) return;
        list.push(parser(requireObject(item, `${TAG}: "list"[${index}]`)));
      });
    });
    return bean;
  }
}
