import { OPERATION_PATHS } from '../../shared/operation_paths.js';
import type { HostCallHandler } from './host_channel.js';
import { MODULE_METHODS } from './host_methods.js';
import type { TunnelMethod } from './http_tunnel.js';

/** Runs one request description; see `HttpTunnel`. */
export interface RequestRunner {
  run(method: TunnelMethod, args: unknown): Promise<string>;
}

export interface ModuleCallHandlerOptions {
  readonly tunnel: RequestRunner;
  /** Whether a user is signed in: without one there is no user record to give. */
  readonly isSignedIn: () => boolean;
  /** The module asked to be closed. */
  readonly onClose: () => void;
}

const USER_INFO_REQUEST = JSON.stringify({ path: OPERATION_PATHS.user.getUserInfo });

/**
 * The host's answers to the module's calls: the HTTP tunnel, the signed-in user's envelope
 * (null when nobody is signed in), and the request to close. Any other method fails.
 */
export function createModuleCallHandler(options: ModuleCallHandlerOptions): HostCallHandler {
  return async ({ method, args }) => {
    switch (method) {
      case MODULE_METHODS.httpGet:
        return options.tunnel.run('GET', args);
      case MODULE_METHODS.httpPost:
        return options.tunnel.run('POST', args);
      case MODULE_METHODS.getUserInfo:
        return options.isSignedIn() ? options.tunnel.run('GET', USER_INFO_REQUEST) : null;
      case MODULE_METHODS.closePage:
        options.onClose();
        return null;
      default:
        throw new Error(`The host does not answer ${method}`);
    }
  };
}
