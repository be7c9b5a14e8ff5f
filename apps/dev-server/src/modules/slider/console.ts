import type { ConsoleSection } from '../../module';

const html = `
<p class="muted">The list the backend answers at app_data/sliders/list_images_in_slider: objects with "image" (a web address or an asset name) and optional "url" ("shop", "branch", "menu", a site path or an address), "alt" and "display_rule" (days 1 = Monday to 7, from_hour / to_hour "HH:mm", time_start / time_end ISO 8601). The app reads it each time its home is created.</p>
<textarea id="sl-editor" spellcheck="false" aria-label="Home slides JSON"></textarea>
<div class="row"><button id="sl-save">Save</button><button id="sl-reset" class="secondary">Demo slides</button></div>
<div class="status" id="sl-status" role="status"></div>
`;

export const sliderConsole: ConsoleSection = {
  id: 'slider',
  title: 'Home slides',
  order: 45,
  html,
  client: new URL('./console-client.ts', import.meta.url),
};
