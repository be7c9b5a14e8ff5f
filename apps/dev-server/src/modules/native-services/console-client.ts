/*
 * Wires the native services card to the dev server: the buttons send the device country and
 * universal links, and the answers are flashed in the status lines. Elements are looked up by id
 * when the card starts, so these selectors and the markup's ids must change together. Once the
 * handlers are attached, the card prefills a link, loads the current country and starts polling
 * for the listener count and the recent links.
 */
import { messageOf, part, type ConsoleCard } from '../../console/card';
import type { SentLink } from './store';

const nativeServicesCard: ConsoleCard = (section, dev) => {
  const countryInput = part<HTMLInputElement>(section, '#ns-country');
  const countryStatus = part(section, '#ns-country-status');
  const linkInput = part<HTMLInputElement>(section, '#ns-link');
  const linkStatus = part(section, '#ns-link-status');
  const openLink = part<HTMLAnchorElement>(section, '#ns-link-open');
  const listeners = part(section, '#ns-listeners');
  const list = part(section, '#ns-links');

  // Shows the country the server answered with, not the text that was typed, so "nl" comes back as
  // "NL"; null empties the input.
  function showCountry(country: string | null): void {
    countryInput.value = country || '';
    dev.flash(
      countryStatus,
      country ? `The app reads ${country} as the device country` : "The app reads the browser's region",
      'ok',
    );
  }
  // On a failure the input keeps what was typed, because showCountry runs only once an answer has
  // arrived.
  async function setCountry(country: string | null): Promise<void> {
    try {
      showCountry((await dev.api<{ country: string | null }>('PUT', '/__dev/device', { country })).country);
    } catch (e) {
      dev.flash(countryStatus, messageOf(e), 'bad');
    }
  }
  // "Open on the site" only for an address of the brand site
  function syncOpen(): void {
    try {
      const url = new URL(linkInput.value);
      if (url.origin === dev.siteOrigin) {
        openLink.href = url.href;
        openLink.hidden = false;
        return;
      }
    } catch {
      // not an address: nothing to open
    }
    openLink.hidden = true;
  }
  async function refresh(): Promise<void> {
    const info = await dev.api<{ listeners: number; recent: SentLink[] }>('GET', '/__dev/universal-links');
    listeners.textContent =
      info.listeners === 1 ? '1 app listens for links' : `${info.listeners} apps listen for links`;
    // Cleared only after the answer is in, so a failed request leaves the earlier entries on show.
    dev.clear(list);
    for (const sent of info.recent) {
      list.append(
        dev.el(
          'li',
          {},
          dev.el('code', { text: sent.url === undefined ? '(no "url")' : sent.url }),
          ' ',
          dev.el('span', {
            class: 'muted',
            text: `${sent.source}, ${dev.time(sent.at)}, ${sent.delivered ? `delivered to ${sent.delivered}` : 'lost'}`,
          }),
        ),
      );
    }
  }
  async function send(body: { url?: string }): Promise<void> {
    try {
      const sent = await dev.api<SentLink>('POST', '/__dev/universal-links', body);
      dev.flash(
        linkStatus,
        sent.delivered ? `Delivered to ${sent.delivered} app(s)` : 'No app listens; the link is lost',
        sent.delivered ? 'ok' : 'bad',
      );
    } catch (e) {
      dev.flash(linkStatus, messageOf(e), 'bad');
    }
    // Runs after success and failure alike, so a new link is listed without waiting for the next
    // poll.
    void refresh();
  }

  part(section, '#ns-country-set').addEventListener('click', () => setCountry(countryInput.value.trim()));
  part(section, '#ns-country-clear').addEventListener('click', () => setCountry(null));
  part(section, '#ns-link-send').addEventListener('click', () => send({ url: linkInput.value }));
  part(section, '#ns-link-empty').addEventListener('click', () => send({}));
  linkInput.addEventListener('input', syncOpen);
  linkInput.value = `${dev.siteOrigin}/app/checkout`;
  // Setting the value from code fires no input event, so the anchor has to be brought in line by
  // hand.
  syncOpen();
  dev.api<{ country: string | null }>('GET', '/__dev/device').then(
    (d) => showCountry(d.country),
    (e: unknown) => dev.flash(countryStatus, messageOf(e), 'bad'),
  );
  dev.poll(refresh, 3000);
};

export default nativeServicesCard;
