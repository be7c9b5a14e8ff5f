import type { ConsoleSection } from '../../module';

export const updatesConsole: ConsoleSection = {
  id: 'updates',
  title: 'Update answer',
  order: 60,
  html: `
<p class="muted">What the app's update check gets from the store. <strong>Reaches the app:</strong> at its next check, 5 s after its main view first shows, or when the shop asks.</p>
<div class="row" role="radiogroup" aria-label="Update answer">
  <label><input type="radio" name="update-choice" value="none"> No update</label>
  <label><input type="radio" name="update-choice" value="flexible"> Flexible</label>
  <label><input type="radio" name="update-choice" value="forced"> Forced</label>
  <label><input type="radio" name="update-choice" value="url"> Store address</label>
</div>
<div class="row"><label>Version code <input type="number" min="0" step="1" data-field="code"></label></div>
<div class="row"><label>Address <input type="url" size="24" data-field="url"></label></div>
<div class="row"><button type="button" data-action="save">Save</button></div>
<p class="status" data-field="status"></p>
<h3>Updates started by the app</h3>
<ul class="log" data-field="triggers"></ul>`,
  client: new URL('./console-client.ts', import.meta.url),
};
