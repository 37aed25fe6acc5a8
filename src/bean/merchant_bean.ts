/*
 * Builds a name and id record from a JSON object; both fields start as empty texts, and an absent
 * key leaves its field as it was.
 */
import type { JsonObject } from '../../shared/json';
import { SafeMap } from '../utils/safe_map';
import { readGuarded } from './record_reading';

/** One merchant. */
export class MerchantBean {
  name: string | null = '';
  id: string | null = '';

  static fromJson(map: JsonObject): MerchantBean {
    const bean = new MerchantBean();
    const json = new SafeMap(map);
    readGuarded('MerchantBean', () => {
      if (json.containsKey('name')) bean.name = json.getStringValue('name');
      if (json.containsKey('id')) bean.id = json.getStringValue('id');
    });
    return bean;
  }
}
