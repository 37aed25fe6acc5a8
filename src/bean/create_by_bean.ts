/*
 * Decodes a project's creator, keeping the shown name and reading the email without storing it. An
 * absent name stays an empty text, not null.
 */
import type { JsonObject } from '../../shared/json';
import { SafeMap } from '../utils/safe_map';
import { readGuarded } from './record_reading';

/** The creator of a project. */
export class CreateBybean {
  userShowName: string | null = '';

  static fromJson(map: JsonObject): CreateBybean {
    const bean = new CreateBybean();
    const json = new SafeMap(map);
    readGuarded('CreateBybean', () => {
      if (json.containsKey('userShowName')) bean.userShowName = json.getStringValue('userShowName');
      if (json.containsKey('userEmail')) json.getStringValue('userEmail');
    });
    return bean;
  }
}
