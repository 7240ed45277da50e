// The views read the tunnel status from `VpnState` and may not reach the repositories.
export { VPNStatus } from '../../repositories/vpn/vpn-status';
