/*
 * Parses the generated XML into plain objects and gathers one sentence for each setting that does
 * not hold; an empty list means success. androidProjectProblems gets its files through the reader
 * it is given, so a folder on disk and a map in memory work alike. It passes the parsed manifest
 * and strings to their own checks and looks for the icon files itself. Problems add up so that one
 * run shows them together, but a missing manifest, application or main activity ends the checks
 * that depend on it.
 */
import { XML } from 'expo/config-plugins';

/**
 * What the Android project made by `expo prebuild` must hold: the native settings that only a
 * phone would otherwise show to be missing. Each check names what went wrong in a sentence.
 */

/** Reads a file of the generated android/ folder by its path inside it; null when absent. */
export type ReadFile = (path: string) => string | null;

/**
 * The parser's form of an element: attributes under `$`, child elements in arrays under their tag
 * name.
 */
type Node = { $?: Record<string, string>; [child: string]: unknown };

const APP = 'app/src/main';
const TOOLS_REMOVE = 'remove';
const FCM_CHANNEL = 'com.google.firebase.messaging.default_notification_channel_id';
const ICON_KEYS = [
  'com.google.firebase.messaging.default_notification_icon',
  'expo.modules.notifications.default_notification_icon',
];
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/**
 * Leaving these out of the app's manifest is not enough: a library's manifest can still bring one
 * in when they are merged. An entry with tools:node="remove" drops it from the result.
 */
export const BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.CAMERA',
  'android.permission.SYSTEM_ALERT_WINDOW',
];
export const NOTIFICATION_CHANNEL = 'default';
export const SCHEME = 'vorantia';

/**
 * Gives an empty list for a missing tag, so callers can search without checking first. An empty
 * element such as `<intent-filter/>` is parsed as a string, which the type test also turns into an
 * empty list.
 */
function children(node: unknown, name: string): Node[] {
  if (node === null || typeof node !== 'object') return [];
  const value = (node as Record<string, unknown>)[name];
  return Array.isArray(value) ? (value as Node[]) : [];
}

/**
 * Names are matched with their prefix as written, such as "android:name"; namespaces are not
 * resolved.
 */
const attr = (node: Node, name: string) => node.$?.[name];

function metaData(application: Node, name: string): Node | undefined {
  return children(application, 'meta-data').find((m) => attr(m, 'android:name') === name);
}

/**
 * The name is compared literally, leading dot included, so a fully qualified class name would
 * count as missing.
 */
function mainActivity(application: Node): Node | undefined {
  return children(application, 'activity').find((a) => attr(a, 'android:name') === '.MainActivity');
}

/**
 * The action, both categories and the scheme must sit in the same filter, since Android matches an
 * intent against one filter at a time. The launcher filter, with only MAIN and LAUNCHER, gives
 * false.
 */
function filterOpensScheme(filter: Node, scheme: string): boolean {
  const actions = children(filter, 'action').map((a) => attr(a, 'android:name'));
  const categories = children(filter, 'category').map((c) => attr(c, 'android:name'));
  const schemes = children(filter, 'data').map((d) => attr(d, 'android:scheme'));
  return (
    actions.includes('android.intent.action.VIEW') &&
    categories.includes('android.intent.category.BROWSABLE') &&
    categories.includes('android.intent.category.DEFAULT') &&
    schemes.includes(scheme)
  );
}

/** The manifest's own checks: permissions, notification defaults, links, picture-in-picture. */
export function manifestProblems(manifest: unknown): string[] {
  const root = (manifest as { manifest?: Node } | null)?.manifest;
  if (!root) return ['The manifest has no <manifest> element.'];
  const problems: string[] = [];

  const permissions = children(root, 'uses-permission');
  for (const name of BLOCKED_PERMISSIONS) {
    const entry = permissions.find((p) => attr(p, 'android:name') === name);
    if (!entry || attr(entry, 'tools:node') !== TOOLS_REMOVE) {
      problems.push(`${name} is not blocked (no uses-permission with tools:node="remove").`);
    }
  }

  const application = children(root, 'application')[0];
  // The remaining checks all read from the application, so they stop here, keeping the permission
  // problems already found.
  if (!application) return [...problems, 'The manifest has no <application> element.'];

  const channel = metaData(application, FCM_CHANNEL);
  // The empty object lets a missing entry take the same path as a wrong value: undefined is not
  // "default" either.
  if (attr(channel ?? {}, 'android:value') !== NOTIFICATION_CHANNEL) {
    problems.push(`The default notification channel is not "${NOTIFICATION_CHANNEL}".`);
  }
  for (const key of ICON_KEYS) {
    if (
      attr(metaData(application, key) ?? {}, 'android:resource') !== '@drawable/notification_icon'
    ) {
      problems.push(`${key} does not point at @drawable/notification_icon.`);
    }
  }

  const activity = mainActivity(application);
  if (!activity) return [...problems, 'The manifest has no .MainActivity.'];
  if (attr(activity, 'android:supportsPictureInPicture') !== 'true') {
    problems.push('MainActivity does not support picture-in-picture.');
  }
  // Without these the activity is re-created when it enters or leaves picture-in-picture.
  const changes = (attr(activity, 'android:configChanges') ?? '').split('|');
  // Whole names are compared after splitting at "|", in any order. Without the attribute the list
  // is [''], which gives four sentences, one for each change.
  for (const change of ['screenSize', 'smallestScreenSize', 'screenLayout', 'orientation']) {
    if (!changes.includes(change)) problems.push(`MainActivity does not handle ${change} changes.`);
  }
  if (!children(activity, 'intent-filter').some((f) => filterOpensScheme(f, SCHEME))) {
    problems.push(`No intent filter opens ${SCHEME}:// links in MainActivity.`);
  }
  return problems;
}

/** The string resource the system UI module reads for the interface style. */
export function themeProblems(strings: unknown): string[] {
  const items = children((strings as { resources?: Node }).resources, 'string');
  const style = items.find((s) => attr(s, 'name') === 'expo_system_ui_user_interface_style');
  // The parser puts an element's text under `_` when it also has attributes, as this one must to
  // be found by name. A missing entry gives undefined and the same problem as a wrong style.
  const value = (style as { _?: string } | undefined)?._;
  return value === 'dark' ? [] : ['The interface style is not set to dark (expo-system-ui).'];
}

/** Reads and checks the whole generated project. */
export async function androidProjectProblems(read: ReadFile): Promise<string[]> {
  const problems: string[] = [];
  const manifestText = read(`${APP}/AndroidManifest.xml`);
  if (manifestText === null) return ['No AndroidManifest.xml was generated.'];
  problems.push(...manifestProblems(await XML.parseXMLAsync(manifestText)));

  const stringsText = read(`${APP}/res/values/strings.xml`);
  if (stringsText === null) problems.push('No strings.xml was generated.');
  else problems.push(...themeProblems(await XML.parseXMLAsync(stringsText)));

  for (const density of DENSITIES) {
    // Only presence counts here; the image's content is not looked at.
    if (read(`${APP}/res/drawable-${density}/notification_icon.png`) === null) {
      problems.push(`The notification icon is missing for ${density}.`);
    }
  }
  return problems;
}
