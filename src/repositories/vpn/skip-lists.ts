import type { RemoteFileData } from '../../models/remote-file-data';

/** The two split-tunnel lists whose whole text every connect request carries. */
export enum SkipList {
  /** "skip_domains", from the configuration's "skipDomains" file. */
  domains = 'domains',
  /** "skip_ips", from the configuration's "skipIps" file. */
  ips = 'ips',
}

/**
 * Gives the text of one list after bringing its local file up to date with `file` (none: the
 * local file as it is), relative addresses completed with `apiBaseUrl`; "" when there is no file.
 * Never rejects.
 */
export type SkipListContent = (
  list: SkipList,
  file: RemoteFileData | null,
  apiBaseUrl: string,
) => Promise<string>;

/** Until the lists are kept on the device, connect requests carry them empty. */
export const noSkipLists: SkipListContent = () => Promise.resolve('');
