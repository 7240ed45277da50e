/** The tunnel status, as the engine reports it with "vpnStatus". */
export enum VPNStatus {
  disconnected = 'disconnected',
  connecting = 'connecting',
  connected = 'connected',
  error = 'error',
  disconnecting = 'disconnecting',
}

const engineCodes: Readonly<Record<VPNStatus, number>> = {
  [VPNStatus.disconnected]: 0,
  [VPNStatus.connecting]: 1,
  [VPNStatus.connected]: 2,
  [VPNStatus.error]: 3,
  [VPNStatus.disconnecting]: 4,
};

const byEngineCode: ReadonlyMap<number, VPNStatus> = new Map(
  Object.values(VPNStatus).map((status) => [engineCodes[status], status]),
);

/** The status the engine means by `code`, or null for anything but the integers 0 to 4. */
export function vpnStatusFromCode(code: number): VPNStatus | null {
  return byEngineCode.get(code) ?? null;
}

/** The routing mode of a connect request; the engine request does not carry it. */
export enum VPNMode {
  all = 'all',
}
