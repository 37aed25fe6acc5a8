/*
 * Reads three counts from a JSON object, each starting at -1. The reads sit in an instance method
 * that takes a ready `SafeMap`, so a subclass can fill its inherited counts from the map it has
 * already wrapped.
 */
import type { JsonObject } from '../../shared/json';
import { SafeMap } from '../utils/safe_map';
import { readGuarded } from './record_reading';

/** A user's quota balances, one count per kind of work; -1 when the reply carried none. */
export class QuotaBean {
  count2D = -1;
  count3D = -1;
  countDecorate = -1;

  static fromJson(map: JsonObject): QuotaBean {
    const bean = new QuotaBean();
    bean._readQuota(new SafeMap(map));
    return bean;
  }

  protected _readQuota(json: SafeMap): void {
    readGuarded('QuotaBean', () => {
      // A format error here leaves all three counts at -1.
      if (json.containsKey('count2D')) this.count2D = json.getIntValue('count2D', -1);
      if (json.containsKey('count3D')) this.count3D = json.getIntValue('count3D', -1);
      if (json.containsKey('countDecorate')) {
        this.countDecorate = json.getIntValue('countDecorate', -1);
      }
    });
  }
}
