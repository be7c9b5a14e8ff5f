import type { ConsoleSection } from '../../module';

const html = `
<p class="muted">Switch a fault on for a backend path; it applies to every request of that path until switched off. <strong>Reaches the app:</strong> at once, with its next request of that path.</p>
<div class="row"><select id="bf-path" aria-label="Path"></select><select id="bf-kind" aria-label="Fault"></select><button id="bf-set">Switch on</button></div>
<div class="status" id="bf-status" role="status"></div>
<h3>Active faults</h3><ul class="log" id="bf-active"></ul>
<div class="row"><button id="bf-clear" class="secondary">Switch all off</button></div>
<details><summary>Endpoints</summary><table><tbody id="bf-endpoints"></tbody></table></details>
`;

export const backendConsole: ConsoleSection = {
  id: 'backend-faults',
  title: 'Backend faults',
  order: 50,
  html,
  client: new URL('./console-client.ts', import.meta.url),
};
