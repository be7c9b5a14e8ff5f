/** The demo shop's style sheet: mobile first, right to left, the brand's red, the system font. */
export const SHOP_CSS = `
:root { --red: #D81F33; --red-dark: #A8141F; --ink: #1d1d1f; --muted: #6b6b70; --line: #ececf0; --bg: #f6f5f3; --ok: #137333; --radius: 16px; color-scheme: light; }
* { box-sizing: border-box; }
html { -webkit-text-size-adjust: 100%; }
body { margin: 0; background: var(--bg); color: var(--ink); font: 16px/1.45 system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans Hebrew", "Arial Hebrew", Arial, sans-serif; }
a { color: var(--red); }
h1 { font-size: 24px; margin: 0 0 4px; }
h2 { font-size: 18px; margin: 0 0 12px; }
p { margin: 0 0 8px; }
.muted { color: var(--muted); font-size: 14px; }
.center { text-align: center; }
.top { position: sticky; top: 0; z-index: 5; background: var(--red); color: #fff; box-shadow: 0 2px 10px rgba(0,0,0,.15); }
.bar { display: flex; align-items: center; justify-content: space-between; padding: 12px 16px 6px; }
.brand { color: #fff; font-size: 22px; font-weight: 800; text-decoration: none; letter-spacing: .5px; }
.where { font-size: 12px; background: rgba(0,0,0,.22); padding: 3px 10px; border-radius: 999px; }
.tabs { display: flex; gap: 4px; padding: 0 8px; overflow-x: auto; }
.tab { color: #fff; text-decoration: none; padding: 8px 12px 10px; font-size: 15px; border-bottom: 3px solid transparent; white-space: nowrap; }
.tab.active { color: #fff; font-weight: 700; border-bottom-color: #fff; }
main { padding: 12px 12px 24px; max-width: 640px; margin: 0 auto; }
.card { background: #fff; border-radius: var(--radius); padding: 16px; margin: 0 0 12px; box-shadow: 0 1px 3px rgba(0,0,0,.06); }
.hero h1 { color: var(--red); }
.hero.error h1 { color: var(--red-dark); }
.promo { background: linear-gradient(135deg, #fff 0%, #ffe9ec 100%); }
.items, .cart-lines, .orders, .branches { list-style: none; margin: 0; padding: 0; }
.item { display: flex; align-items: center; gap: 12px; padding: 10px 0; border-top: 1px solid var(--line); }
.item:first-child { border-top: 0; }
.emoji { font-size: 28px; width: 48px; height: 48px; display: grid; place-items: center; background: #fff2f3; border-radius: 12px; flex: none; }
.item-text { flex: 1; display: flex; flex-direction: column; min-width: 0; }
.item-side { display: flex; align-items: center; gap: 8px; }
.price { font-weight: 700; white-space: nowrap; }
.add { width: 36px; height: 36px; border-radius: 50%; border: 0; background: var(--red); color: #fff; font-size: 22px; line-height: 1; cursor: pointer; }
.add:active { transform: scale(.94); }
.cart-lines li { display: flex; justify-content: space-between; padding: 6px 0; }
.total { display: flex; justify-content: space-between; font-size: 18px; padding: 10px 0 12px; border-top: 1px solid var(--line); margin-top: 6px; }
.gpay { width: 100%; padding: 14px; border: 0; border-radius: 999px; background: #000; color: #fff; font: inherit; font-size: 17px; font-weight: 600; cursor: pointer; }
.gpay:disabled { background: #9a9a9f; cursor: default; }
.partner { width: 100%; margin-top: 8px; padding: 12px; border-radius: 999px; border: 1px solid var(--red); background: #fff; color: var(--red); font: inherit; font-size: 16px; font-weight: 600; cursor: pointer; }
[hidden] { display: none !important; }
.outcome { margin-top: 12px; padding: 12px; border-radius: 12px; background: #f2f2f5; word-break: break-all; }
.outcome[data-state="success"] { background: #e7f5eb; color: #0d5c26; }
.outcome[data-state="error"] { background: #fde8ea; color: var(--red-dark); }
.outcome code { font-size: 13px; }
.actions { display: grid; grid-template-columns: 1fr 1fr; gap: 8px; }
.actions button, .button, form button { padding: 11px 10px; border-radius: 12px; border: 1px solid var(--line); background: #fff; color: var(--ink); font: inherit; font-size: 14px; cursor: pointer; text-align: center; text-decoration: none; display: inline-block; }
.button { background: var(--red); color: #fff; border-color: var(--red); padding: 10px 18px; }
.button.ghost { background: #fff; color: var(--red); }
.danger { color: var(--red-dark) !important; border-color: #f3c4c9 !important; }
form button.danger { background: #fff; width: 100%; }
.notice { margin: 10px 0 0; font-size: 14px; min-height: 1.4em; }
.notice.ok { color: var(--ok); }
.kv { width: 100%; border-collapse: collapse; margin: 0; font-size: 14px; }
.kv th, .kv dt { text-align: start; color: var(--muted); font-weight: 400; padding: 4px 0; }
.kv td, .kv dd { text-align: end; margin: 0; padding: 4px 0; font-weight: 600; word-break: break-all; }
dl.kv { display: grid; grid-template-columns: auto 1fr; column-gap: 12px; }
details summary { cursor: pointer; font-weight: 700; }
details[open] summary { margin-bottom: 8px; }
.yes { color: var(--ok); }
.no { color: var(--red-dark); }
.pill { display: inline-block; font-size: 12px; padding: 2px 8px; border-radius: 999px; background: #f0f0f3; color: var(--muted); font-weight: 600; }
.pill.ok { background: #e7f5eb; color: var(--ok); }
.branch.fav { outline: 2px solid var(--red); }
.row { display: flex; gap: 8px; flex-wrap: wrap; }
.order { display: flex; justify-content: space-between; gap: 12px; padding: 10px 0; border-top: 1px solid var(--line); }
.order:first-child { border-top: 0; }
.order > div { display: flex; flex-direction: column; }
.order .side { align-items: flex-end; gap: 4px; }
.subtabs { display: flex; gap: 6px; margin: 0 0 12px; }
.subtabs a { flex: 1; text-align: center; padding: 8px; border-radius: 999px; background: #fff; color: var(--ink); text-decoration: none; font-size: 14px; }
.subtabs a.active { background: var(--red); color: #fff; font-weight: 700; }
.clubcard { background: linear-gradient(135deg, var(--red) 0%, #8e0f1c 100%); color: #fff; }
.clubcard .muted { color: rgba(255,255,255,.8); }
.cardno { font-size: 22px; letter-spacing: 3px; font-weight: 700; }
.link { font-weight: 600; }
.foot { text-align: center; color: var(--muted); font-size: 12px; padding: 8px 0 24px; }
.foot a { color: inherit; }
.prose h2 { font-size: 17px; margin: 18px 0 6px; }
.prose p, .prose li { line-height: 1.6; }
.prose ul { padding-inline-start: 20px; }
`;
