/** The part of the Web Storage interface the simulated engine uses. */
export interface SimulatorStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** What the simulated engine keeps across a page reload. */
export interface Tunnel {
  /** The engine status code, 0 to 4. */
  readonly status: number;
  /** The remote address while connected, otherwise "". */
  readonly address: string;
  /** When the engine ends the tunnel by itself, in milliseconds since the epoch; null for never. */
  readonly autoStopAt: number | null;
}

const storageKey = 'quenlix.simulatedVpnEngine';
const noTunnel: Tunnel = Object.freeze({ status: 0, address: '', autoStopAt: null });

/** The page session's storage, or null where there is none or it may not be used. */
export function sessionStorageOrNull(): SimulatorStorage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    // Some browsers refuse access to storage altogether (privacy settings).
    return null;
  }
}

/**
 * The tunnel as the last page left it, at `now` (milliseconds since the epoch). A transition in
 * progress (1 or 4) lost its timers with the page, so it is taken as settled: disconnected. A
 * tunnel whose auto-stop deadline has come was ended by the engine meanwhile: disconnected too.
 * An entry without a deadline (written before deadlines were kept) has none. Anything
 * unreadable is no tunnel.
 */
export function readTunnel(storage: SimulatorStorage | null, now: number): Tunnel {
  try {
    const stored: unknown = JSON.parse(storage?.getItem(storageKey) ?? 'null');
    if (typeof stored !== 'object' || stored === null) return noTunnel;
    const { status, address, autoStopAt = null } = stored as Record<string, unknown>;
    if (status === 3) return { status, address: '', autoStopAt: null };
    if (status !== 2 || typeof address !== 'string') return noTunnel;
    if (autoStopAt === null) return { status, address, autoStopAt };
    if (typeof autoStopAt !== 'number' || !Number.isFinite(autoStopAt)) return noTunnel;
    return autoStopAt > now ? { status, address, autoStopAt } : noTunnel;
  } catch {
    return noTunnel;
  }
}

export function writeTunnel(storage: SimulatorStorage | null, tunnel: Tunnel): void {
  try {
    storage?.setItem(storageKey, JSON.stringify(tunnel));
  } catch {
    // A full or refused storage only costs the reload case.
  }
}
