import { messageOf, part, type ConsoleCard } from '../../console/card';
import { DEVICE_CHANNEL, preferenceKey } from './device-channel';

const branchesCard: ConsoleCard = (section, dev) => {
  const status = part(section, '[data-field="status"]');
  const field = part<HTMLInputElement>(section, '[data-field="cache-control"]');

  dev
    .api<{ cacheControl: string }>('GET', '/__dev/branches')
    .then((state) => (field.value = state.cacheControl))
    .catch((error: unknown) => dev.flash(status, messageOf(error), 'bad'));

  part(section, '[data-action="save-cache"]').addEventListener('click', async () => {
    try {
      const state = await dev.api<{ cacheControl: string }>('PUT', '/__dev/branches', { cacheControl: field.value });
      field.value = state.cacheControl;
      dev.flash(
        status,
        state.cacheControl
          ? `The branch list now answers cache-control: ${state.cacheControl}`
          : 'The branch list now answers without cache-control',
      );
    } catch (error) {
      dev.flash(status, messageOf(error), 'bad');
    }
  });

  part(section, '[data-action="reset-onboarding"]').addEventListener('click', () => {
    localStorage.removeItem(preferenceKey('did_onboard'));
    dev.flash(status, 'did_onboard removed: the next start shows the onboarding when onboarding_enabled is on');
  });

  // the app's own ways into the shop go through the login first; these skip it
  for (const tab of ['branch', 'shop']) {
    part(section, `[data-action="${tab}-tab"]`).addEventListener('click', () => {
      const channel = new BroadcastChannel(DEVICE_CHANNEL);
      channel.postMessage({ command: 'select-tab', tab });
      channel.close();
      dev.flash(status, `Asked the app open in this browser to show its ${tab} tab`);
    });
  }
};

export default branchesCard;
