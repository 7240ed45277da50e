/**
 * Capacitor runs this after every `npx cap sync` (the package script "capacitor:sync:after"),
 * the sync of `npx cap add android` included: the Android shell's activity is held in portrait,
 * upright or upside down, however often the shell is generated anew.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { withSensorPortrait } from './sensor-portrait.ts';

if (process.env.CAPACITOR_PLATFORM_NAME === 'android') {
  const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
  const path = join(root, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  const manifest = readFileSync(path, 'utf8');
  const held = withSensorPortrait(manifest);
  if (held !== manifest) {
    writeFileSync(path, held);
    console.log(`Held the activity of ${path} in portrait (sensorPortrait).`);
  }
}
