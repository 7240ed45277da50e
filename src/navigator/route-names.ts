/** The application's named routes. */
export const RouteNames = {
  splash: '/',
  location: '/location',
  home: '/home',
  denied: '/denied',
  failed: '/failed',
  menu: '/menu',
  language: '/language',
  markdown: '/markdown',
  error: '/error',
} as const;
