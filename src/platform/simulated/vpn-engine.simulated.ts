import { startLongTimeout, type LongTimeout } from '../../core/long-timeout';
import { startDetached } from '../../core/start-detached';
import { readArgumentsOrRefuse } from '../channels/channel-arguments';
import {
  VpnAppMethod,
  vpnChannelName,
  VpnEngineMethod,
  type VpnAppCalls,
} from '../channels/contracts/vpn-channel';
import { copyCodecValue, type CodecValue } from '../channels/codec-value';
import { MissingPluginException, PlatformException } from '../channels/platform-exception';
import type {
  SimulatedMethod,
  SimulatorFactory,
  SimulatorHost,
} from '../channels/simulated-channel-transport';
import {
  changedSettings,
  defaultEngineSettings,
  type VpnEngineSettings,
} from './vpn-engine/engine-settings';
import { parseServerString, readDirectives } from './vpn-engine/server-request';
import { pingFigures, remoteAddressFor, rttCeiling, speedFigures } from './vpn-engine/stable-hash';
import {
  readTunnel,
  sessionStorageOrNull,
  writeTunnel,
  type SimulatorStorage,
} from './vpn-engine/tunnel-store';

export type { VpnEngineSettings } from './vpn-engine/engine-settings';
export type { SimulatorStorage } from './vpn-engine/tunnel-store';

/** One call the engine received, with its arguments as they crossed the channel. */
export interface VpnEngineCall {
  readonly method: string;
  readonly arguments: CodecValue;
}

/** What dev tools and tests may do with the simulated engine. */
export interface VpnEngineControl {
  readonly settings: VpnEngineSettings;
  /**
   * Changes some settings. An unknown setting or a value of the wrong kind throws a TypeError or
   * RangeError naming it, and nothing changes.
   */
  configure(changes: Partial<VpnEngineSettings>): void;
  /** The engine's status code now (0 to 4). */
  readonly status: number;
  /** Every call received, oldest first, including those that failed as configured. */
  readonly calls: readonly VpnEngineCall[];
  clearCalls(): void;
  /**
   * Makes any call to the app, as the engine would ("vpnStatus", {"status": 2}); gives the app's
   * answer. Rejects when the engine is not on a transport or the arguments cannot cross a channel.
   */
  push(method: string, args?: unknown): Promise<unknown>;
  /** Ends every timer and forgets the tunnel and the calls; the settings stay. */
  reset(): void;
}

export interface VpnEngineOptions {
  /** Where the tunnel survives a reload; the page session's storage when omitted, none for null. */
  readonly storage?: SimulatorStorage | null;
  readonly settings?: Partial<VpnEngineSettings>;
}

export interface SimulatedVpnEngine {
  /** Register with `transport.register(vpnChannelName, factory)`. */
  readonly factory: SimulatorFactory;
  readonly control: VpnEngineControl;
}

/**
 * The native VPN engine for the web build and tests, written from what the app expects of it.
 * Deterministic: every figure comes from a stable hash of the request, every delay from the
 * settings.
 */
export function simulatedVpnEngine(options: VpnEngineOptions = {}): SimulatedVpnEngine {
  const engine = new VpnEngineSimulation(
    options.storage === undefined ? sessionStorageOrNull() : options.storage,
    changedSettings(defaultEngineSettings, options.settings ?? {}),
  );
  return { factory: (host) => engine.attach(host), control: engine };
}

type Timer = ReturnType<typeof setTimeout>;

const status = { disconnected: 0, connecting: 1, connected: 2, error: 3, disconnecting: 4 };

class VpnEngineSimulation implements VpnEngineControl {
  #settings: VpnEngineSettings;
  #host: SimulatorHost | null = null;
  #calls: VpnEngineCall[] = [];
  #status: number;
  #address: string;
  /** The timers of the connection's progress; a new request replaces them. */
  readonly #sequence = new Set<Timer>();
  readonly #pings = new Set<Timer>();
  #autoStop: LongTimeout | null = null;
  /** The deadline of `#autoStop`, kept with the tunnel so that it outlives a reload. */
  #autoStopAt: number | null = null;
  #speed: ReturnType<typeof setInterval> | null = null;
  #speedTick = 0;

