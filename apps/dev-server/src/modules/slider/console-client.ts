import { messageOf, part, type ConsoleCard } from '../../console/card';
import { checkSlides } from './format';

const sliderCard: ConsoleCard = (section, dev) => {
  const editor = part<HTMLTextAreaElement>(section, '#sl-editor');
  const status = part(section, '#sl-status');

  function check(): unknown[] | string {
    let value: unknown;
    try {
      value = JSON.parse(editor.value);
    } catch (error) {
      return `Not valid JSON: ${messageOf(error)}`;
    }
    const result = checkSlides(value);
    return result.ok ? result.slides : result.error;
  }

  async function run(method: string, body: unknown, done: string): Promise<void> {
    try {
      const doc = await dev.api<{ slides: unknown }>(method, '/__dev/slider', body);
      editor.value = JSON.stringify(doc.slides, null, 2);
      dev.flash(status, done, 'ok');
    } catch (error) {
      dev.flash(status, messageOf(error), 'bad');
    }
  }

  editor.addEventListener('input', () => {
    const result = check();
    dev.flash(status, typeof result === 'string' ? result : '', typeof result === 'string' ? 'bad' : 'ok');
  });
  part(section, '#sl-save').addEventListener('click', () => {
    const result = check();
    if (typeof result === 'string') dev.flash(status, result, 'bad');
    else void run('PUT', { slides: result }, 'Saved; the app shows it when its home is created again');
  });
  part(section, '#sl-reset').addEventListener('click', () => void run('DELETE', undefined, 'Back to the demo slides'));
  void run('GET', undefined, '');
};

export default sliderCard;
