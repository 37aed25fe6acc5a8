/*
 * Reads a project's fields from a JSON object in a fixed order, handing the nested `createBy`
 * object to `CreateBybean`. A format error is logged and keeps what was read before it, while a
 * number or text under `createBy` throws a type error out of `fromJson`.
 */
import type { JsonObject } from '../../shared/json';
import { SafeMap } from '../utils/safe_map';
import { CreateBybean } from './create_by_bean';
import { readGuarded, requireObject } from './record_reading';

const TAG = 'ProjectBean';

/** One project. */
export class ProjectBean {
  name: string | null = '';
  id: string | null = '';
  createBy: CreateBybean | null = null;
  /** The project's member count, as a text. */
  userNums: string | null = null;

  static fromJson(map: JsonObject): ProjectBean {
    const bean = new ProjectBean();
    const json = new SafeMap(map);
    readGuarded(TAG, () => {
      if (json.containsKey('name')) bean.name = json.getStringValue('name');
      if (json.containsKey('id')) bean.id = json.getStringValue('id');
      if (json.containsKey('createBy')) {
        bean.createBy = CreateBybean.fromJson(requireObject(map.createBy, `${TAG}: "createBy"`));
      }
      // Read last, so a format error that ends the reads earlier leaves this null.
      if (json.containsKey('userNums')) bean.userNums = json.getStringValue('userNums');
    });
    return bean;
  }
}
