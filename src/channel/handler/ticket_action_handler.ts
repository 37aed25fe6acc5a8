import { AbsMethodChannelDispatcher } from '../abs_method_channel_dispatcher';
import type { MethodRequestEntity } from '../method_request_entity';

// TODO(foundation): the ticket actions.
export class TicketActionHandler extends AbsMethodChannelDispatcher {
  override async invoke(_entity: MethodRequestEntity): Promise<unknown> {
    return null;
  }
}
