/**
 * The view library the application and its tests run on: Preact, behind its React-compatible
 * layer. The code is written (and type-checked) against React's interface; these aliases give
 * every import of React, its DOM renderer and its JSX runtime, ours and our dependencies', to
 * Preact when Vite bundles or Vitest runs it.
 */
export const viewRuntimeAliases = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];
