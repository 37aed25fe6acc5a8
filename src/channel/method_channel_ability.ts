import { FormatException, jsonKind } from '../../shared/json';
import { LogAbility } from '../utils/log/log_ability';
import type { MethodCall } from './bridge/method_channel';
import { MethodRequestEntity } from './method_request_entity';
import { canonicalHost, canonicalScheme, parseUriReference, pathSegments } from './uri_reference';

const TAG = 'MethodChannelAbility';

/** The argument of a host call must be a text (a JSON document) or absent. */
function argumentText(call: MethodCall): string | null {
  const args = call.arguments;
  if (args === null || args === undefined) return null;
  if (typeof args === 'string') return args;
  throw new TypeError(
    `The argument of ${call.method} must be a text or null, not ${jsonKind(args)}`,
  );
}

function stackText(error: Error): string {
  return error.stack ?? `${error.name}: ${error.message}`;
}

/** Turns a host call into a request entity. */
export class MethodChannelAbility {
  /**
   * The entity of `call`: its method name parsed as a URI reference whose path has exactly two
   * segments (module and action), with the argument text unchanged. Null, after logging why,
   * when the name is no URI reference or has another number of segments. An argument that is
   * neither a text nor null is a programming error of the host and raises a `TypeError`.
   */
  static handleChannelCall(call: MethodCall): MethodRequestEntity | null {
    try {
      LogAbility.d(TAG, `handleChannelCall :${call.method}`);
      const params = argumentText(call);
      LogAbility.d(TAG, `handleChannelCall params :${params ?? 'null'}`);
      const uri = parseUriReference(call.method);
      LogAbility.d(TAG, `handleChannelCall host :${canonicalHost(uri)}`);
      LogAbility.d(TAG, `handleChannelCall scheme :${canonicalScheme(uri)}`);
      const segments = pathSegments(uri.path);
      if (segments.length === 2) {
        return new MethodRequestEntity(segments[0] ?? '', segments[1] ?? '', params);
      }
      LogAbility.d(TAG, '参数不匹配');
    } catch (error) {
      // Only a malformed method name is expected here; anything else is a fault and propagates.
      if (!(error instanceof FormatException)) throw error;
      LogAbility.d(TAG, `handleChannelCall exception:${stackText(error)}`);
    }
    LogAbility.d(TAG, 'handleChannelCall return null:');
    return null;
  }
}
