// The native builds, checked without an Android SDK or Xcode: the app bundles for Android and
// iOS (so every native variant of every platform layer resolves and compiles), and the native
// projects that prebuild generates ask only for the permissions the app uses.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { parseDocument } from 'htmlparser2';
import type { ChildNode, Element } from 'domhandler';

const root = path.resolve(__dirname, '..');
const temporary: string[] = [];
after(() => {
  for (const folder of temporary) rmSync(folder, { recursive: true, force: true });
});

function tempFolder(name: string): string {
  const folder = mkdtempSync(path.join(tmpdir(), `vardle-${name}-`));
  temporary.push(folder);
  return folder;
}

/** The environment of a plain build: offline, none of the build's own settings. */
function plainEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_') || name.startsWith('UPDATES_CODE_SIGNING'))
      delete env[name];
  }
  return env;
}

function expo(cwd: string, args: string[]): void {
  const run = spawnSync(path.join(root, 'node_modules/.bin/expo'), args, {
    cwd,
    env: plainEnv(),
    encoding: 'utf8',
  });
  assert.equal(run.status, 0, `expo ${args.join(' ')} failed:\n${run.stdout}\n${run.stderr}`);
}

test('the app bundles for Android and for iOS', () => {
  const output = tempFolder('native-export');
  expo(root, ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', output]);
  for (const platform of ['android', 'ios']) {
    const bundles = readdirSync(path.join(output, '_expo/static/js', platform));
    assert.equal(bundles.length, 1, `${platform}: ${bundles.join(', ')}`);
  }
});

// What the app uses on Android: the network, and the audio mode of its sound effects.
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.MODIFY_AUDIO_SETTINGS',
];
// What the template and the plugins' defaults bring that the app never uses. Each must be marked
// for removal, so that libraries' manifests cannot bring it back when the manifests are merged.
const ANDROID_REMOVED = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
// The background task is the only work the app does in the background.
const IOS_BACKGROUND_MODES = ['fetch', 'processing'];

function elements(nodes: ChildNode[], name: string): Element[] {
  const found: Element[] = [];
  const visit = (list: ChildNode[]) => {
    for (const node of list) {
      if (node.type !== 'tag') continue;
      if (node.name === name) found.push(node);
      visit(node.children);
    }
  };
  visit(nodes);
  return found;
}

function textOf(node: Element): string {
  return node.children.map((child) => ('data' in child ? child.data : '')).join('');
}

/** The top-level dictionary of a plist, its values as XML elements. */
function plistEntries(xml: string): Map<string, Element> {
  const dict = elements(parseDocument(xml, { xmlMode: true }).children, 'dict')[0];
  const children = dict.children.filter((child): child is Element => child.type === 'tag');
  const entries = new Map<string, Element>();
  for (let i = 0; i + 1 < children.length; i += 2)
    entries.set(textOf(children[i]), children[i + 1]);
  return entries;
}

test('the native projects ask only for what the app uses', () => {
  // A copy of what prebuild reads, so the work tree gets no android/ or ios/ folder.
  const project = tempFolder('prebuild');
  for (const file of ['app.config.ts', 'package.json']) {
    copyFileSync(path.join(root, file), path.join(project, file));
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  expo(project, ['prebuild', '--no-install']);

  const manifest = parseDocument(
    readFileSync(path.join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
    { xmlMode: true },
  );
  const permissions = elements(manifest.children, 'uses-permission');
  const kept = permissions.filter((node) => node.attribs['tools:node'] !== 'remove');
  const removed = permissions.filter((node) => node.attribs['tools:node'] === 'remove');
  const names = (list: Element[]) => list.map((node) => node.attribs['android:name']).sort();
  assert.deepEqual(names(kept), ANDROID_PERMISSIONS);
  assert.deepEqual(names(removed), ANDROID_REMOVED);
  // No playback service that would keep the app playing behind other apps.
  assert.deepEqual(
    elements(manifest.children, 'service').map((node) => node.attribs['android:name']),
    [],
  );
  const strings = readFileSync(
    path.join(project, 'android/app/src/main/res/values/strings.xml'),
    'utf8',
  );
  assert.match(strings, /name="expo_system_ui_user_interface_style"[^>]*>dark</);
  const colors = readFileSync(
    path.join(project, 'android/app/src/main/res/values/colors.xml'),
    'utf8',
  );
  assert.match(colors, /name="activityBackground">#000000</);

  const iosApp = readdirSync(path.join(project, 'ios')).find((name) =>
    existsSync(path.join(project, 'ios', name, 'Info.plist')),
  );
  assert.ok(iosApp, 'no iOS app folder with an Info.plist');
  const plist = plistEntries(readFileSync(path.join(project, 'ios', iosApp, 'Info.plist'), 'utf8'));
  assert.deepEqual(
    [...plist.keys()].filter((key) => /^NS.*UsageDescription$/.test(key)),
    [],
    'the app asks for no protected resource',
  );
  const modes = plist.get('UIBackgroundModes');
  assert.deepEqual(
    modes ? elements(modes.children, 'string').map(textOf).sort() : [],
    IOS_BACKGROUND_MODES,
  );
  assert.equal(textOf(plist.get('UIUserInterfaceStyle')!), 'Dark');
  // Opaque black, as ARGB.
  assert.equal(textOf(plist.get('RCTRootViewBackgroundColor')!), String(0xff000000));
});
