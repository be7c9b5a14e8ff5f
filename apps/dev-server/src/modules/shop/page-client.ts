/*
 * The demo shop's page script. It uses the app only through the bridge the page script
 * of the web view provides: the channel objects `CorvelaAppHandler` and `PayAction`, the
 * DOM events named after the handlers, and the global result functions `_pay_success` and
 * `_pay_error`. Every value from the app or the server is shown with textContent.
 */

type Channel = Record<string, ((arg?: unknown) => void) | undefined>;

/**
 * The fields come from outside the page, so they are typed unknown and checked or converted before
 * use.
 */
interface PayResult {
  token?: unknown;
  error_code?: unknown;
  error_text?: unknown;
}

/**
 * All of these are optional because the page can also be opened in a browser without the app.
 */
interface ShopWindow extends Window {
  CorvelaAppHandler?: Channel;
  PayAction?: Channel;
  _pay_success?: (result: PayResult) => void;
  _pay_error?: (result: PayResult) => void;
}

const win = window as ShopWindow;
const REPLY_TIMEOUT_MS = 8_000;

function $(selector: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(selector);
}

/**
 * A missing element is ignored, which lets pages without that element run the same script.
 */
function setText(selector: string, text: string): void {
  const node = $(selector);
  if (node) node.textContent = text;
}

/**
 * Looked up on each call rather than stored, so a channel object added later is still found.
 */
function bridge(): Channel | undefined {
  return win.CorvelaAppHandler;
}

/** Calls a handler and waits for the event of its name (a reply), or fails after a while. */
function ask(method: string, arg?: unknown): Promise<unknown> {
  const channel = bridge();
  const call = channel?.[method];
  if (!call) return Promise.reject(new Error('האפליקציה לא זמינה בדף הזה'));
  // The event name is all that links a reply to its call. Two calls of the same method that wait
  // together are both settled by the first event.
  const name = `CorvelaAppHandler.${method}`;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      // Once the time is up the listener goes too, so a late reply has no effect.
      document.removeEventListener(name, onReply);
      reject(new Error('לא התקבלה תשובה מהאפליקציה'));
    }, REPLY_TIMEOUT_MS);
    function onReply(event: Event) {
      clearTimeout(timer);
      document.removeEventListener(name, onReply);
      resolve((event as CustomEvent).detail);
    }
    // The listener is in place before the call, so a reply sent while the handler is still running
    // is not missed.
    document.addEventListener(name, onReply);
    call(arg);
  });
}

/** A call without a reply. */
function tell(method: string, arg?: unknown): boolean {
  const call = bridge()?.[method];
  // False means there is no such handler; true says only that the call was made, not that the app
  // carried it out.
  if (!call) return false;
  call(arg);
  return true;
}

function actionResult(text: string): void {
  setText('[data-action-result]', text);
}

// ---- app info ------------------------------------------------------------------------------

const yesNo = (value: unknown) => (value === true ? 'כן' : 'לא');

function showAppInfo(detail: unknown): void {
  const list = $('[data-app-details]');
  if (!list || typeof detail !== 'object' || detail === null) return;
  const info = detail as Record<string, unknown>;
  // Missing or malformed permissions become an empty object, so both permission rows read as not
  // granted instead of failing.
  const permissions = (
    typeof info.permissions === 'object' && info.permissions !== null ? info.permissions : {}
  ) as Record<string, unknown>;
  // Each row is a label, a value and the name put in data-info. Only a real true counts as yes;
  // the text "true" does not.
  const rows: Array<[string, string, string?]> = [
    ['שם', String(info.appName ?? ''), 'appName'],
    ['גרסה', String(info.currentAppVersion ?? ''), 'currentAppVersion'],
    ['מספר בנייה', String(info.currentAppBuildNumber ?? ''), 'currentAppBuildNumber'],
    ['פלטפורמה', String(info.platform ?? ''), 'platform'],
    ['עדכון זמין', yesNo(info.isUpdateAvailable), 'isUpdateAvailable'],
    ['עדכון נדרש', yesNo(info.isUpdateRequired), 'isUpdateRequired'],
    ['גרסה אחרונה', String(info.latestVersion ?? ''), 'latestVersion'],
    ['גרסה מינימלית', String(info.minRequiredVersion ?? ''), 'minRequiredVersion'],
    ['התראות', permissions.notifications === true ? '✓ מאושרות' : '✗ לא מאושרות', 'notifications'],
    ['מיקום', permissions.location === true ? '✓ מאושר' : '✗ לא מאושר', 'location'],
  ];
  // The rows are flattened into alternating dt and dd elements. Replacing all children keeps a
  // second load, such as after a permission request, from adding the rows twice.
  list.replaceChildren(
    ...rows.flatMap(([label, value, key]) => {
      const dt = document.createElement('dt');
      dt.textContent = label;
      const dd = document.createElement('dd');
      dd.textContent = value;
      if (key) dd.dataset.info = key;
      return [dt, dd];
    }),
  );
  list.hidden = false;
  setText('[data-app-status]', 'האפליקציה ענתה:');
}

/**
 * Failures end up as status text, so callers may start this without awaiting it.
 */
