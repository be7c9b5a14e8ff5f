import { messageOf, part, type ConsoleCard } from '../../console/card';
import type { UpdatesState } from './store';

const updatesCard: ConsoleCard = (section, dev) => {
  const status = part(section, '[data-field="status"]');
  const code = part<HTMLInputElement>(section, '[data-field="code"]');
  const url = part<HTMLInputElement>(section, '[data-field="url"]');
  const triggers = part(section, '[data-field="triggers"]');

  function show(state: UpdatesState): void {
    for (const radio of section.querySelectorAll<HTMLInputElement>('input[name="update-choice"]'))
      radio.checked = radio.value === state.choice;
    code.value = String(state.availableVersionCode);
    url.value = state.url;
  }
  function list(state: UpdatesState): void {
    const ul = dev.clear(triggers);
    if (!state.triggers.length) ul.append(dev.el('li', { class: 'muted', text: 'None yet' }));
    for (const t of state.triggers)
      ul.append(dev.el('li', {}, `${dev.time(t.at)} · ${t.flex ? 'flexible' : 'immediate'}`));
  }

  dev
    .api<UpdatesState>('GET', '/__dev/updates/state')
    .then((s) => {
      show(s);
      list(s);
    })
    .catch((e: unknown) => dev.flash(status, messageOf(e), 'bad'));
  part(section, '[data-action="save"]').addEventListener('click', async () => {
    const checked = section.querySelector<HTMLInputElement>('input[name="update-choice"]:checked');
    try {
      const s = await dev.api<UpdatesState>('PUT', '/__dev/updates/state', {
        choice: checked ? checked.value : undefined,
        availableVersionCode: Number(code.value),
        url: url.value,
      });
      show(s);
      dev.flash(status, 'Saved');
    } catch (e) {
      dev.flash(status, messageOf(e), 'bad');
    }
  });
  dev.poll(async () => list(await dev.api<UpdatesState>('GET', '/__dev/updates/state')), 2000);
};

export default updatesCard;
