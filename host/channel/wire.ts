import {
  CHANNEL_NAME as MODULE_CHANNEL_NAME,
  PROTOCOL_VERSION as MODULE_PROTOCOL_VERSION,
} from '../../src/channel/bridge/wire_protocol.js';

/** The name of the module's one channel, which every message carries. */
export const CHANNEL_NAME: string = MODULE_CHANNEL_NAME;

/** The protocol version of the module this package was built with, as its ready message names it. */
export const PROTOCOL_VERSION: number = MODULE_PROTOCOL_VERSION;
