import { Capacitor, registerPlugin } from '@capacitor/core';
import { bytesToBase64 } from './base64';

/**
 * Native services reached over named channels with named methods ("velmora/monitor" "stop", ...).
 * All of them travel through one Capacitor plugin, "VelmoraNative", whose method `call` takes
 * { channel, method, args } and answers { value }. Bytes cross as base64 texts.
 */
interface VelmoraNativePlugin {
  call(options: {
    channel: string;
    method: string;
    args: Record<string, unknown>;
  }): Promise<{ value?: unknown }>;
}

const PLUGIN_NAME = 'VelmoraNative';
const plugin = registerPlugin<VelmoraNativePlugin>(PLUGIN_NAME);

/** A native call that failed, or whose native side is missing (a browser, an older app build). */
export class ChannelError extends Error {
  readonly channel: string;
  readonly method: string;

  constructor(channel: string, method: string, message: string, options?: { cause?: unknown }) {
    super(`${channel} ${method}: ${message}`, options);
    this.name = 'ChannelError';
    this.channel = channel;
    this.method = method;
  }
}

type Transport = (channel: string, method: string, args: Record<string, unknown>) => Promise<unknown>;

const nativeTransport: Transport = async (channel, method, args) => {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable(PLUGIN_NAME)) {
    throw new ChannelError(channel, method, 'the native side is missing');
  }
  try {
    const result = await plugin.call({ channel, method, args });
    return result?.value;
  } catch (e) {
    throw new ChannelError(channel, method, e instanceof Error ? e.message : String(e), { cause: e });
  }
};

let transport: Transport = nativeTransport;

/**
 * Calls a native method and gives its answer (undefined for none). Throws a `ChannelError` when the
 * native side fails or is missing; every caller applies its own fallback. `Uint8Array` arguments are
 * sent as base64 texts.
 */
export async function invoke<T = unknown>(
  channel: string,
  method: string,
  args: Record<string, unknown> = {},
): Promise<T | undefined> {
  const value = await transport(channel, method, encodeArgs(args) as Record<string, unknown>);
  return (value ?? undefined) as T | undefined;
}

function encodeArgs(value: unknown): unknown {
  if (value instanceof Uint8Array) return bytesToBase64(value);
  if (Array.isArray(value)) return value.map(encodeArgs);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = encodeArgs(v);
    return out;
  }
  return value;
}

export type ChannelHandler = (args: Record<string, unknown>) => unknown;

export interface ChannelCall {
  channel: string;
  method: string;
  /** The arguments as they crossed (bytes already base64). */
  args: Record<string, unknown>;
}

/**
 * The recording fake of the native side for tests. Handlers are keyed "channel/method" with the
 * channel's own slash, e.g. "velmora/monitor/stop"; a call without a handler fails as a missing
 * native side does, a handler that throws fails the call.
 */
export class FakeChannels {
  readonly calls: ChannelCall[] = [];
  private readonly handlers = new Map<string, ChannelHandler>();

  constructor(handlers: Record<string, ChannelHandler> = {}) {
    for (const [key, handler] of Object.entries(handlers)) this.handlers.set(key, handler);
  }

  setHandler(key: string, handler: ChannelHandler | undefined): void {
    if (handler) this.handlers.set(key, handler);
    else this.handlers.delete(key);
  }

  /** The recorded calls of one method. */
  callsTo(channel: string, method: string): ChannelCall[] {
    return this.calls.filter((c) => c.channel === channel && c.method === method);
  }

  readonly transport: Transport = async (channel, method, args) => {
    this.calls.push({ channel, method, args });
    const handler = this.handlers.get(`${channel}/${method}`);
    if (!handler) throw new ChannelError(channel, method, 'the native side is missing');
    try {
      return await handler(args);
    } catch (e) {
      throw e instanceof ChannelError
        ? e
        : new ChannelError(channel, method, e instanceof Error ? e.message : String(e), { cause: e });
    }
  };
}

/** Routes every `invoke` to a new recording fake until `uninstallFakeChannels`. */
export function installFakeChannels(handlers: Record<string, ChannelHandler> = {}): FakeChannels {
  const fake = new FakeChannels(handlers);
  transport = fake.transport;
  return fake;
}

export function uninstallFakeChannels(): void {
  transport = nativeTransport;
}
