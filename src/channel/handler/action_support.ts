/**
 * What the action handlers need to read their arguments: JSON decoding without loss, and typed
 * reads. The handlers load it on their first call, so that start-up does not carry the JSON
 * library before the host has sent anything.
 */
export { JsonTypeError, jsonKind } from '../../../shared/json';
export { SafeMap } from '../../utils/safe_map';
export { decodeActionArguments, setTextScale } from './action_arguments';
