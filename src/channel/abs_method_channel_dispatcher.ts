import type { MethodRequestEntity } from './method_request_entity';

/** Everything that takes a parsed host call and gives the reply to send back. */
export abstract class AbsMethodChannelDispatcher {
  abstract invoke(entity: MethodRequestEntity): Promise<unknown>;

  /** The actions that `invoke` carries out for calls of `module`; any other action does nothing. */
  abstract actionsOf(module: string): readonly string[];
}

/** The base of registries of dispatchers keyed by module. */
export abstract class AbsBaseMethodChannelDispatcher extends AbsMethodChannelDispatcher {}
