import type { MethodCall } from './bridge/method_channel';
import type { MethodRequestEntity } from './method_request_entity';

// TODO(foundation): strict URI-reference parsing of the method name into module and action.
export class MethodChannelAbility {
  static handleChannelCall(_call: MethodCall): MethodRequestEntity | null {
    return null;
  }
}
