/*
 * Builds the demo shop's pages as complete HTML strings, in Hebrew and right to left. Each page
 * function turns a PageContext, and for some pages extra data such as orders or a hit count, into
 * a Markup body, then passes it to layout, which adds the head, tabs and footer and unwraps the
 * whole to a string. Nothing here keeps state or sends a response: the route handlers gather the
 * data first, call one page function and set the HTTP status themselves. Pages of the customer
 * area fall back to a shared login request when the context holds no customer.
 */
import type { DevCustomer } from '../customers';
import { BRANCHES, MENU, PAST_ORDERS, price, type MenuItem } from './catalog';
import { html, type Markup } from './markup';
import type { ShopOrder } from './payments';

export const BRAND_NAME = 'תבלין';
/**
 * Loaded in the head without defer, so it has run before the deferred shop script starts.
 */
export const BRIDGE_SCRIPT = '/__bridge/webview-bridge.js';
/**
 * Used both for the script tag in layout and for the route that serves the bundle, so the two
 * cannot drift apart. It takes no language prefix: one address serves the pages of each language.
 */
export const SHOP_SCRIPT = '/shop/assets/shop.js';
export const SHOP_STYLES = '/shop/assets/shop.css';

/** The query values the app adds to every page, in the order it sends them. */
export const APP_QUERY_KEYS = [
  'platform',
  'inapp',
  'app',
  'loc.lat',
  'loc.long',
  'app_version',
  'app_build',
  'app_package',
] as const;

/**
 * The name goes into the body's data-page attribute and is compared with NAV to pick the active
 * tab. Names without a tab, such as 'promo' or 'checkout', simply leave the tabs unlit.
 */
export type PageName =
  | 'shop'
  | 'menu'
  | 'branch'
  | 'orders'
  | 'cards'
  | 'security'
  | 'promo'
  | 'checkout'
  | 'outage'
  | 'back'
  | 'error'
  | 'about'
  | 'accessibility'
  | 'not-found';

export interface PageContext {
  /**
   * Absent for a guest. The deletion route also clears it on purpose before drawing the last step,
   * so that page is drawn as logged out.
   */
  customer?: DevCustomer;
  /** The request's query, as the server decoded it. */
  query: Record<string, string>;
  /** "/en" when the page was asked for under a language, else "". */
  langPrefix: string;
  /** The page is shown in the app (its query says so, or the app's first page did). */
  inApp: boolean;
  /** The outside payment partner's origin, for the shop's custom-tab payment. */
  partnerOrigin?: string;
}

export interface LayoutOptions {
  page: PageName;
  title: string;
  ctx: PageContext;
  body: Markup;
  /**
   * Only fills a meta tag, which is left out when this is absent. The real response code is set
   * where the page is sent, so an error page needs the same number in both places.
   */
  status?: number;
}

/**
 * Paths are kept without the language prefix, which layout puts in front: '/menu' becomes
 * '/en/menu' on a page asked for under '/en'.
 */
const NAV: ReadonlyArray<{ page: PageName; path: string; label: string }> = [
  { page: 'shop', path: '/shop', label: 'הזמנה' },
  { page: 'menu', path: '/menu', label: 'תפריט' },
  { page: 'branch', path: '/branch', label: 'סניפים' },
  { page: 'orders', path: '/customer/orders', label: 'אזור אישי' },
];

export function layout({ page, title, ctx, body, status }: LayoutOptions): string {
  const inApp = ctx.inApp;
  // 'cards' and 'security' have no entry in NAV, so the extra condition lights the 'orders' tab
  // for them; without it the customer area would show no active tab on those two pages.
  const tabs = NAV.map(
    (item) =>
      html`<a class="tab${item.page === page || (item.page === 'orders' && (page === 'cards' || page === 'security')) ? ' active' : ''}" href="${ctx.langPrefix + item.path}">${item.label}</a>`,
  );
  // data-logged-in and data-in-app hold the words 'true' and 'false'. Code reading them has to
  // compare the text, since 'false' is a non-empty string and counts as true in a plain condition.
  return html`<!doctype html>
<html lang="he" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta name="theme-color" content="#D81F33">
${status ? html`<meta name="http-status" content="${status}">` : ''}
<title>${title} · ${BRAND_NAME}</title>
<link rel="stylesheet" href="${SHOP_STYLES}">
<script src="${BRIDGE_SCRIPT}"></script>
<script src="${SHOP_SCRIPT}" defer></script>
</head>
<body data-page="${page}" data-logged-in="${ctx.customer ? 'true' : 'false'}" data-in-app="${inApp ? 'true' : 'false'}">
<header class="top">
  <div class="bar"><a class="brand" href="${ctx.langPrefix}/shop">${BRAND_NAME}</a><span class="where" data-where>${inApp ? 'באפליקציה' : 'באתר'}</span></div>
  <nav class="tabs">${tabs}</nav>
</header>
<main>
${body}
</main>
<footer class="foot">${BRAND_NAME} · אתר הדגמה לפיתוח · <a href="${ctx.langPrefix}/pages/about">אודות</a> · <a href="${ctx.langPrefix}/pages/accessibility">הצהרת נגישות</a></footer>
</body>
</html>
`.value;
}

