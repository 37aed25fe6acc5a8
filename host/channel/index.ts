/**
 * The host side of the SaasLumo module's channel, for web pages that embed the module in a
 * frame: the channel, the frame transport, the HTTP tunnel and the answers to the module's calls.
 */

export { createFrameTransport, type FrameTransport } from './frame_transport.js';
export {
  type ChannelDirection,
  type ChannelLogEntry,
  DROPPED_REPLY,
  type HostCall,
  type HostCallHandler,
  HostChannel,
  type HostTransport,
  ModuleCallError,
} from './host_channel.js';
export {
  HOST_METHODS,
  type HostCallRequest,
  hostCalls,
  MODULE_METHODS,
  methodName,
  PAGE_NAMES,
} from './host_methods.js';
export {
  buildTunnelRequest,
  HttpTunnel,
  type HttpTunnelOptions,
  RequestDescriptionError,
  type TunnelMethod,
  type TunnelRequest,
} from './http_tunnel.js';
export {
  createModuleCallHandler,
  type ModuleCallHandlerOptions,
  type RequestRunner,
} from './module_call_handler.js';
export { CHANNEL_NAME, PROTOCOL_VERSION } from './wire.js';
