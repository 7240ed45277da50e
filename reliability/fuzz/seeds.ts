import { accountFor } from '../../devserver/data/account';
import { loginObject } from '../../devserver/data/login';
import { toDoc, WireObject, type Doc } from './wire-json';

/** Where the seeds point; nothing listens there, and no check fetches it. */
const cdn = 'http://127.0.0.1:9';

/** The login object of the local backend: every record the app reads, well formed. */
export const loginSeed: Doc = toDoc(
  loginObject(accountFor('fuzz-device'), {
    addresses: ['http://127.0.0.1:9', 'http://127.0.0.1:10'],
    cdn,
    localIp: '127.0.0.1',
  }),
);

/** Every key a record of the login object reads, so that mutations add the ones that matter. */
export const loginKeys: readonly string[] = [...new Set(collectKeys(loginSeed))];

/** The statistics service's configuration answer, as the local backend gives it. */
export const statConfigSeed = {
  code: 0,
  message: 'ok',
  data: {
    startup: { interval: 1, url: `${cdn}/stat/v1/startup` },
    ad_stats: { interval: 1, url: `${cdn}/stat/v1/ad` },
    point_stats: { interval: 1, url: `${cdn}/stat/v1/point` },
    ad_stat: { interval: 5, url: `${cdn}/stat/v1/ad-old` },
  },
};

/** One cached ad statistics message. */
export const adStatSeed = {
  ad_slot: 'home',
  ad_unit: 'b65f1c0de8c001',
  imp: 3,
  click: 1,
  reward: 0,
  close: 2,
  loaded: 4,
  failed_to_load: 1,
  opened: 0,
  showed: 3,
  failed_to_show: 0,
  event_ts: 1_735_000_000_000,
};

function* collectKeys(doc: Doc): Generator<string> {
  if (Array.isArray(doc)) {
    for (const item of doc as readonly Doc[]) yield* collectKeys(item);
  } else if (doc instanceof WireObject) {
    for (const [key, value] of doc.members) {
      yield key;
      yield* collectKeys(value);
    }
  }
}
