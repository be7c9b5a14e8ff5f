import type { FastifyReply, FastifyRequest } from 'fastify';
import { allowLoopbackOrigin } from '../loopback-cors';
import type { DevModule } from '../module';

/**
 * The store's answer for the browser's update stand-in: the dev console picks what
 * "checkForUpdates" answers, and every "triggerUpdate" the app sends is listed there.
 */

export const UPDATE_CHOICES = ['none', 'flexible', 'forced', 'url'] as const;
export type UpdateChoice = (typeof UPDATE_CHOICES)[number];

export interface UpdatesState {
  choice: UpdateChoice;
  availableVersionCode: number;
  url: string;
  triggers: Array<{ flex: boolean; at: string }>;
}

const MAX_TRIGGERS = 50;

export function initialUpdatesState(): UpdatesState {
  return {
    choice: 'none',
    availableVersionCode: 1000,
    url: 'https://play.google.com/store/apps/details?id=com.mealdeck.app',
    triggers: [],
  };
}

/** What the native half would answer "checkForUpdates" with. */
export function updateAnswer(state: UpdatesState): Record<string, unknown> {
  const code = state.availableVersionCode;
  switch (state.choice) {
    case 'none':
      return { hasUpdate: false, availableVersionCode: null, priority: null, extra: null };
    case 'flexible':
      return { hasUpdate: true, availableVersionCode: code, priority: 0, extra: { canFlex: true } };
    case 'forced':
      return { hasUpdate: true, availableVersionCode: code, priority: 5, extra: { canFlex: false } };
    case 'url':
      return { hasUpdate: true, availableVersionCode: code, priority: 0, extra: { canFlex: true, url: state.url } };
  }
}

function cors(request: FastifyRequest, reply: FastifyReply) {
  allowLoopbackOrigin(request, reply);
}

export const updatesModule: DevModule = {
  name: 'updates',
  app(server, ctx) {
    const state = () => ctx.state.slice('updates', initialUpdatesState);

    server.get('/__dev/updates', async (request, reply) => {
      cors(request, reply);
      return reply.header('cache-control', 'no-store').send(updateAnswer(state()));
    });

    server.options('/__dev/updates/trigger', async (request, reply) => {
      cors(request, reply);
      return reply
        .code(204)
        .header('access-control-allow-methods', 'POST')
        .header('access-control-allow-headers', 'content-type')
        .send();
    });

    server.post('/__dev/updates/trigger', async (request, reply) => {
      cors(request, reply);
      const flex = (request.body as { flex?: unknown } | undefined)?.flex;
      if (typeof flex !== 'boolean') return reply.code(400).send({ error: '"flex" must be a boolean' });
      const { triggers } = state();
      triggers.unshift({ flex, at: new Date().toISOString() });
      triggers.splice(MAX_TRIGGERS);
      return reply.send({ ok: true });
    });

    server.get('/__dev/updates/state', async (_request, reply) =>
      reply.header('cache-control', 'no-store').send(state()),
    );

    server.put('/__dev/updates/state', async (request, reply) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      const next = { ...state() };
      if (body.choice !== undefined) {
        if (!UPDATE_CHOICES.includes(body.choice as UpdateChoice)) {
          return reply.code(400).send({ error: `"choice" must be one of ${UPDATE_CHOICES.join(', ')}` });
        }
        next.choice = body.choice as UpdateChoice;
      }
      if (body.availableVersionCode !== undefined) {
        const code = body.availableVersionCode;
        if (typeof code !== 'number' || !Number.isSafeInteger(code) || code < 0) {
          return reply.code(400).send({ error: '"availableVersionCode" must be a whole number' });
        }
        next.availableVersionCode = code;
      }
      if (body.url !== undefined) {
        if (typeof body.url !== 'string' || !/^https?:\/\//.test(body.url))
          return reply.code(400).send({ error: '"url" must be a web address' });
        next.url = body.url;
      }
      Object.assign(state(), next);
      return reply.send(state());
    });
  },
  console: [
    {
      id: 'updates',
      title: 'Update answer',
      order: 60,
      html: `
<p class="muted">What the app's update check gets from the store.</p>
<div class="row" role="radiogroup" aria-label="Update answer">
  <label><input type="radio" name="update-choice" value="none"> No update</label>
  <label><input type="radio" name="update-choice" value="flexible"> Flexible</label>
  <label><input type="radio" name="update-choice" value="forced"> Forced</label>
  <label><input type="radio" name="update-choice" value="url"> Store address</label>
</div>
<div class="row"><label>Version code <input type="number" min="0" step="1" data-field="code"></label></div>
<div class="row"><label>Address <input type="url" size="40" data-field="url"></label></div>
<div class="row"><button type="button" data-action="save">Save</button></div>
<p class="status" data-field="status"></p>
<h3>Updates started by the app</h3>
<ul class="log" data-field="triggers"></ul>`,
      script: `
const q = (s) => section.querySelector(s);
const status = q('[data-field="status"]');
function show(state) {
  for (const radio of section.querySelectorAll('input[name="update-choice"]')) radio.checked = radio.value === state.choice;
  q('[data-field="code"]').value = String(state.availableVersionCode);
  q('[data-field="url"]').value = state.url;
}
function list(state) {
  const ul = dev.clear(q('[data-field="triggers"]'));
  if (!state.triggers.length) ul.append(dev.el('li', { class: 'muted', text: 'None yet' }));
  for (const t of state.triggers) ul.append(dev.el('li', {}, dev.time(t.at) + ' · ' + (t.flex ? 'flexible' : 'immediate')));
}
dev.api('GET', '/__dev/updates/state').then((s) => { show(s); list(s); }).catch((e) => dev.flash(status, e.message, 'bad'));
q('[data-action="save"]').addEventListener('click', async () => {
  const checked = section.querySelector('input[name="update-choice"]:checked');
  try {
    const s = await dev.api('PUT', '/__dev/updates/state', {
      choice: checked ? checked.value : undefined,
      availableVersionCode: Number(q('[data-field="code"]').value),
      url: q('[data-field="url"]').value,
    });
    show(s);
    dev.flash(status, 'Saved');
  } catch (e) {
    dev.flash(status, e.message, 'bad');
  }
});
dev.poll(async () => list(await dev.api('GET', '/__dev/updates/state')), 2000);`,
    },
  ],
};
