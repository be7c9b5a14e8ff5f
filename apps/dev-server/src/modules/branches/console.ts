import type { ConsoleSection } from '../../module';

export const branchesConsole: ConsoleSection = {
  id: 'branches-device',
  title: 'Branches and this device',
  order: 65,
  html: `
<p class="muted">The app keeps the backend's branch list for as long as its "cache-control" header allows (7 days without max-age, not at all with no-cache). <strong>Reaches the app:</strong> with the next download, once the copy it holds has run out.</p>
<div class="row"><label>cache-control <input type="text" size="32" data-field="cache-control" spellcheck="false"></label>
<button type="button" data-action="save-cache">Save</button></div>
<h3>The app in this browser</h3>
<p class="muted">The console shares this browser's storage with the app, as one device.</p>
<div class="row">
  <button type="button" data-action="reset-onboarding">Reset did_onboard</button>
  <button type="button" data-action="branch-tab">Select the branch tab</button>
  <button type="button" data-action="shop-tab">Select the shop tab</button>
</div>
<p class="status" data-field="status"></p>`,
  client: new URL('./console-client.ts', import.meta.url),
};
