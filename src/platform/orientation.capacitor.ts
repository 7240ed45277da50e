import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Portrait, upright or upside down; the plugin's "portrait" allows both. */
export async function lockPortrait(): Promise<void> {
  await ScreenOrientation.lock({ orientation: 'portrait' });
}
