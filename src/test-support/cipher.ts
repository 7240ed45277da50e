import { buildSettings } from '../config/build-settings';
import { Crytpo } from '../utils/crypto/crytpo';

/** The payload cipher of the build's settings, which the local backend shares. */
export const testCipher = new Crytpo(buildSettings());