/**
 * Only a customer's greeting has the data-customer-name element, so a reader of the page must
 * expect it to be missing for guests.
 */
function greeting(customer: DevCustomer | undefined): Markup {
  return customer
    ? html`<h1>שלום, <span data-customer-name>${customer.firstName}</span> 👋</h1><p class="muted">מה בא לך היום?</p>`
    : html`<h1>שלום, אורח/ת 👋</h1><p class="muted">אפשר להתחבר באפליקציה כדי לצבור נקודות ולראות הזמנות.</p>`;
}

/**
 * The shop page passes true for withAdd and the menu page false, so items can be added from the
 * shop page only. The button carries the unformatted price in data-price beside the formatted one
 * on show, which spares its reader from parsing the currency text.
 */
function itemCard(item: MenuItem, withAdd: boolean): Markup {
  return html`<li class="item">
  <span class="emoji" aria-hidden="true">${item.emoji}</span>
  <div class="item-text"><strong>${item.name}</strong><span class="muted">${item.description}</span></div>
  <div class="item-side"><span class="price">${price(item.price)}</span>${
    withAdd
      ? html`<button type="button" class="add" data-add="${item.id}" data-name="${item.name}" data-price="${item.price}" aria-label="הוספת ${item.name}">+</button>`
      : ''
  }</div>
</li>`;
}

function appQuery(ctx: PageContext): Markup {
  // Rows follow APP_QUERY_KEYS, not the order of the address, and other query keys are ignored.
  // The dash stands only for a key that was not sent: '?platform=' arrives as an empty text and
  // gives an empty cell, because ?? replaces just null and undefined.
  const rows = APP_QUERY_KEYS.map(
    (key) => html`<tr><th dir="ltr">${key}</th><td dir="ltr" data-query="${key}">${ctx.query[key] ?? '—'}</td></tr>`,
  );
  return html`<details class="card">
  <summary>מה האפליקציה שלחה לאתר</summary>
  <table class="kv">${rows}</table>
</details>`;
}

