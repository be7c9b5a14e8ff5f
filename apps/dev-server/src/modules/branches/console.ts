import type { ConsoleSection } from '../../module';

/** The app on this browser listens on this channel for the console's device commands. */
export const DEVICE_CHANNEL = 'mealdeck-dev-device';

export const branchesConsole: ConsoleSection = {
  id: 'branches-device',
  title: 'Branches and this device',
  order: 65,
  html: `
<p class="muted">The backend's branch list is cached by the app for as long as its "cache-control" header allows (7 days without max-age, never with no-cache).</p>
<div class="row"><label>cache-control <input type="text" size="32" data-field="cache-control" spellcheck="false"></label>
<button type="button" data-action="save-cache">Save</button></div>
<h3>The app in this browser</h3>
<p class="muted">The console shares this browser's storage with the app, as one device.</p>
<div class="row">
  <button type="button" data-action="reset-onboarding">Reset did_onboard</button>
  <button type="button" data-action="branch-tab">Select the branch tab</button>
</div>
<p class="status" data-field="status"></p>`,
  script: `
const q = (s) => section.querySelector(s);
const status = q('[data-field="status"]');
const field = q('[data-field="cache-control"]');
dev.api('GET', '/__dev/branches').then((s) => { field.value = s.cacheControl; }).catch((e) => dev.flash(status, e.message, 'bad'));
q('[data-action="save-cache"]').addEventListener('click', async () => {
  try {
    const s = await dev.api('PUT', '/__dev/branches', { cacheControl: field.value });
    field.value = s.cacheControl;
    dev.flash(status, s.cacheControl ? 'The branch list now answers cache-control: ' + s.cacheControl : 'The branch list now answers without cache-control');
  } catch (e) {
    dev.flash(status, e.message, 'bad');
  }
});
q('[data-action="reset-onboarding"]').addEventListener('click', () => {
  localStorage.removeItem('CapacitorStorage.did_onboard');
  dev.flash(status, 'did_onboard removed: the next start shows the onboarding when onboarding_enabled is on');
});
q('[data-action="branch-tab"]').addEventListener('click', () => {
  const channel = new BroadcastChannel(${JSON.stringify(DEVICE_CHANNEL)});
  channel.postMessage({ command: 'select-tab', tab: 'branch' });
  channel.close();
  dev.flash(status, 'Asked the open app to select its branch tab');
});`,
};
