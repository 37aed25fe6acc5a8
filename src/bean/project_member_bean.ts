/*
 * Keeps only `userShowName` from a member's JSON object, starting from an empty text.
 */
import type { JsonObject } from '../../shared/json';
import { SafeMap } from '../utils/safe_map';
import { readGuarded } from './record_reading';

/** One member of a project. */
export class ProjectMemberBean {
  userShowName: string | null = '';

  static fromJson(map: JsonObject): ProjectMemberBean {
    const bean = new ProjectMemberBean();
    const json = new SafeMap(map);
    readGuarded('ProjectMemberBean', () => {
      // The value is dropped, but a format error raised by this read would still end the reads
      // before `userShowName` is set.
      if (json.containsKey('uid')) json.getStringValue('uid');
      if (json.containsKey('userShowName')) bean.userShowName = json.getStringValue('userShowName');
    });
    return bean;
  }
}
