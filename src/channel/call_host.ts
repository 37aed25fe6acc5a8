/**
 * Calls the host over the module's channel: a method name and its one argument (null when
 * absent); the future of the host's reply. The composition root makes the one function of the
 * module and hands it to the layers that call the host (requests, the user-record cache, the
 * page invoker), so that none of them looks for the channel itself.
 */
export type CallHost = (method: string, args?: unknown) => Promise<unknown>;
