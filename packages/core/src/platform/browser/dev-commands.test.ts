import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEV_DEVICE_CHANNEL, listenForDevCommands } from './dev-commands';

let stop = () => {};
afterEach(() => stop());

describe('dev console commands', () => {
  it.each<[string, unknown, string[]]>([
    ['select-tab with a tab', { command: 'select-tab', tab: 'branch' }, ['branch']],
    ['select-tab without a tab', { command: 'select-tab' }, []],
    ['another command', { command: 'wipe', tab: 'branch' }, []],
    ['not an object', 'select-tab', []],
    ['null', null, []],
  ])('%s', async (_title, message, tabs) => {
    const selectTab = vi.fn();
    stop = listenForDevCommands({ selectTab });
    const sender = new BroadcastChannel(DEV_DEVICE_CHANNEL);
    sender.postMessage(message);
    sender.postMessage({ command: 'select-tab', tab: 'end' });
    await vi.waitFor(() => expect(selectTab).toHaveBeenCalledWith('end'));
    sender.close();
    expect(selectTab.mock.calls.map(([tab]) => tab as string)).toEqual([...tabs, 'end']);
  });
});
