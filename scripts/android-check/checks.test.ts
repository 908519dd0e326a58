/*
 * Builds a small prebuilt project in memory, as a map from paths to file texts, and hands
 * androidProjectProblems a reader over it. The untouched project must give an empty list. Each
 * table row then damages one setting and expects exactly one sentence, so a check that stays
 * silent fails, and so does one that reports more than the damage. The edits are text
 * replacements, so the strings in the rows must match the sample files to the character.
 */
import { androidProjectProblems, type ReadFile } from './checks';

// The parts of a prebuilt project the checks read, as prebuild writes them.
const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.CAMERA" tools:node="remove"/>
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  <application android:name=".MainApplication">
    <meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="default"/>
    <meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/notification_icon"/>
    <meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/notification_icon"/>
    <activity android:name=".MainActivity" android:configChanges="keyboard|keyboardHidden|orientation|screenSize|screenLayout|uiMode|smallestScreenSize" android:supportsPictureInPicture="true">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
      <intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <category android:name="android.intent.category.DEFAULT"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <data android:scheme="vorantia"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`;

/**
 * Two strings, so the theme check has to find its entry by name: taking the first one would read
 * "Vorantia" instead of "dark".
 */
const STRINGS = `<resources>
  <string name="app_name">Vorantia</string>
  <string name="expo_system_ui_user_interface_style" translatable="false">dark</string>
</resources>`;

/**
 * A list of its own, apart from the one in checks.ts: a density added there and not here makes the
 * passing case report a missing icon.
 */
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/**
 * Each call fills a new map, so the damage done by one row cannot reach the next. The change is
 * applied before the reader is returned, and without one the project stays whole.
 */
function project(change: (files: Map<string, string>) => void = () => {}): ReadFile {
  const files = new Map<string, string>([
    ['app/src/main/AndroidManifest.xml', MANIFEST],
    ['app/src/main/res/values/strings.xml', STRINGS],
    ...DENSITIES.map(
      (d) => [`app/src/main/res/drawable-${d}/notification_icon.png`, 'png'] as [string, string],
    ),
  ]);
  change(files);
  // A map gives undefined for a missing path, but the checks compare with null. Without this
  // fallback a deleted icon would count as present.
  return (path) => files.get(path) ?? null;
}

/**
 * Starts from the MANIFEST constant and not from the map's current text, so a second edit on the
 * same map would undo the first. A pattern that matches nothing leaves the manifest whole, and the
 * row then fails on an empty problem list.
 */
const editManifest = (from: string | RegExp, to: string) => (files: Map<string, string>) =>
  files.set('app/src/main/AndroidManifest.xml', MANIFEST.replace(from, to));

describe('the prebuilt Android project', () => {
  it('passes when every native setting holds', async () => {
    await expect(androidProjectProblems(project())).resolves.toEqual([]);
  });

  // Each row holds a title, the damage and the full sentence expected. The icon row includes
  // "messaging." in its search text to hit the Firebase entry; the expo one, which ends the same
  // way, stays correct and must not be reported.
  it.each([
    [
      'a permission asked for again',
      editManifest('CAMERA" tools:node="remove"', 'CAMERA"'),
      'android.permission.CAMERA is not blocked (no uses-permission with tools:node="remove").',
    ],
    [
      'a blocked permission missing',
      editManifest(/<uses-permission android:name="android.permission.RECORD_AUDIO"[^>]*>/, ''),
      'android.permission.RECORD_AUDIO is not blocked (no uses-permission with tools:node="remove").',
    ],
    [
      'another default channel',
      editManifest('android:value="default"', 'android:value="fallback"'),
      'The default notification channel is not "default".',
    ],
    [
      'the app icon as the notification icon',
      editManifest(
        'messaging.default_notification_icon" android:resource="@drawable/notification_icon"',
        'messaging.default_notification_icon" android:resource="@mipmap/ic_launcher"',
      ),
      'com.google.firebase.messaging.default_notification_icon does not point at @drawable/notification_icon.',
    ],
    [
      'no picture-in-picture',
      editManifest(' android:supportsPictureInPicture="true"', ''),
      'MainActivity does not support picture-in-picture.',
    ],
    [
      'an activity re-created on resizing',
      editManifest('|smallestScreenSize', ''),
      'MainActivity does not handle smallestScreenSize changes.',
    ],
    [
      'no link filter',
      editManifest('android:scheme="vorantia"', 'android:scheme="other"'),
      'No intent filter opens vorantia:// links in MainActivity.',
    ],
    [
      'a light theme',
      (files: Map<string, string>) =>
        files.set('app/src/main/res/values/strings.xml', STRINGS.replace('>dark<', '>light<')),
      'The interface style is not set to dark (expo-system-ui).',
    ],
    [
      'an icon missing for a density',
      (files: Map<string, string>) =>
        files.delete('app/src/main/res/drawable-xxhdpi/notification_icon.png'),
      'The notification icon is missing for xxhdpi.',
    ],
  ])('names %s', async (_case, change, problem) => {
    // Compares the whole list, so one edit has to lead to one problem and no follow-up ones.
    await expect(androidProjectProblems(project(change))).resolves.toEqual([problem]);
  });

  it('names a project without a manifest', async () => {
    // The strings and icons are still there, yet one sentence is expected: without a manifest the
    // check stops before it reads them.
    const read = project((files) => files.delete('app/src/main/AndroidManifest.xml'));
    await expect(androidProjectProblems(read)).resolves.toEqual([
      'No AndroidManifest.xml was generated.',
    ]);
  });
});