export function shopPage(ctx: PageContext): string {
  // The cart is drawn empty on each request, with a zero total, a disabled pay button and a hidden
  // outcome box, whatever ctx holds; filling it is left to the browser. The partner button needs a
  // partnerOrigin and the logout button a customer. The outage link's plain address has no id, and
  // the route answers such a request with 500 each time without counting it.
  const body = html`
<section class="card hero">${greeting(ctx.customer)}</section>

<section class="card" id="app-info" aria-live="polite" data-app-only>
  <h2>פרטי האפליקציה</h2>
  <p class="muted" data-app-status>${ctx.inApp ? 'טוען את פרטי האפליקציה…' : 'הדף פתוח מחוץ לאפליקציה.'}</p>
  <dl class="kv" data-app-details hidden></dl>
</section>

<section class="card">
  <h2>המומלצים שלנו</h2>
  <ul class="items">${MENU.slice(0, 4).map((item) => itemCard(item, true))}</ul>
</section>

<section class="card" id="cart">
  <h2>הסל שלך</h2>
  <ul class="cart-lines" data-cart-lines><li class="muted">הסל ריק. הוסיפו מנה מהתפריט.</li></ul>
  <div class="total"><span>סה״כ</span><strong data-cart-total>₪0</strong></div>
  <button type="button" class="gpay" data-action="pay" disabled>תשלום עם <span dir="ltr">G Pay</span></button>
  ${ctx.partnerOrigin ? html`<button type="button" class="partner" data-action="partner-pay" data-partner-url="${`${ctx.partnerOrigin}/pay`}">💳 תשלום אצל שותף</button>` : ''}
  <div class="outcome" id="pay-outcome" data-state="idle" hidden>
    <p data-pay-status></p>
    <p class="token" dir="ltr" hidden>token: <code id="pay-token"></code></p>
    <p data-pay-order></p>
  </div>
</section>

<section class="card" data-app-only>
  <h2>מה האפליקציה יודעת לעשות</h2>
  <div class="actions">
    <button type="button" data-action="permission" data-permission="location">📍 הרשאת מיקום</button>
    <button type="button" data-action="permission" data-permission="notifications">🔔 הרשאת התראות</button>
    <button type="button" data-action="check-update">🔄 בדיקת עדכון</button>
    <button type="button" data-action="start-update">⬇️ התחלת עדכון</button>
    <button type="button" data-action="open-tab">🗂️ מבצע בכרטיסייה</button>
    <button type="button" data-action="close-tabs">✖️ סגירת כרטיסיות</button>
    <button type="button" data-action="store">⭐ דירוג בחנות</button>
    ${ctx.customer ? html`<button type="button" data-action="logout" class="danger">🚪 התנתקות</button>` : ''}
  </div>
  <p class="notice" data-action-result role="status"></p>
</section>

${appQuery(ctx)}

<section class="card">
  <h2>כלי בדיקה</h2>
  <p><a class="link" data-outage-link href="/shop/outage">טעינה של דף עם תקלת שרת (500)</a></p>
</section>
`;
  return layout({ page: 'shop', title: 'הזמנה', ctx, body });
}

export function menuPage(ctx: PageContext): string {
  // A Set keeps the order of first insertion, so headings follow the menu. Items of categories A,
  // B, A give the headings A and B, and the third item is listed under A, after the first.
  const categories = [...new Set(MENU.map((item) => item.category))];
  const body = html`
<section class="card hero"><h1>התפריט</h1><p class="muted">הכול מוכן במקום, כל יום.</p></section>
${categories.map(
  (category) =>
    html`<section class="card"><h2>${category}</h2><ul class="items">${MENU.filter((item) => item.category === category).map((item) => itemCard(item, false))}</ul></section>`,
)}
<p class="center"><a class="button" href="${ctx.langPrefix}/shop">להזמנה</a></p>`;
  return layout({ page: 'menu', title: 'תפריט', ctx, body });
}

export function branchPage(ctx: PageContext): string {
  // For a guest, favBranch is read from undefined and matches no branch id, so no card is marked.
  // The '&amp;' in the map link is HTML's spelling of '&'; the browser turns it back before
  // following the link.
  const body = html`
<section class="card hero"><h1>הסניפים שלנו</h1><p class="muted">${ctx.query['loc.lat'] ? 'לפי המיקום שלך' : 'בחרו את הסניף הקרוב'}</p></section>
<ul class="branches">${BRANCHES.map(
    (branch) => html`<li class="card branch${ctx.customer?.favBranch === branch.id ? ' fav' : ''}">
  <h2>${branch.name}${ctx.customer?.favBranch === branch.id ? html` <span class="pill">הסניף שלך</span>` : ''}</h2>
  <p>${branch.address}</p>
  <p class="muted">${branch.hours}</p>
  <p class="row"><a class="button" href="https://waze.com/ul?ll=${branch.lat},${branch.lng}&amp;navigate=yes">ניווט</a><a class="button ghost" href="tel:${branch.phone}" dir="ltr">${branch.phone}</a></p>
</li>`,
  )}</ul>`;
  return layout({ page: 'branch', title: 'סניפים', ctx, body });
}

/**
 * Second row of tabs, for moving inside the customer area, where the main tabs show a single
 * entry. The caller passes its own page name as current, which must be one of these three for a
 * tab to be lit.
 */
function customerTabs(ctx: PageContext, current: PageName): Markup {
  const tabs: Array<[PageName, string, string]> = [
    ['orders', '/customer/orders', 'ההזמנות שלי'],
    ['cards', '/customer/cards', 'כרטיסים'],
    ['security', '/customer/security', 'אבטחה'],
  ];
  return html`<nav class="subtabs">${tabs.map(([page, path, label]) => html`<a class="${page === current ? 'active' : ''}" href="${ctx.langPrefix + path}">${label}</a>`)}</nav>`;
}

