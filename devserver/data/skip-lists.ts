import { createHash } from 'node:crypto';

/**
 * The two split-tunnel lists the configuration points at. Their format belongs to the VPN
 * engine; the app only checks the MD5 and passes the text on.
 */
export interface SkipList {
  readonly text: string;
  /** 32 lower-case hexadecimal digits of the text's UTF-8 bytes. */
  readonly md5: string;
  readonly ver: number;
}

function skipList(lines: readonly string[], ver: number): SkipList {
  const text = `${lines.join('\n')}\n`;
  return { text, md5: createHash('md5').update(text, 'utf8').digest('hex'), ver };
}

/** Private, shared, link-local and multicast ranges stay off the tunnel. */
export const SKIP_IPS = skipList(
  [
    '10.0.0.0/8',
    '100.64.0.0/10',
    '127.0.0.0/8',
    '169.254.0.0/16',
    '172.16.0.0/12',
    '192.168.0.0/16',
    '224.0.0.0/4',
    'fc00::/7',
    'fe80::/10',
  ],
  3,
);

/** Local-network names and a few hosts that refuse VPN traffic. */
export const SKIP_DOMAINS = skipList(
  [
    'localhost',
    'local',
    'lan',
    'home.arpa',
    'internal',
    'captive.quenlix.test',
    'bank.example',
    'tax.example',
  ],
  7,
);