  readonly #methods: Readonly<Record<string, SimulatedMethod>> = Object.fromEntries(
    Object.values(VpnEngineMethod).map((method) => [
      method,
      (args: unknown) => this.#receive(method, args),
    ]),
  );

  constructor(
    private readonly storage: SimulatorStorage | null,
    settings: VpnEngineSettings,
  ) {
    this.#settings = settings;
    const tunnel = readTunnel(storage, Date.now());
    this.#status = tunnel.status;
    this.#address = tunnel.address;
    // A real engine's timer runs on while the app reloads; this one picks up where it was.
    if (tunnel.autoStopAt !== null) this.#armAutoStopAt(tunnel.autoStopAt);
  }

  attach(host: SimulatorHost): Readonly<Record<string, SimulatedMethod>> {
    this.#host = host;
    if (this.#status === status.connected) this.#startSpeed();
    return this.#methods;
  }

  get settings(): VpnEngineSettings {
    return this.#settings;
  }

  configure(changes: Partial<VpnEngineSettings>): void {
    this.#settings = changedSettings(this.#settings, changes);
  }

  get status(): number {
    return this.#status;
  }

  get calls(): readonly VpnEngineCall[] {
    return this.#calls.map((call) => ({
      method: call.method,
      arguments: copyCodecValue(call.arguments),
    }));
  }

  clearCalls(): void {
    this.#calls = [];
  }

  push(method: string, args: unknown = null): Promise<unknown> {
    if (!this.#host) {
      return Promise.reject(new Error('the simulated engine is not registered on a transport'));
    }
    return this.#host.callApp(method, args);
  }

  reset(): void {
    this.#cancelSequence();
    this.#cancelAutoStop();
    this.#stopSpeed();
    for (const timer of this.#pings) clearTimeout(timer);
    this.#pings.clear();
    this.#status = status.disconnected;
    this.#address = '';
    this.#calls = [];
    this.#persist();
  }

  #receive(method: VpnEngineMethod, args: unknown): CodecValue {
    this.#calls.push({ method, arguments: copyCodecValue(args) });
    if (this.#settings.missingMethods.includes(method)) {
      throw new MissingPluginException(vpnChannelName, method);
    }
    const failure = this.#settings.failingMethods[method];
    if (failure !== undefined) {
      throw new PlatformException(failure, `simulated failure of ${method}`);
    }
    switch (method) {
      case VpnEngineMethod.initVpn:
        return this.#status;
      case VpnEngineMethod.connect:
        this.#connect(readArgumentsOrRefuse(method, args, (map) => map.text('ss_server')));
        return null;
      case VpnEngineMethod.disconnect:
        this.#disconnect();
        return null;
      case VpnEngineMethod.pingStart:
        this.#ping(readArgumentsOrRefuse(method, args, (map) => map.text('groups')));
        return null;
      case VpnEngineMethod.setAutoStopDelay:
        this.#armAutoStop(readArgumentsOrRefuse(method, args, (map) => map.integer('seconds')));
        return null;
      case VpnEngineMethod.getRemoteAddress:
        return this.#status === status.connected ? this.#address : '';
      case VpnEngineMethod.setPassIps:
        readArgumentsOrRefuse(method, args, (map) => map.text('ips'));
        return null;
    }
  }

  /** Reports 1, then 2 (or 3 with an error directive), then a drop if one is asked for. */
  #connect(server: string): void {
    const request = parseServerString(server);
    if (!request) {
      throw new PlatformException(
        'invalid_arguments',
        'connect: "ss_server" is not <JSON>@<routers>',
      );
    }
    const param = request.locationParams[0] ?? '';
    const directives = readDirectives(param);
    const { reportMs, connectMs, dropMs } = this.#settings;
    this.#cancelSequence();
    this.#after(reportMs, () => {
      this.#report(status.connecting);
    });
    this.#after(reportMs + (directives.connectMs ?? connectMs), () => {
      if (directives.error !== null) {
        this.#report(status.error, directives.error);
        return;
      }
      this.#address = remoteAddressFor(param);
      this.#report(status.connected);
      const drop = directives.drop;
      if (drop !== null) {
        this.#after(dropMs, () => {
          this.#report(status.disconnected, drop);
        });
      }
    });
  }

  /** Reports 4 then 0 for a tunnel that is up or coming up; otherwise just settles at 0. */
  #disconnect(): void {
    this.#cancelSequence();
    if (this.#status === status.connecting || this.#status === status.connected) {
      this.#stop(this.#settings.reportMs);
      return;
    }
    this.#after(this.#settings.reportMs, () => {
      this.#report(status.disconnected);
    });
  }

  #stop(delayMs: number): void {
    this.#after(delayMs, () => {
      this.#report(status.disconnecting);
    });
    this.#after(delayMs + this.#settings.disconnectMs, () => {
      this.#report(status.disconnected);
    });
  }

  /** 0 or less disarms: a tunnel without a time limit. */
  #armAutoStop(seconds: number): void {
    this.#cancelAutoStop();
    if (seconds > 0) this.#armAutoStopAt(Date.now() + seconds * 1000);
    this.#persist();
  }

  /** `deadline` in milliseconds since the epoch; one already past stops the tunnel at once. */
  #armAutoStopAt(deadline: number): void {
    this.#autoStopAt = deadline;
    this.#autoStop = startLongTimeout(deadline - Date.now(), () => {
      this.#autoStop = null;
      this.#autoStopAt = null;
      if (this.#status !== status.connecting && this.#status !== status.connected) {
        this.#persist();
        return;
      }
      this.#cancelSequence();
      this.#stop(0);
    });
  }

  /**
   * One "pingResult" per code of "A,B@routers"; faster locations answer sooner. An empty code
   * ("A,,B") names no server to measure, so its result says "no measurement", like an
   * unreachable one; only an empty list ("@routers") gets no result at all.
   */
  #ping(groups: string): void {
    const at = groups.indexOf('@');
    const list = at < 0 ? groups : groups.slice(0, at);
    const codes = list === '' ? [] : list.split(',');
    const { pingSpreadMs, pingCase } = this.#settings;
    const unreachable = new Set(this.#settings.unreachableCodes.map((code) => code.toLowerCase()));
    for (const code of codes) {
      const measurable = code !== '' && !unreachable.has(code.toLowerCase());
      const figures = measurable ? pingFigures(code) : null;
      const delay = figures ? Math.floor((figures.rtt * pingSpreadMs) / rttCeiling) : pingSpreadMs;
      const timer = setTimeout(() => {
        this.#pings.delete(timer);
        this.#send(VpnAppMethod.pingResult, {
          groupId:
            pingCase === 'lower'
              ? code.toLowerCase()
              : pingCase === 'upper'
                ? code.toUpperCase()
                : code,
          score: figures?.score ?? 0,
          rtt: figures?.rtt ?? 0,
        });
      }, delay);
      this.#pings.add(timer);
    }
  }

  #report(next: number, code = 0): void {
    this.#status = next;
    if (next === status.connected) this.#startSpeed();
    else this.#stopSpeed();
    if (next !== status.connecting && next !== status.connected) {
      this.#address = '';
      this.#cancelAutoStop();
    }
    this.#persist();
    this.#send(VpnAppMethod.vpnStatus, { status: next, code });
  }

  #startSpeed(): void {
    if (this.#speed !== null) return;
    this.#speed = setInterval(() => {
      this.#speedTick++;
      this.#send(VpnAppMethod.speedStatus, speedFigures(this.#address, this.#speedTick));
    }, this.#settings.speedIntervalMs);
  }

  #stopSpeed(): void {
    if (this.#speed === null) return;
    clearInterval(this.#speed);
    this.#speed = null;
  }

  #after(delayMs: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.#sequence.delete(timer);
      run();
    }, delayMs);
    this.#sequence.add(timer);
  }

  #cancelSequence(): void {
    for (const timer of this.#sequence) clearTimeout(timer);
    this.#sequence.clear();
  }

  #cancelAutoStop(): void {
    this.#autoStop?.cancel();
    this.#autoStop = null;
    this.#autoStopAt = null;
  }

  #persist(): void {
    writeTunnel(this.storage, {
      status: this.#status,
      address: this.#status === status.connected ? this.#address : '',
      autoStopAt: this.#autoStopAt,
    });
  }

  #send<M extends VpnAppMethod>(method: M, args: VpnAppCalls[M]): void {
    const host = this.#host;
    if (!host) return;
    startDetached(
      () => host.callApp(method, args),
      `simulated engine: ${method} was not taken by the app:`,
    );
  }
}
