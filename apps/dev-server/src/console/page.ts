/*
 * Builds the dev console as a single HTML string with styles, cards and scripts inlined, plus the
 * content security policy that goes with it. Rendering sorts the sections, checks their ids and
 * writes the cards, then bundles the shared helper script and each card's client in parallel.
 * Bundles are cached as promises for the life of the process, so later renders reuse them. In the
 * finished page the config and the helpers come before the card scripts, because every card is
 * called with its own element and `window.dev`.
 */
import type { ConsoleSection } from '../module';
import { escapeHtml } from '../html';
import { bundleBrowserScript } from '../bundle';

/**
 * Goes into the page's style element unescaped, so it must never contain a closing style tag.
 */
const STYLE = `
:root{color-scheme:light;--bg:#f4f5f7;--card:#fff;--ink:#1d2330;--muted:#667085;--line:#e3e6ec;--accent:#c2410c;--ok:#067647;--bad:#b42318}
*{box-sizing:border-box}
body{margin:0;font:15px/1.45 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:var(--bg);color:var(--ink)}
header{display:flex;flex-wrap:wrap;gap:.5rem 1.25rem;align-items:baseline;padding:1rem clamp(.75rem,3vw,2rem);background:var(--card);border-bottom:1px solid var(--line)}
header h1{font-size:1.15rem;margin:0}
header nav{display:flex;gap:1rem;flex-wrap:wrap}
a{color:var(--accent)}
main{display:grid;gap:1rem;padding:1rem clamp(.75rem,3vw,2rem);grid-template-columns:repeat(auto-fill,minmax(min(100%,26rem),1fr));align-items:start}
section.card{background:var(--card);border:1px solid var(--line);border-radius:10px;padding:1rem;min-width:0}
section.card>h2{font-size:1rem;margin:0 0 .75rem}
.muted{color:var(--muted)}
textarea,input,select,button{font:inherit}
textarea{width:100%;min-height:14rem;font-family:ui-monospace,SFMono-Regular,Menlo,monospace;font-size:13px;padding:.5rem;border:1px solid var(--line);border-radius:6px}
input,select{padding:.35rem .5rem;border:1px solid var(--line);border-radius:6px;max-width:100%}
button{padding:.35rem .8rem;border-radius:6px;border:1px solid var(--accent);background:var(--accent);color:#fff;cursor:pointer}
button.secondary{background:transparent;color:var(--accent)}
.row{display:flex;flex-wrap:wrap;gap:.5rem;align-items:center;margin:.5rem 0}
.status{min-height:1.4em;margin:.25rem 0;font-size:.9rem}
.status.ok{color:var(--ok)}.status.bad{color:var(--bad)}
ul.log{list-style:none;margin:.5rem 0 0;padding:0;max-height:24rem;overflow:auto}
ul.log>li{border-top:1px solid var(--line);padding:.5rem 0;overflow-wrap:anywhere}
pre{white-space:pre-wrap;overflow-wrap:anywhere;background:var(--bg);padding:.5rem;border-radius:6px;font-size:12px;margin:.25rem 0;max-height:16rem;overflow:auto}
table{border-collapse:collapse;width:100%;font-size:.9rem}
td,th{text-align:start;border-top:1px solid var(--line);padding:.3rem .25rem;vertical-align:top;overflow-wrap:anywhere}
.key{border-top:1px solid var(--line);padding:.35rem 0}
.key>.row{margin:.25rem 0}
.key .reaches{margin:0 0 .25rem;font-size:.85rem}
.key-name{margin:0;font-size:.95rem;font-weight:400;flex:0 1 15rem;overflow-wrap:anywhere}
ol.menu-rows,ol.slide-rows{padding-inline-start:1.25rem;margin:.25rem 0}
.menu-row,.slide-row{border:1px solid var(--line);border-radius:8px;padding:.25rem .5rem;margin:.4rem 0}
.slide-row img{width:48px;height:96px;object-fit:cover;border-radius:4px;background:var(--bg)}
.days{display:flex;flex-wrap:wrap;gap:.25rem .6rem;border:0;padding:0;margin:0}
.wide{overflow-x:auto}
h3{font-size:.95rem;margin:1rem 0 .25rem}
[hidden]{display:none!important}
.field-label{min-width:8rem}
.push-preview{border:1px dashed var(--line);border-radius:8px;padding:.5rem}
.alert-preview img{display:block;width:8rem;height:8rem;object-fit:cover;margin:.25rem 0;border-radius:4px}
.tag{display:inline-block;background:var(--bg);border-radius:4px;padding:0 .35rem;margin:0 .25rem .25rem 0;font-size:.8rem}
`;

/** Keeps a script from closing the script element it sits in. */
function scriptText(source: string): string {
  // Inside a JavaScript string `\/` means the same as `/`, so the code keeps its value while the
  // HTML parser no longer sees an end tag. `$1` keeps the letter case as written.
  return source.replace(/<\/(script)/gi, '<\\/$1');
}

