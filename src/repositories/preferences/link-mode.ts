/** How the tunnel is set up; stored under "linkMode" as an integer (0 is `normal`). */
export enum LinkMode {
  normal = 'normal',
  turbo = 'turbo',
}
