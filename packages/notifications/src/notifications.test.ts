import { BrowserTransport, MissingPluginException, PlatformException, type JsonValue } from '@mealdeck/channels';
import { describe, expect, it } from 'vitest';
import {
  fromString,
  MethodChannelNotifications,
  NotificationStatus,
  openAppSettings,
  requestNotificationPermission,
  setNotificationsPlatform,
} from './index';

const CHANNEL = 'mealdeck/admin/notification';

function channelAnswering(answers: Record<string, unknown>) {
  const transport = new BrowserTransport();
  transport.register(CHANNEL, { handle: (method) => answers[method] });
  return new MethodChannelNotifications(CHANNEL, transport);
}

describe('fromString', () => {
  it.each<[string, NotificationStatus]>([
    ['notDetermined', 'notDetermined'],
    ['denied', 'denied'],
    ['granted', 'granted'],
    ['ephemeral', 'ephemeral'],
    ['provisional', 'provisional'],
    ['unknown', 'unknown'],
    // exact and case-sensitive
    ['Granted', 'unknown'],
    ['GRANTED', 'unknown'],
    [' granted', 'unknown'],
    ['notdetermined', 'unknown'],
    ['', 'unknown'],
    ['toString', 'unknown'],
    ['__proto__', 'unknown'],
  ])('reads "%s" as %s', (text, status) => {
    expect(fromString(text)).toBe(status);
  });
});

describe('requestPermission over the channel', () => {
  it.each<[JsonValue, NotificationStatus]>([
    ['granted', NotificationStatus.granted],
    ['provisional', NotificationStatus.provisional],
    ['Granted', NotificationStatus.unknown],
  ])('answer %j gives %s', async (answer, status) => {
    await expect(channelAnswering({ requestPermission: answer }).requestPermission()).resolves.toBe(status);
  });

  it.each<[string, JsonValue]>([
    ['nothing', null],
    ['a bool', true],
    ['a number', 1],
    ['a list', ['granted']],
    ['a map', { status: 'granted' }],
  ])('fails when the native side answers %s', async (_kind, answer) => {
    await expect(channelAnswering({ requestPermission: answer }).requestPermission()).rejects.toBeInstanceOf(
      PlatformException,
    );
  });

  it('fails with a missing-plugin failure when no native half is there', async () => {
    const platform = new MethodChannelNotifications(CHANNEL, new BrowserTransport());
    await expect(platform.requestPermission()).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('the facade', () => {
  it('asks the platform in place and passes openSettings answers through unchanged', async () => {
    setNotificationsPlatform(channelAnswering({ requestPermission: 'denied', openSettings: { opened: true } }));
    await expect(requestNotificationPermission()).resolves.toBe('denied');
    await expect(openAppSettings()).resolves.toEqual({ opened: true });
  });
});
