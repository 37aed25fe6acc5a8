/*
 * Turns one JSON object into a code and label pair; a format error is logged and leaves the fields
 * not yet read at their defaults.
 */
import type { JsonObject } from '../../shared/json';
import { SafeMap } from '../utils/safe_map';
import { readGuarded } from './record_reading';

/** One industry, or one second-level address. */
export class ListItembean {
  code: number | null = null;
  label: string | null = '';

  static fromJson(map: JsonObject): ListItembean {
    const bean = new ListItembean();
    const json = new SafeMap(map);
    readGuarded('ListItembean', () => {
      // The code is read first, so a format error here also leaves `label` at "".
      if (json.containsKey('code')) bean.code = json.getIntValue('code');
      if (json.containsKey('label')) bean.label = json.getStringValue('label');
    });
    return bean;
  }
}
