/**
 * The helpers every console section's script gets as `dev`. Everything shown goes through
 * `el`/`text`, which build DOM nodes with textContent, so collected data is never markup.
 */
export const CONSOLE_CLIENT = String.raw`
(() => {
  function el(tag, props, ...children) {
    const node = document.createElement(tag);
    for (const [key, value] of Object.entries(props || {})) {
      if (value === undefined || value === null || value === false) continue;
      if (key === 'class') node.className = value;
      else if (key === 'text') node.textContent = String(value);
      else if (key.startsWith('on') && typeof value === 'function') node.addEventListener(key.slice(2), value);
      else if (key === 'value') node.value = value;
      else node.setAttribute(key, value === true ? '' : String(value));
    }
    for (const child of children.flat()) {
      if (child === undefined || child === null || child === false) continue;
      node.append(child instanceof Node ? child : document.createTextNode(String(child)));
    }
    return node;
  }
  function clear(node) {
    while (node.firstChild) node.removeChild(node.firstChild);
    return node;
  }
  async function api(method, path, body) {
    const init = { method, headers: {} };
    if (body !== undefined) {
      init.headers['content-type'] = 'application/json';
      init.body = JSON.stringify(body);
    }
    const response = await fetch(path, init);
    const text = await response.text();
    let data;
    try { data = text ? JSON.parse(text) : undefined; } catch { data = text; }
    if (!response.ok) {
      const message = data && typeof data === 'object' && (data.error || data.message);
      throw new Error(message ? String(message) : response.status + ' ' + response.statusText);
    }
    return data;
  }
  function time(value) {
    const d = new Date(value);
    return isNaN(d.getTime()) ? '' : d.toLocaleTimeString();
  }
  function pretty(value) {
    try { return JSON.stringify(value, null, 2); } catch { return String(value); }
  }
  /** Runs fn now and every ms; the first failure shows in status, later ones replace it. */
  function poll(fn, ms) {
    let stopped = false;
    async function tick() {
      if (stopped) return;
      try { await fn(); } catch (e) { console.warn(e); }
      if (!stopped) setTimeout(tick, ms);
    }
    tick();
    return () => { stopped = true; };
  }
  function stream(url, event, handler) {
    const source = new EventSource(url);
    source.addEventListener(event, (e) => {
      let data;
      try { data = JSON.parse(e.data); } catch { return; }
      handler(data);
    });
    return source;
  }
  function flash(node, message, kind) {
    node.textContent = message;
    node.className = 'status ' + (kind || 'ok');
  }
  const config = JSON.parse(document.getElementById('dev-config').textContent);
  window.dev = { el, clear, api, time, pretty, poll, stream, flash, appOrigin: config.appOrigin, siteOrigin: config.siteOrigin };
})();
`;