/**
 * Shared answer of the orders, cards and security pages to a guest. It keeps the asked page's name
 * and sub-tabs, so the guest can still move between the three, and returns a finished page that
 * callers hand back as it is. The routes send it with status 200, not as an error.
 */
function loginFirst(ctx: PageContext, page: PageName, title: string): string {
  const body = html`${customerTabs(ctx, page)}
<section class="card hero"><h1>${title}</h1><p class="muted">כדי לראות את האזור האישי יש להתחבר באפליקציה.</p></section>`;
  return layout({ page, title, ctx, body });
}

/**
 * Expects paid to hold only this customer's orders: the route filters them by customer id, and no
 * check is repeated here.
 */
export function ordersPage(ctx: PageContext, paid: readonly ShopOrder[]): string {
  const customer = ctx.customer;
  if (!customer) return loginFirst(ctx, 'orders', 'ההזמנות שלי');
  // Paid orders come first, newest at the top because charge adds them at the front, followed by
  // the fixed past orders. A paid amount is already a text such as '12.50' and is printed as it
  // is, while past totals go through price. The first ten characters of paidAt are the day in UTC.
  // An order without a label is stored with an empty one, hence || for the fallback word.
  const rows = [
    ...paid.map(
      (order) =>
        html`<li class="order"><div><strong>${order.label || 'הזמנה'}</strong><span class="muted" dir="ltr">${order.id} · ${order.paidAt.slice(0, 10)}</span></div><div class="side"><span class="price">₪${order.amount}</span><span class="pill ok">שולמה</span></div></li>`,
    ),
    ...PAST_ORDERS.map(
      (order) =>
        html`<li class="order"><div><strong>${order.items}</strong><span class="muted" dir="ltr">${order.id} · ${order.date}</span></div><div class="side"><span class="price">${price(order.total)}</span><span class="pill">${order.status}</span></div></li>`,
    ),
  ];
  const body = html`${customerTabs(ctx, 'orders')}
<section class="card hero"><h1>ההזמנות של ${customer.firstName}</h1></section>
<section class="card"><ul class="orders">${rows}</ul></section>`;
  return layout({ page: 'orders', title: 'ההזמנות שלי', ctx, body });
}

export function cardsPage(ctx: PageContext): string {
  const customer = ctx.customer;
  if (!customer) return loginFirst(ctx, 'cards', 'כרטיסים');
  // The club values are turned to text one by one, with a default for null or undefined: blank for
  // texts and 0 for points. A real 0 is kept, since ?? does not replace it.
  const club = customer.club;
  const body = html`${customerTabs(ctx, 'cards')}
<section class="card clubcard">
  <p class="muted">כרטיס מועדון</p>
  <p class="cardno" dir="ltr">${String(club.card_no ?? '')}</p>
  <p><strong>${String(club.points ?? 0)}</strong> נקודות מתוך ${String(club.max_points ?? 0)}</p>
  <p class="muted" dir="auto">${String(club.points_desc ?? '')}</p>
</section>
<section class="card">
  <h2>אמצעי תשלום שמורים</h2>
  <ul class="items"><li class="item"><span class="emoji" aria-hidden="true">💳</span><div class="item-text"><strong dir="ltr">VISA •••• 1111</strong><span class="muted">Google Pay</span></div></li></ul>
</section>`;
  return layout({ page: 'cards', title: 'כרטיסים', ctx, body });
}

/** Where the deletion stands on the security page: nothing asked, asked to confirm, done. */
export type DeletionStep = 'start' | 'confirm' | 'deleted';

