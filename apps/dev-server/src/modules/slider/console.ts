import type { ConsoleSection } from '../../module';

const html = `
<p class="muted">The list the backend answers at app_data/sliders/list_images_in_slider. <strong>Reaches the app:</strong> the next time its home page is made (a start); the app applies the time rules once, then.</p>
<ol class="slide-rows" id="sl-rows"></ol>
<div class="row"><button id="sl-add" class="secondary">Add a slide</button></div>
<div class="row"><button id="sl-save">Save</button><button id="sl-reset" class="secondary">Demo slides</button></div>
<div class="status" id="sl-status" role="status"></div>
<h3>Which slides the app shows</h3>
<div class="row"><label for="sl-at">At</label><input id="sl-at" type="datetime-local" step="60"><button id="sl-now" class="secondary">Now</button></div>
<ul class="log" id="sl-preview" aria-live="polite"></ul>
<details><summary>The list as JSON</summary>
<textarea id="sl-editor" spellcheck="false" aria-label="Home slides JSON"></textarea>
<div class="row"><button id="sl-save-json">Save the JSON</button></div>
</details>
`;

export const sliderConsole: ConsoleSection = {
  id: 'slider',
  title: 'Home slides',
  order: 45,
  html,
  client: new URL('./console-client.ts', import.meta.url),
};
