const MAIN_ACTIVITY = /<activity\b(\s+)[^>]*android:name="\.MainActivity"[^>]*>/;
const ORIENTATION = /(\s)android:screenOrientation="[^"]*"/;
const SENSOR_PORTRAIT = 'android:screenOrientation="sensorPortrait"';

/**
 * The Android shell's manifest with its activity held in portrait, upright or upside down. The
 * orientation plugin has no value for that, so the app does not lock the orientation itself.
 *
 * @throws {Error} when the manifest declares no `.MainActivity`.
 */
export function withSensorPortrait(manifest: string): string {
  const match = MAIN_ACTIVITY.exec(manifest);
  if (!match) {
    throw new Error('The Android manifest declares no activity ".MainActivity" to hold upright.');
  }
  const [tag, indent = ' '] = match;
  const held = ORIENTATION.test(tag)
    ? tag.replace(ORIENTATION, `$1${SENSOR_PORTRAIT}`)
    : tag.replace('<activity', `<activity${indent}${SENSOR_PORTRAIT}`);
  return manifest.replace(tag, held);
}
