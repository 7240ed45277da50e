import { loadEnv, type Plugin } from 'vite';

export interface PolicySources {
  /** Production builds reach backends the backend itself names at run time, all over https. */
  readonly production: boolean;
  /** The built-in base addresses (APP_API_URLS). */
  readonly apiUrls: readonly string[];
}

/**
 * The Content-Security-Policy of a built app. Scripts come only from the app's own files: no
 * inline script, no `eval`, no plugins, no `<base>` that could move relative addresses.
 * Styles need no inline allowance either: React and the animation player set them through
 * the style object, which the policy does not govern.
 *
 * Requests may go to the built-in addresses. A production build also allows any https
 * address, because the statistics service, the address files, the split-tunnel lists and
 * the base addresses those files list are named by the backend's configuration, not by the
 * build. A development build allows only what it was built against, so a request anywhere
 * else shows up as a violation.
 */
export function contentSecurityPolicy({ production, apiUrls }: PolicySources): string {
  const connect = ["'self'", ...new Set(apiUrls.flatMap(originOf))];
  if (production) connect.push('https:');
  const directives: readonly (readonly string[])[] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'"],
    // The page's icon is an empty data address.
    ['img-src', "'self'", 'data:'],
    ['font-src', "'self'"],
    ['connect-src', ...connect],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

/** The origin of an absolute address; nothing for a malformed one (the settings gate reports it). */
function originOf(url: string): string[] {
  try {
    const { origin } = new URL(url);
    return origin === 'null' ? [] : [origin];
  } catch {
    return [];
  }
}

/**
 * Writes the policy into the built index.html, ahead of every script. Only builds get it: the
 * development server runs inline scripts of its own (hot reload) that a strict policy refuses.
 */
export function contentSecurityPolicyPlugin(mode: string): Plugin {
  return {
    name: 'quenlix-content-security-policy',
    apply: 'build',
    transformIndexHtml() {
      const env = loadEnv(mode, process.cwd(), 'APP_');
      const apiUrls = (env.APP_API_URLS ?? '').split(',').map((url) => url.trim());
      const policy = contentSecurityPolicy({ production: mode === 'production', apiUrls });
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}