async function loadAppInfo(): Promise<void> {
  try {
    showAppInfo(await ask('getAppInfo'));
  } catch (error) {
    setText('[data-app-status]', (error as Error).message);
  }
}

// ---- cart and Google Pay -------------------------------------------------------------------

const cart = new Map<string, { name: string; price: number; count: number }>();

function cartTotal(): number {
  let total = 0;
  for (const line of cart.values()) total += line.price * line.count;
  // Removes the tiny errors of binary fractions by rounding to two decimals: two items at 49.9 and
  // one at 14.5 give 114.3, which becomes 11430 and then 114.3 again.
  return Math.round(total * 100) / 100;
}

const shekels = (amount: number) => `₪${Number.isInteger(amount) ? amount : amount.toFixed(2)}`;

/**
 * Redraws the whole cart from the map, so it has to be called after every change to it. On a page
 * without a cart list it does nothing.
 */
function renderCart(): void {
  const lines = $('[data-cart-lines]');
  if (!lines) return;
  if (cart.size === 0) {
    const empty = document.createElement('li');
    empty.className = 'muted';
    empty.textContent = 'הסל ריק. הוסיפו מנה מהתפריט.';
    lines.replaceChildren(empty);
  } else {
    lines.replaceChildren(
      ...[...cart.values()].map((line) => {
        const li = document.createElement('li');
        const name = document.createElement('span');
        name.textContent = `${line.name} ×${line.count}`;
        const sum = document.createElement('span');
        sum.textContent = shekels(line.price * line.count);
        li.append(name, sum);
        return li;
      }),
    );
  }
  setText('[data-cart-total]', shekels(cartTotal()));
  const pay = $('[data-action="pay"]') as HTMLButtonElement | null;
  // Paying needs both a filled cart and the app's payment channel. The state is worked out only
  // when the cart is drawn.
  if (pay) pay.disabled = cart.size === 0 || !win.PayAction;
}

/**
 * Sets the state on the box as a data attribute and shows the status text; without a box on the
 * page it returns null.
 */
function payOutcome(state: 'waiting' | 'success' | 'error', status: string): HTMLElement | null {
  const box = $('#pay-outcome');
  if (!box) return null;
  box.hidden = false;
  box.dataset.state = state;
  setText('[data-pay-status]', status);
  return box;
}

/**
 * Starts a payment and returns at once. The outcome arrives later, when the app calls _pay_success
 * or _pay_error.
 */
function pay(): void {
  const payAction = win.PayAction?.postMessage;
  // Checked again here, since the button's state dates from the last drawing of the cart.
  if (!payAction || cart.size === 0) return;
  const request = {
    merchantId: 'BCR2DN4TDEMO0001',
    merchantName: 'תבלין',
    countryCode: 'IL',
    currencyCode: 'ILS',
    gateway: 'example',
    gatewayMerchantId: 'tavlin-demo',
    total: { amount: cartTotal(), label: 'הזמנה מתבלין' },
    allowedCardNetworks: ['VISA', 'MASTERCARD', 'AMEX'],
    allowedAuthMethods: ['PAN_ONLY', 'CRYPTOGRAM_3DS'],
  };
  payOutcome('waiting', 'ממתין לאישור התשלום…');
  // Hides the token line and clears the order text of an earlier attempt, so they are not taken
  // for the result of this one.
  const token = $('.token');
  if (token) token.hidden = true;
  setText('[data-pay-order]', '');
  // The request crosses the channel as one JSON text, not as an object.
  payAction(JSON.stringify(request));
}

/**
 * Sends the server the token alone, without the cart or its total, and shows the answer.
 */
async function completeOrder(token: string): Promise<void> {
  try {
    const response = await fetch('/shop/api/charge', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token }),
      credentials: 'same-origin',
    });
    const answer = (await response.json()) as { ok?: boolean; order?: { id?: string }; error?: string };
    // The cart is emptied only once the server confirms an order. After a refusal or a failed
    // request it stays filled, so the customer can try again.
    if (answer.ok && answer.order) {
      setText('[data-pay-order]', `ההזמנה ${String(answer.order.id)} שולמה. בתיאבון!`);
      cart.clear();
      renderCart();
    } else {
      // Falls back to the HTTP status when the answer names no error.
      setText('[data-pay-order]', `השרת דחה את התשלום: ${String(answer.error ?? response.status)}`);
    }
  } catch (error) {
    // Reached when the request fails and also when the answer is not JSON.
    setText('[data-pay-order]', `לא ניתן להשלים את ההזמנה: ${(error as Error).message}`);
  }
}

// The app's approval is only half of the payment: the token still goes to the shop's server, whose
// answer is shown separately.
win._pay_success = (result) => {
  const token = typeof result?.token === 'string' ? result.token : '';
  payOutcome('success', 'התשלום אושר ✓');
  setText('#pay-token', token);
  const line = $('.token');
  if (line) line.hidden = false;
  void completeOrder(token);
};

