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
}

const storageKey = 'quenlix.simulatedVpnEngine';
const noTunnel: Tunnel = Object.freeze({ status: 0, address: '' });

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
 * The tunnel as the last page left it. A transition in progress (1 or 4) lost its timers with the
 * page, so it is taken as settled: disconnected. Anything unreadable is no tunnel.
 */
export function readTunnel(storage: SimulatorStorage | null): Tunnel {
  try {
    const stored: unknown = JSON.parse(storage?.getItem(storageKey) ?? 'null');
    if (typeof stored !== 'object' || stored === null) return noTunnel;
    const { status, address } = stored as Record<string, unknown>;
    if (status === 2 && typeof address === 'string') return { status, address };
    if (status === 3) return { status, address: '' };
    return noTunnel;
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
