import { messageOf, part, type ConsoleCard } from '../../console/card';
import type { EndpointMethod } from './endpoints';
import type { Fault } from './faults';

interface FaultRow {
  path: string;
  fault: Fault;
}

interface FaultsAnswer {
  faults: FaultRow[];
  kinds: Fault[];
  endpoints: Array<{ path: string; method: EndpointMethod; filled: boolean }>;
}

const backendFaultsCard: ConsoleCard = (section, dev) => {
  const pathSelect = part<HTMLSelectElement>(section, '#bf-path');
  const kindSelect = part<HTMLSelectElement>(section, '#bf-kind');
  const status = part(section, '#bf-status');
  const active = part(section, '#bf-active');
  const endpoints = part(section, '#bf-endpoints');

  function showFaults(faults: FaultRow[]): void {
    dev.clear(active);
    if (!faults.length) active.append(dev.el('li', { class: 'muted', text: 'none' }));
    for (const f of faults) {
      active.append(
        dev.el(
          'li',
          { class: 'row' },
          dev.el('code', { text: f.path }),
          dev.el('span', { class: 'tag', text: f.fault }),
          dev.el('button', {
            class: 'secondary',
            text: 'Switch off',
            onclick: () => change('DELETE', { path: f.path }),
          }),
        ),
      );
    }
  }
  async function change(method: 'POST' | 'DELETE', body?: Partial<FaultRow>): Promise<void> {
    try {
      showFaults((await dev.api<FaultsAnswer>(method, '/__dev/faults', body)).faults);
      dev.flash(status, '', 'ok');
    } catch (e) {
      dev.flash(status, messageOf(e), 'bad');
    }
  }

  dev.api<FaultsAnswer>('GET', '/__dev/faults').then(
    (r) => {
      for (const e of r.endpoints) {
        pathSelect.append(dev.el('option', { value: e.path, text: e.path }));
        endpoints.append(
          dev.el(
            'tr',
            {},
            dev.el('td', { text: e.method }),
            dev.el('td', {}, dev.el('code', { text: e.path })),
            dev.el('td', { class: 'muted', text: e.filled ? 'filled' : 'refusal' }),
          ),
        );
      }
      for (const k of r.kinds) kindSelect.append(dev.el('option', { value: k, text: k }));
      showFaults(r.faults);
    },
    (e: unknown) => dev.flash(status, messageOf(e), 'bad'),
  );
  // faults may also be switched by tests or scripts; keep the list current
  let lastFaults = '';
  dev.poll(async () => {
    const { faults } = await dev.api<FaultsAnswer>('GET', '/__dev/faults');
    const key = JSON.stringify(faults);
    if (key !== lastFaults) {
      lastFaults = key;
      showFaults(faults);
    }
  }, 3000);
  part(section, '#bf-set').addEventListener('click', () =>
    change('POST', { path: pathSelect.value, fault: kindSelect.value as Fault }),
  );
  part(section, '#bf-clear').addEventListener('click', () => change('DELETE'));
};

export default backendFaultsCard;