win._pay_error = (result) => {
  const code = String(result?.error_code ?? '');
  const text = String(result?.error_text ?? '');
  // Cancelling gets its own message. Other errors show the code in brackets, followed by a colon
  // and the error text if there is one.
  payOutcome('error', code === 'paymentCanceled' ? 'התשלום בוטל' : `התשלום נכשל (${code})${text ? `: ${text}` : ''}`);
};

// ---- actions -------------------------------------------------------------------------------

const actions: Record<string, (button: HTMLElement) => void | Promise<void>> = {
  async permission(button) {
    const name = button.dataset.permission ?? '';
    try {
      await ask('requestPermission', name);
      actionResult(name === 'location' ? 'בקשת הרשאת המיקום נשלחה' : 'בקשת הרשאת ההתראות נשלחה');
      await loadAppInfo();
    } catch (error) {
      actionResult((error as Error).message);
    }
  },
  async 'check-update'() {
    try {
      const detail = (await ask('checkForUpdates')) as { hasUpdate?: unknown; availableVersionCode?: unknown };
      actionResult(
        detail?.hasUpdate === true ? `יש גרסה חדשה (${String(detail.availableVersionCode)})` : 'האפליקציה מעודכנת',
      );
    } catch (error) {
      actionResult((error as Error).message);
    }
  },
  async 'start-update'() {
    try {
      await ask('triggerUpdate', { flex: true });
      actionResult('העדכון התחיל');
    } catch (error) {
      actionResult((error as Error).message);
    }
  },
  'open-tab'() {
    const sent = tell('openTab', {
      url: new URL('/shop/promo', location.href).href,
      title: 'מבצע השבוע',
      description: 'המבורגר שני ב־50% הנחה',
      customPage: true,
    });
    actionResult(sent ? 'המבצע נפתח בכרטיסייה' : 'האפליקציה לא זמינה בדף הזה');
  },
  async 'partner-pay'(button: HTMLElement) {
    // each payment pays an order of its own, which the shop opens first
    let url: string;
    try {
      const response = await fetch('/shop/api/partner-order', { method: 'POST', credentials: 'same-origin' });
      const { order } = (await response.json()) as { order?: unknown };
      if (!response.ok || typeof order !== 'string') throw new Error(String(response.status));
      url = `${button.dataset.partnerUrl}?order=${encodeURIComponent(order)}`;
    } catch {
      setText('[data-pay-order]', 'לא ניתן לפתוח הזמנה כרגע, נסו שוב בעוד רגע');
      return;
    }
    // the partner's page does not work inside the web view: it opens in a custom tab
    const sent = tell('openTab', {
      url,
      title: 'תשלום אצל שותף התשלומים',
      description: 'התשלום נפתח בכרטיסייה. אם סגרתם אותה לפני הסוף, אפשר לפתוח אותה שוב.',
      customPage: true,
    });
    // in a browser the partner's page opens as a page of its own
    if (!sent) window.open(url, '_blank', 'noopener');
    setText('[data-pay-order]', sent ? 'דף התשלום נפתח בכרטיסייה' : 'דף התשלום נפתח בחלון חדש');
  },
  'close-tabs'() {
    actionResult(tell('closeAllTabs') ? 'הכרטיסיות נסגרו' : 'האפליקציה לא זמינה בדף הזה');
  },
  store() {
    actionResult(tell('openAppStore') ? 'חנות האפליקציות נפתחת…' : 'האפליקציה לא זמינה בדף הזה');
  },
  logout() {
    if (!tell('logout')) {
      actionResult('האפליקציה לא זמינה בדף הזה');
      return;
    }
    actionResult('התנתקת. הדף יתרענן…');
    // the app clears the site's cookies too; the page shows the guest view after that
    setTimeout(() => location.reload(), 1500);
  },
  pay,
};

function start(): void {
  document.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    const add = target?.closest<HTMLElement>('[data-add]');
    if (add) {
      const id = add.dataset.add ?? '';
      const line = cart.get(id) ?? { name: add.dataset.name ?? id, price: Number(add.dataset.price), count: 0 };
      line.count++;
      cart.set(id, line);
      renderCart();
      return;
    }
    const button = target?.closest<HTMLElement>('[data-action]');
    const action = button ? actions[button.dataset.action ?? ''] : undefined;
    if (button && action) void action(button);
  });

  const outage = $('[data-outage-link]') as HTMLAnchorElement | null;
  if (outage) {
    // a fresh id per visit: the page fails once for it, then loads
    const id = Math.random().toString(36).slice(2, 10);
    outage.href = `/shop/outage?id=${id}&times=1`;
  }

  // a page the app pushed has no handlers of its own: then it is a shop in a browser
  if (bridge()?.getAppInfo) {
    document.body.dataset.bridge = 'ready';
    if (document.body.dataset.page === 'shop') void loadAppInfo();
    // the account is gone: the app must not keep its customer logged in
    if ($('[data-account-deleted]')) tell('logout');
  } else {
    document.body.dataset.bridge = 'none';
    setText('[data-where]', 'באתר');
    for (const node of document.querySelectorAll<HTMLElement>('[data-app-only], [data-action="pay"]'))
      node.hidden = true;
  }
  renderCart();
}

// Has to stay below the constants: functions are hoisted, but cart and actions cannot be used
// before their own lines have run.
start();
