/**
 * Why the sign-in must not try `url` as the core API's base address, or undefined when it may.
 * The core API is served over https only, so with `httpsOnly` (production builds) anything else
 * is refused: an address file or setting that names a plain http address would otherwise send
 * the sign-in in the clear. Development builds also take http, for the local backend on
 * loopback. Addresses that are not http or https at all are refused in every build.
 */
export function apiUrlProblem(url: string, httpsOnly: boolean): string | undefined {
  let protocol: string;
  try {
    ({ protocol } = new URL(url));
  } catch {
    return 'not an absolute address';
  }
  if (protocol === 'https:') return undefined;
  if (protocol !== 'http:') return `the scheme "${protocol}" is not http: or https:`;
  return httpsOnly ? 'not https:, which a production build requires' : undefined;
}
