// The slider card of the dev console, bundled for the browser. It runs as the body of
// `function (section, dev)` (see the console page).
import { checkSlides } from '../format';

interface DevHelpers {
  api(method: string, path: string, body?: unknown): Promise<unknown>;
  flash(node: Element, message: string, kind: 'ok' | 'bad'): void;
}

declare const section: HTMLElement;
declare const dev: DevHelpers;

const editor = section.querySelector<HTMLTextAreaElement>('#sl-editor')!;
const status = section.querySelector<HTMLElement>('#sl-status')!;

function show(doc: unknown): void {
  editor.value = JSON.stringify((doc as { slides: unknown }).slides, null, 2);
}

function parsed(): unknown {
  try {
    return JSON.parse(editor.value);
  } catch (error) {
    return new Error(`Not valid JSON: ${(error as Error).message}`);
  }
}

function check(): unknown[] | string {
  const value = parsed();
  if (value instanceof Error) return value.message;
  const result = checkSlides(value);
  return result.ok ? result.slides : result.error;
}

async function run(
  method: string,
  body?: unknown,
  done = 'Saved; the app shows it when its home is created again',
): Promise<void> {
  try {
    show(await dev.api(method, '/__dev/slider', body));
    dev.flash(status, done, 'ok');
  } catch (error) {
    dev.flash(status, (error as Error).message, 'bad');
  }
}

editor.addEventListener('input', () => {
  const result = check();
  dev.flash(status, typeof result === 'string' ? result : '', typeof result === 'string' ? 'bad' : 'ok');
});
section.querySelector('#sl-save')!.addEventListener('click', () => {
  const result = check();
  if (typeof result === 'string') dev.flash(status, result, 'bad');
  else void run('PUT', { slides: result });
});
section
  .querySelector('#sl-reset')!
  .addEventListener('click', () => void run('DELETE', undefined, 'Back to the demo slides'));
void run('GET', undefined, '');
