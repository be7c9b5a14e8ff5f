import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PLATFORM_VIEWS_CHANNEL } from '@mealdeck/webview';
import { describe, expect, it } from 'vitest';
import { buildSettings } from '../src/brand-settings';
import { repoDir } from './android-tools';

type Channels = ReturnType<typeof buildSettings>['channels'];

const java = (file: string) => readFileSync(join(repoDir, 'packages', file), 'utf8');

// [the build settings' channel, the Java class naming it, the plugin class that registers it]
const halves: [keyof Channels, string, string][] = [
  [
    'nativeServices',
    'core/android/src/main/java/com/mealdeck/core/nativeservices/NativeServicesChannel.java',
    'core/android/src/main/java/com/mealdeck/core/nativeservices/NativeServicesPlugin.java',
  ],
  [
    'notifications',
    'notifications/android/src/main/java/com/mealdeck/notifications/NotificationsChannel.java',
    'notifications/android/src/main/java/com/mealdeck/notifications/NotificationsPlugin.java',
  ],
  [
    'smsFetcher',
    'sms-fetcher/android/src/main/java/com/mealdeck/smsfetcher/SmsFetcherChannel.java',
    'sms-fetcher/android/src/main/java/com/mealdeck/smsfetcher/SmsFetcherPlugin.java',
  ],
];

describe('the Java channel halves', () => {
  // the names are a build setting shared with the native side: the default build's must match
  it.each(halves)('serve the "%s" channel under the name the build gives it', (key, channelClass, pluginClass) => {
    const name = /static final String CHANNEL = "([^"]+)";/.exec(java(channelClass))?.[1];
    expect(name).toBe(buildSettings({}).channels[key]);
    const className = channelClass.split('/').at(-1)?.replace('.java', '');
    // a brand with its own maker domain names the channel in the plugin's Capacitor configuration
    const plugin = java(pluginClass);
    expect(plugin).toMatch(new RegExp(`getConfig\\(\\)\\.getString\\("channel", ${className}\\.CHANNEL\\)`));
    expect(plugin).toMatch(/ChannelsPlugin\.router\(\)\s*\.register\(/);
  });
});

describe("the web view's Java half", () => {
  const dir = 'webview/android/src/main/java/com/mealdeck/webview';
  it('serves the platform-views channel the app calls, for the view type the build names', () => {
    expect(/static final String CHANNEL = "([^"]+)";/.exec(java(`${dir}/PlatformViewsChannel.java`))?.[1]).toBe(
      PLATFORM_VIEWS_CHANNEL,
    );
    const plugin = java(`${dir}/WebViewPlugin.java`);
    expect(/static final String DEFAULT_VIEW_TYPE = "([^"]+)";/.exec(plugin)?.[1]).toBe(
      buildSettings({}).channels.webView,
    );
    expect(plugin).toMatch(/ChannelsPlugin\.router\(\)\.register\(PlatformViewsChannel\.CHANNEL, channel\)/);
  });
});

describe('packages with an Android half', () => {
  const withAndroid = readdirSync(join(repoDir, 'packages')).filter((name) =>
    existsSync(join(repoDir, 'packages', name, 'android')),
  );
  const brand = JSON.parse(readFileSync(join(repoDir, 'apps/brand/package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };

  // without these cap sync drops the package's plugins without a word
  it.each(withAndroid)('%s is declared to Capacitor and reachable from the brand app', (name) => {
    const pkg = JSON.parse(readFileSync(join(repoDir, 'packages', name, 'package.json'), 'utf8')) as {
      name: string;
      exports: Record<string, string>;
      capacitor?: { android?: { src?: string } };
    };
    expect(pkg.capacitor?.android?.src).toBe('android');
    expect(pkg.exports['./package.json']).toBe('./package.json');
    expect(brand.dependencies).toHaveProperty([pkg.name]);
    expect(existsSync(join(repoDir, 'packages', name, 'android/build.gradle'))).toBe(true);
  });
});

describe('the SMS code reader', () => {
  // the retriever needs no permission: a general SMS read permission must never come back
  it('asks for no SMS permission anywhere in its Android half', () => {
    const manifest = java('sms-fetcher/android/src/main/AndroidManifest.xml');
    const dir = join(repoDir, 'packages/sms-fetcher/android/src/main/java');
    const sources = readdirSync(dir, { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.java'))
      .map((file) => readFileSync(join(dir, file), 'utf8'));
    expect(sources.length).toBeGreaterThan(0);
    for (const text of [manifest, ...sources]) expect(text).not.toMatch(/(READ|RECEIVE)_SMS|permission\.SMS/);
  });
});

describe('our Java', () => {
  const sources = readdirSync(join(repoDir, 'packages'))
    .map((name) => join(repoDir, 'packages', name, 'android/src/main/java'))
    .filter((dir) => existsSync(dir))
    .flatMap((dir) =>
      readdirSync(dir, { recursive: true, encoding: 'utf8' })
        .filter((file) => file.endsWith('.java'))
        .map((file) => [file, readFileSync(join(dir, file), 'utf8')] as const),
    );

  // the halves carry the customer token, the verification id and SMS codes: logcat and
  // crash reports must see none of it, so nothing is logged at all
  it.each(sources)('%s logs nothing', (_file, text) => {
    expect(text).not.toMatch(/\bLog\.[a-z]+\(|System\.(out|err)|printStackTrace|\bLogger\./);
  });
});