function sectionId(id: string): string {
  // The id is written into an attribute without escaping, so this check is what keeps quotes and
  // spaces out. "backend-faults" passes; "Backend" and "-x" throw, which fails the whole render.
  if (!/^[a-z0-9][a-z0-9-]*$/.test(id)) throw new Error(`Console section id "${id}" must be kebab-case`);
  return id;
}

export interface ConsolePageOptions {
  /**
   * Both origins come without a trailing slash; the header links add one.
   */
  appOrigin: string;
  siteOrigin: string;
  sections: ConsoleSection[];
}

export function sortSections(sections: ConsoleSection[]): ConsoleSection[] {
  // A section without an order counts as 100, and equal orders keep the order they were given in:
  // 100, none, 50 becomes 50, 100, none. Mapping first makes a new array, so the caller's stays as
  // it was.
  return sections
    .map((section, index) => ({ section, index }))
    .sort((a, b) => (a.section.order ?? 100) - (b.section.order ?? 100) || a.index - b.index)
    .map(({ section }) => section);
}

/**
 * Resolved against this module, so the working directory does not matter.
 */
const DEV_CLIENT = new URL('./dev-client.ts', import.meta.url);
/**
 * The name a card's bundle is asked to put its exports under. Cards can share it because each one
 * runs inside its own function.
 */
const CARD_EXPORTS = '__card';

/** Bundles are made once per process: the files do not change while the server runs. */
const bundles = new Map<string, Promise<string>>();

function bundled(entry: URL, globalName?: string): Promise<string> {
  // The global name is part of the key because the same file bundled with and without one gives
  // different code.
  const key = `${entry.href}#${globalName ?? ''}`;
  let found = bundles.get(key);
  if (!found) {
    // cards may use the app's pure rules; only what they use comes along
    found = bundleBrowserScript(entry, { globalName, pureImports: globalName !== undefined });
    // a failed bundle is tried again at the next start, after the file was fixed
    found.catch(() => bundles.delete(key));
    // The promise is stored, not the text, so renders that overlap share one bundling run. The
    // catch handler cannot run before this line, so a failed entry is surely removed, and callers
    // still see the failure through the promise itself.
    bundles.set(key, found);
  }
  return found;
}

/** A card's bundle, run with its element and the page's helpers. */
async function cardScript(section: ConsoleSection & { client: URL }): Promise<string> {
  const code = await bundled(section.client, CARD_EXPORTS);
  // Must match the element id that renderConsolePage writes for the card.
  const element = JSON.stringify(`section-${section.id}`);
  // The line break after the code keeps a closing line comment in the bundle from swallowing the
  // call.
  return `(function () {\n${code}\n${CARD_EXPORTS}.default(document.getElementById(${element}), window.dev);\n})();`;
}

export async function renderConsolePage({ appOrigin, siteOrigin, sections }: ConsolePageOptions): Promise<string> {
  const sorted = sortSections(sections);
  // Titles are escaped as text, but `html` goes in as markup, so a module has to escape any values
  // it puts there.
  const cards = sorted
    .map(
      (s) => `<section class="card" id="section-${sectionId(s.id)}"><h2>${escapeHtml(s.title)}</h2>${s.html}</section>`,
    )
    .join('\n');
  // one script element per card, so a broken one leaves the others working
  const [helpers, ...cardScripts] = await Promise.all([
    bundled(DEV_CLIENT),
    ...sorted.flatMap((s) => (s.client ? [cardScript({ ...s, client: s.client })] : [])),
  ]);
  // Promise.all keeps the order of its input, so the scripts follow the sorted cards. One failed
  // bundle rejects the whole render.
  const scripts = cardScripts.map((code) => `<script>${scriptText(code)}</script>`).join('\n');
  const config = JSON.stringify({ appOrigin, siteOrigin }).replace(/</g, '\\u003c');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Dev console</title><link rel="icon" href="data:,"><style>${STYLE}</style></head>
<body>
<header><h1>Dev console</h1><nav>
<a href="${escapeHtml(appOrigin)}/" target="_blank" rel="noopener">App</a>
<a href="${escapeHtml(siteOrigin)}/" target="_blank" rel="noopener">Brand site</a>
</nav><span class="muted">${escapeHtml(appOrigin)} · ${escapeHtml(siteOrigin)}</span></header>
<main>
${cards || '<p class="muted">No module adds a console section.</p>'}
</main>
<script type="application/json" id="dev-config">${config}</script>
<script>${scriptText(helpers)}</script>
${scripts}
</body></html>`;
}

/** Inline scripts are ours; nothing else may run, and the page never loads outside code. */
export function consoleSecurityPolicy(appOrigin: string, siteOrigin: string): string {
  // The inline style and scripts carry no nonce or hash, so without 'unsafe-inline' the browser
  // would refuse them. `data:` under images covers the empty page icon.
  return [
    "default-src 'self'",
    "script-src 'self' 'unsafe-inline'",
    "style-src 'self' 'unsafe-inline'",
    `connect-src 'self' ${siteOrigin}`,
    `img-src 'self' data: ${appOrigin} ${siteOrigin}`,
    `frame-src 'self' ${siteOrigin}`,
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}
