/*
 * Decodes a first-level address, handing each child to `ListItembean`. A child with a malformed
 * code is logged and kept as far as read, whereas a child that is no object makes the whole
 * decoding throw.
 */
import type { JsonObject } from '../../shared/json';
import { SafeMap } from '../utils/safe_map';
import { ListItembean } from './list_item_bean';
import { arrayOrNull, readGuarded, requireObject } from './record_reading';

const TAG = 'DataListItembean';

/** One first-level address with its second-level children. */
export class DataListItembean {
  code: number | null = null;
  label: string | null = '';
  /**
   * Null stands for an absent key, a null and an empty array alike.
   */
  childrenAddress: ListItembean[] | null = null;

  static fromJson(map: JsonObject): DataListItembean {
    const bean = new DataListItembean();
    const json = new SafeMap(map);
    readGuarded(TAG, () => {
      if (json.containsKey('code')) bean.code = json.getIntValue('code');
      if (json.containsKey('label')) bean.label = json.getStringValue('label');
      if (json.containsKey('childrenAddress')) {
        const children = arrayOrNull(map, 'childrenAddress', TAG);
        if (children !== null && children.length > 0) {
          // The index goes into the message, so a null second child is reported as
          // "childrenAddress"[1].
          bean.childrenAddress = children.map((child, index) =>
            ListItembean.fromJson(requireObject(child, `${TAG}: "childrenAddress"[${index}]`)),
          );
        }
      }
    });
    return bean;
  }
}
