/**
 * Portrait, upright or upside down. The orientation plugin has no value for both ("portrait" is
 * upright only on Android), so the Android shell declares `sensorPortrait` in its manifest and a
 * lock at run time would only narrow it: nothing is asked of the plugin.
 */
export function lockPortrait(): Promise<void> {
  return Promise.resolve();
}
