/*
 * Runs withSensorPortrait over a cut-down manifest with two activities, comparing whole texts so
 * that a change anywhere else fails as well. The cases cover a missing attribute, one with another
 * value, one already right, and a manifest without the main activity.
 */
import { describe, expect, it } from 'vitest';
import { withSensorPortrait } from './sensor-portrait';

/** The activity of the manifest `npx cap add android` writes, cut down. */
const generated = (orientation = '') => `<manifest>
    <application>
        <activity
            android:configChanges="orientation|screenSize"${orientation}
            android:name=".MainActivity"
            android:exported="true">
        </activity>
        <activity android:name=".Other" android:screenOrientation="landscape" />
    </application>
</manifest>`;

describe('withSensorPortrait', () => {
  it('holds the main activity in portrait, both ways up, and leaves the rest', () => {
    // The added attribute repeats the white space found after the tag name, here a line break and
    // twelve spaces, so it lines up with the others.
    expect(withSensorPortrait(generated())).toBe(
      generated().replace(
        '<activity\n',
        '<activity\n            android:screenOrientation="sensorPortrait"\n',
      ),
    );
  });

  it('replaces another orientation and changes nothing a second time', () => {
    const held = withSensorPortrait(
      generated('\n            android:screenOrientation="portrait"'),
    );
    expect(held).toBe(generated('\n            android:screenOrientation="sensorPortrait"'));
    // The second pass replaces the attribute with the same text, so running it again on a finished
    // manifest is harmless.
    expect(withSensorPortrait(held)).toBe(held);
  });

  it('refuses a manifest without the main activity', () => {
    expect(() => withSensorPortrait('<manifest><application/></manifest>')).toThrow(
      'no activity ".MainActivity"',
    );
  });
});