export function securityPage(ctx: PageContext, step: DeletionStep = 'start'): string {
  // Must stay ahead of the customer check: by this step the route has removed the customer, and
  // the check would answer with the login request instead of the confirmation that the account is
  // gone.
  if (step === 'deleted') {
    // the page script asks the app to log out as soon as it runs
    const body = html`<section class="card hero" data-account-deleted><h1>החשבון נמחק</h1><p role="status">פרטי החשבון, ההזמנות והנקודות במועדון נמחקו. מתנתקים מהאפליקציה…</p></section>`;
    return layout({ page: 'security', title: 'אבטחה', ctx, body });
  }
  const customer = ctx.customer;
  if (!customer) return loginFirst(ctx, 'security', 'אבטחה');
  // Both forms post here, and the hidden confirm field tells them apart. The first post lacks it,
  // so the route answers with the 'confirm' step and deletes nothing; the second sends 'yes' and
  // deletes. Cancelling is a plain link to the security page, which starts over at 'start'.
  const action = `${ctx.langPrefix}/customer/security/delete`;
  const body = html`${customerTabs(ctx, 'security')}
<section class="card">
  <h2>פרטי התחברות</h2>
  <table class="kv"><tr><th>טלפון</th><td dir="ltr">${customer.phone}</td></tr><tr><th>דוא״ל</th><td dir="ltr">${customer.email || '—'}</td></tr></table>
</section>
<section class="card">
  <h2>מחיקת החשבון</h2>
  ${
    step === 'confirm'
      ? html`<p class="notice" role="alert">בטוחים? המחיקה סופית ואי אפשר לבטל אותה.</p>
  <form method="post" action="${action}"><input type="hidden" name="confirm" value="yes"><p class="row"><button type="submit" class="danger">כן, למחוק את החשבון</button><a class="button ghost" href="${ctx.langPrefix}/customer/security">ביטול</a></p></form>`
      : html`<p class="muted">המחיקה מסירה את פרטי החשבון, ההזמנות והנקודות במועדון. אי אפשר לבטל אותה.</p>
  <form method="post" action="${action}"><button type="submit" class="danger">מחיקת החשבון</button></form>`
  }
</section>`;
  return layout({ page: 'security', title: 'אבטחה', ctx, body });
}

export function promoPage(ctx: PageContext): string {
  const body = html`<section class="card hero promo"><h1>מבצע השבוע 🎉</h1><p>המבורגר שני ב־50% הנחה, כל השבוע בכל הסניפים.</p><p class="center"><a class="button" href="${ctx.langPrefix}/shop">להזמנה</a></p></section>`;
  return layout({ page: 'promo', title: 'מבצע השבוע', ctx, body });
}

/** Where the payment partner's universal link leads back: the order's checkout result. */
export function checkoutPage(ctx: PageContext): string {
  // Accepts one to nine digits and nothing else: '20001' is shown, while 'T-20001', a blank or a
  // missing order becomes an empty text and selects the page saying there is no order.
  const order = /^\d{1,9}$/.test(ctx.query.order ?? '') ? ctx.query.order : '';
  const body = order
    ? html`<section class="card hero" id="checkout-done"><h1>התשלום התקבל ✅</h1><p>הזמנה מספר <strong data-order>${order}</strong> שולמה אצל שותף התשלומים.</p><p class="center"><a class="button" href="${ctx.langPrefix}/shop">לחנות</a></p></section>`
    : html`<section class="card hero error"><h1>אין הזמנה לתשלום</h1><p class="center"><a class="button" href="${ctx.langPrefix}/shop">לחנות</a></p></section>`;
  return layout({ page: 'checkout', title: 'סיום הזמנה', ctx, body });
}

/**
 * The route passes the attempt number it counted for the request's id. With times=2, attempts 1
 * and 2 get this page and attempt 3 gets backPage, showing 3.
 */
export function outagePage(ctx: PageContext, hits: number): string {
  const body = html`<section class="card hero error"><h1>השירות אינו זמין כרגע</h1><p>התרחשה תקלה בשרת (500). נסו שוב בעוד רגע.</p><p class="muted">ניסיון מספר <span data-hits>${hits}</span></p></section>`;
  return layout({ page: 'outage', title: 'תקלה', ctx, body, status: 500 });
}

/**
 * Follows the outage at the same address. It gives layout no status, so the meta tag is left out
 * and the route sends its default 200.
 */
export function backPage(ctx: PageContext, hits: number): string {
  const body = html`<section class="card hero" id="back-again"><h1>חזרנו! ✅</h1><p>הדף נטען בהצלחה.</p><p class="muted">ניסיון מספר <span data-hits>${hits}</span></p><p class="center"><a class="button" href="${ctx.langPrefix}/shop">לחנות</a></p></section>`;
  return layout({ page: 'back', title: 'חזרנו', ctx, body });
}

/**
 * Works without a customer in ctx, as the redirect route needs when it refuses a target before any
 * session is read. The caller sends the page with the same status it passes here.
 */
export function errorPage(ctx: PageContext, status: number, message: string): string {
  const body = html`<section class="card hero error"><h1>אי אפשר להמשיך</h1><p>${message}</p></section>`;
  return layout({ page: 'error', title: 'שגיאה', ctx, body, status });
}
