// The brand site and demo shop the dev server plays for each brand app. The pages are written
// once, in the first brand's words; another brand's site is the same pages with its own name,
// colour, language and direction, and its words for theirs.
import type { FastifyInstance } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Two levels up from this module's folder, `src`, is `apps/`. It is resolved from the module's
 * URL, so the working directory does not matter, but moving the module to another depth would
 * break it.
 */
const APPS_DIR = fileURLToPath(new URL('../../', import.meta.url));

/**
 * Brands are told apart by object identity, both for the first-brand checks and for the cached
 * replacers. Pass the same object around instead of copying it, and finish it before its first
 * use: later changes do not reach a replacer already built.
 */
export interface SiteBrand {
  /** The app's folder under apps/. */
  app: string;
  /**
   * `inBrandWords` does not read this. The name reaches the pages through `phrases`, where
   * `englishSite` has already put it.
   */
  name: string;
  lang: string;
  /**
   * Goes into the `dir` of the html tag and also into the `direction` of the slides' text.
   */
  dir: 'ltr' | 'rtl';
  primary: string;
  /**
   * Equal to `primary` for a brand read from its folder, which supplies a single colour.
   */
  primaryDark: string;
  /** The site's words for the pages' own, longest first when applied. */
  phrases: Readonly<Record<string, string>>;
}

/**
 * These values are also what gets searched for when another brand's site is made, so they must
 * match what the pages contain. Keep the colours in upper case: a page's `#d81f33` is found by its
 * upper-case form. `phrases` can be empty because the first brand's text is returned before any
 * lookup.
 */
const FIRST: SiteBrand = {
  app: 'brand',
  name: 'תבלין',
  lang: 'he',
  dir: 'rtl',
  primary: '#D81F33',
  primaryDark: '#A8141F',
  phrases: {},
};

/** The site's own words in English, whichever chain's site it is. */
const ENGLISH_SITE: Record<string, string> = {
  'אתר הדגמה לפיתוח': 'demo site for development',
  'מה בא לך היום?': 'What would you like today?',
  'שלום, אורח/ת': 'Hello, guest',
  שלום: 'Hello',
  'אפשר להתחבר באפליקציה כדי לצבור נקודות ולראות הזמנות.': 'Log in in the app to collect points and see your orders.',
  'מה האפליקציה שלחה לאתר': 'What the app sent to the site',
  'פרטי האפליקציה': 'App details',
  'טוען את פרטי האפליקציה…': 'Loading the app details…',
  'הדף פתוח מחוץ לאפליקציה.': 'This page is open outside the app.',
  'המומלצים שלנו': 'Our favourites',
  'הסל שלך': 'Your basket',
  'הסל ריק. הוסיפו מנה מהתפריט.': 'Your basket is empty. Add something from the menu.',
  'סה״כ': 'Total',
  'תשלום אצל שותף התשלומים': 'Pay with the payment partner',
  'תשלום אצל שותף': 'Pay with a partner',
  'תשלום עם': 'Pay with',
  'מה האפליקציה יודעת לעשות': 'What the app can do',
  'הרשאת מיקום': 'Location permission',
  'הרשאת התראות': 'Notification permission',
  'בדיקת עדכון': 'Check for an update',
  'התחלת עדכון': 'Start the update',
  'מבצע בכרטיסייה': 'Offer in a tab',
  'סגירת כרטיסיות': 'Close the tabs',
  'דירוג בחנות': 'Rate us in the store',
  התנתקות: 'Log out',
  'כלי בדיקה': 'Test tools',
  'טעינה של דף עם תקלת שרת (500)': 'Load a page with a server fault (500)',
  'הכול מוכן במקום, כל יום.': 'Baked on site, every morning.',
  התפריט: 'The menu',
  להזמנה: 'Order',
  'הסניפים שלנו': 'Our bakeries',
  'לפי המיקום שלך': 'By where you are',
  'בחרו את הסניף הקרוב': 'Choose the bakery nearest you',
  'הסניף שלך': 'Your bakery',
  ניווט: 'Directions',
  'ההזמנות שלי': 'My orders',
  'ההזמנות של': 'Orders of',
  'כדי לראות את האזור האישי יש להתחבר באפליקציה.': 'Log in in the app to see your area.',
  'כרטיס מועדון': 'Club card',
  'נקודות מתוך': 'points of',
  'אמצעי תשלום שמורים': 'Saved payment methods',
  'פרטי החשבון, ההזמנות והנקודות במועדון נמחקו. מתנתקים מהאפליקציה…':
    'Your account, orders and club points are deleted. Logging out of the app…',
  'החשבון נמחק': 'Account deleted',
  'פרטי התחברות': 'Login details',
  'מחיקת החשבון': 'Delete the account',
  'בטוחים? המחיקה סופית ואי אפשר לבטל אותה.': 'Sure? Deleting is final and cannot be undone.',
  'כן, למחוק את החשבון': 'Yes, delete the account',
  'המחיקה מסירה את פרטי החשבון, ההזמנות והנקודות במועדון. אי אפשר לבטל אותה.':
    'Deleting removes your account, orders and club points. It cannot be undone.',
  'המבורגר שני ב־50% הנחה, כל השבוע בכל הסניפים.': 'A second sourdough at half price, all week in every bakery.',
  'המבורגר שני ב־50% הנחה': 'A second sourdough at half price',
  'מבצע השבוע': 'This week’s offer',
  'התשלום התקבל': 'Payment received',
  'הזמנה מספר': 'Order number',
  'שולמה אצל שותף התשלומים.': 'is paid at the payment partner.',
  'שולמה. בתיאבון!': 'is paid. Enjoy!',
  לחנות: 'To the shop',
  'אין הזמנה לתשלום': 'No order to pay',
  'סיום הזמנה': 'Checkout',
  'השירות אינו זמין כרגע': 'The service is not available just now',
  'התרחשה תקלה בשרת (500). נסו שוב בעוד רגע.': 'The server had a fault (500). Try again in a moment.',
  'ניסיון מספר': 'Attempt',
  'חזרנו!': 'We are back!',
  'הדף נטען בהצלחה.': 'The page loaded.',
  חזרנו: 'We are back',
  'אי אפשר להמשיך': 'Cannot go on',
  'האפליקציה לא זמינה בדף הזה': 'The app is not available on this page',
  'לא התקבלה תשובה מהאפליקציה': 'The app did not answer',
  'מספר בנייה': 'Build number',
  'עדכון זמין': 'Update available',
  'עדכון נדרש': 'Update required',
  'גרסה אחרונה': 'Latest version',
  'גרסה מינימלית': 'Minimum version',
  'לא מאושרות': 'not allowed',
  מאושרות: 'allowed',
  'לא מאושר': 'not allowed',
  מאושר: 'allowed',
  'האפליקציה ענתה': 'The app answered',
  'ממתין לאישור התשלום…': 'Waiting for the payment to be approved…',
  'השרת דחה את התשלום': 'The server refused the payment',
  'לא ניתן להשלים את ההזמנה': 'The order cannot be completed',
  'התשלום אושר': 'Payment approved',
  'התשלום בוטל': 'Payment cancelled',
  'התשלום נכשל': 'Payment failed',
  'בקשת הרשאת המיקום נשלחה': 'The location permission was asked for',
  'בקשת הרשאת ההתראות נשלחה': 'The notification permission was asked for',
  'יש גרסה חדשה': 'A new version is out',
  'האפליקציה מעודכנת': 'The app is up to date',
  'העדכון התחיל': 'The update started',
  'המבצע נפתח בכרטיסייה': 'The offer opened in a tab',
  'לא ניתן לפתוח הזמנה כרגע, נסו שוב בעוד רגע': 'No order can be opened now; try again in a moment',
  'התשלום נפתח בכרטיסייה. אם סגרתם אותה לפני הסוף, אפשר לפתוח אותה שוב.':
    'The payment opened in a tab. If you closed it before the end, you can open it again.',
  'דף התשלום נפתח בכרטיסייה': 'The payment page opened in a tab',
  'דף התשלום נפתח בחלון חדש': 'The payment page opened in a new window',
  'הכרטיסיות נסגרו': 'The tabs are closed',
  'חנות האפליקציות נפתחת…': 'The app store is opening…',
  'התנתקת. הדף יתרענן…': 'You are logged out. The page reloads…',
  // the backend's side-menu entries and the app's own tabs
  'הצהרת נגישות': 'Accessibility statement',
  'אזור אישי': 'My area',
  באפליקציה: 'in the app',
  באתר: 'on the site',
  אודות: 'About',
  דרושים: 'Careers',
  הזמנה: 'Order',
  תפריט: 'Menu',
  סניפים: 'Bakeries',
  הוספת: 'Add',
  כרטיסים: 'Cards',
  אבטחה: 'Security',
  שולמה: 'paid',
  טלפון: 'Phone',
  'דוא״ל': 'Email',
  ביטול: 'Cancel',
  תקלה: 'Fault',
  שגיאה: 'Error',
  פלטפורמה: 'Platform',
  גרסה: 'Version',
  התראות: 'Notifications',
  מיקום: 'Location',
  שם: 'Name',
  כן: 'Yes',
  לא: 'No',
  ההזמנה: 'Order',
  // the shop's prices and the payment it asks the app for
  '₪': '£',
  'countryCode: "IL"': 'countryCode: "GB"',
  'currencyCode: "ILS"': 'currencyCode: "GBP"',
};

/** A bakery's menu under the demo shop's dish ids. */
const BAKERY_MENU: Record<string, string> = {
  המבורגרים: 'Breads',
  'המבורגר קלאסי – לתפריט': 'Country sourdough – to the menu',
  'המבורגר חריף – להזמנה': 'Seeded rye – order now',
  'המבורגר קלאסי ×2, צ׳יפס': 'Country sourdough ×2, butter croissant',
  'המבורגר קלאסי': 'Country sourdough',
  'גרם בקר, חסה, עגבנייה, בצל סגול ורוטב הבית': 'g loaf, slow-proved overnight, crackling crust',
  'המבורגר חריף': 'Seeded rye',
  'צ׳ילי חריף, חלפיניו, צ׳דר מותך ואיולי חריף': 'Dark rye with sunflower, pumpkin and flax seeds',
  'המבורגר צמחוני': 'Spelt and honey loaf',
  'קציצת עדשים וסלק, טחינה ירוקה ומלפפון חמוץ': 'Whole spelt, wildflower honey, a soft crumb',
  'סלט פטוש, לימונענע': 'Cinnamon bun, fresh lemonade',
  סלטים: 'Pastries',
  'סלט פטוש': 'Cinnamon bun',
  'ירקות קצוצים, פיתה קלויה, סומק ושמן זית': 'Cardamom dough, cinnamon butter, pearl sugar',
  תוספות: 'Bakes',
  'צ׳יפס בתבלין הבית': 'Butter croissant',
  'תפוחי אדמה פריכים עם תערובת התבלינים שלנו': 'Laminated by hand, baked golden',
  שתייה: 'Drinks',
  'לימונענע קר': 'Cold lemonade',
  לימונענע: 'Fresh lemonade',
  'לימונים סחוטים, נענע טרייה וקרח': 'Squeezed lemons, mint and ice',
  'לימונים סחוטים ונענע טרייה': 'Squeezed lemons and mint',
  נמסרה: 'delivered',
  'מבצע לילה': 'Late offer',
  'הקלאסי שלנו': 'Sourdough',
  'גרם בקר על הגריל': 'g, baked at dawn',
  'חריף באמת': 'Dark rye',
  'צ׳ילי, חלפיניו וצ׳דר מותך': 'Seeds, rye and a dark crust',
  'רק בשעות המבצע': 'Only in the offer’s hours',
};

/** The demo shop's dishes in English, for a chain that has no menu of its own here. */
const ENGLISH_MENU: Record<string, string> = {
  המבורגרים: 'Burgers',
  'המבורגר קלאסי – לתפריט': 'Classic burger – to the menu',
  'המבורגר חריף – להזמנה': 'Spicy burger – order now',
  'המבורגר קלאסי ×2, צ׳יפס': 'Classic burger ×2, fries',
  'המבורגר קלאסי': 'Classic burger',
  'גרם בקר, חסה, עגבנייה, בצל סגול ורוטב הבית': 'g beef, lettuce, tomato, red onion and the house sauce',
  'המבורגר חריף': 'Spicy burger',
  'צ׳ילי חריף, חלפיניו, צ׳דר מותך ואיולי חריף': 'Hot chili, jalapeño, melted cheddar and spicy aioli',
  'המבורגר צמחוני': 'Veggie burger',
  'קציצת עדשים וסלק, טחינה ירוקה ומלפפון חמוץ': 'Lentil and beet patty, green tahini and pickles',
  'סלט פטוש, לימונענע': 'Fattoush salad, mint lemonade',
  סלטים: 'Salads',
  'סלט פטוש': 'Fattoush salad',
  'ירקות קצוצים, פיתה קלויה, סומק ושמן זית': 'Chopped vegetables, toasted pita, sumac and olive oil',
  תוספות: 'Sides',
  'צ׳יפס בתבלין הבית': 'House-spiced fries',
  'תפוחי אדמה פריכים עם תערובת התבלינים שלנו': 'Crisp potatoes with our spice mix',
  שתייה: 'Drinks',
  'לימונענע קר': 'Cold mint lemonade',
  לימונענע: 'Mint lemonade',
  'לימונים סחוטים, נענע טרייה וקרח': 'Squeezed lemons, fresh mint and ice',
  'לימונים סחוטים ונענע טרייה': 'Squeezed lemons and fresh mint',
  נמסרה: 'delivered',
  'מבצע לילה': 'Late-night offer',
  'הקלאסי שלנו': 'Our classic',
  'גרם בקר על הגריל': 'g of grilled beef',
  'חריף באמת': 'Really hot',
  'צ׳ילי, חלפיניו וצ׳דר מותך': 'Chili, jalapeño, cheddar',
  'רק בשעות המבצע': 'Only in the offer’s hours',
};

/** An English, left-to-right site for the chain `name`. */
function englishSite(
  app: string,
  name: string,
  primary: string,
  primaryDark: string,
  menu: Record<string, string>,
): SiteBrand {
  // Later entries win, so a menu can override a general phrase and the brand's name overrides
  // both. `מתבלין` is the first brand's name with a letter joined in front, which the whole-word
  // rule would leave alone, so that phrase needs an entry of its own.
  const phrases = { ...ENGLISH_SITE, ...menu, 'הזמנה מתבלין': `Order from ${name}`, [FIRST.name]: name };
  return { app, name, lang: 'en', dir: 'ltr', primary, primaryDark, phrases };
}

/**
 * Runs while the module loads, so `FIRST` and the phrase tables must be declared above it.
 */
const BRIGHTLOAF = englishSite('brightloaf', 'Brightloaf', '#2F5D50', '#1F4238', BAKERY_MENU);

/**
 * Each key equals its brand's `app`. Brands listed here are found without reading any files.
 */
export const SITE_BRANDS: Readonly<Record<string, SiteBrand>> = { brand: FIRST, brightloaf: BRIGHTLOAF };
/**
 * The very same object as `FIRST`, which the identity checks below depend on.
 */
export const FIRST_BRAND = FIRST;

/**
 * The site's brand by its app's folder name under `appsDir`: one of ours, or, for a brand made
 * since, an English site in its name and colour (its Capacitor configuration and page);
 * undefined for a folder that is no brand app.
 */
export function siteBrand(app: string, appsDir = APPS_DIR): SiteBrand | undefined {
  // A plain lookup would also find inherited members: `constructor` would give a function instead
  // of a brand.
  if (Object.hasOwn(SITE_BRANDS, app)) return SITE_BRANDS[app];
  // Allows a single lower-case folder name with no dots or slashes, so the joined paths stay
  // directly under `appsDir`. `../brand`, `Brand` and an empty name all end here.
  if (!/^[a-z][a-z0-9-]*$/.test(app)) return undefined;
  const config = join(appsDir, app, 'capacitor.config.json');
  const page = join(appsDir, app, 'index.html');
  // Both files are required, as a folder under `apps/` need not be a brand app. `dev-server`
  // passes the name pattern, so its refusal rests on this check.
  if (!existsSync(config) || !existsSync(page)) return undefined;
  // Text that is not valid JSON throws here; undefined is kept for folders that are no brand app.
  const { appName } = JSON.parse(readFileSync(config, 'utf8')) as { appName: string };
  // Expects `name` before `content`, double quotes and six hex digits. `#00695c` is taken as
  // written, while a short `#abc` or a missing tag gives the fallback grey.
  const colour =
    /<meta name="theme-color" content="(#[0-9a-fA-F]{6})"/.exec(readFileSync(page, 'utf8'))?.[1] ?? '#37474F';
  // Every call makes a new object, and so a new replacer on first use. Look the brand up once and
  // keep it, as the server does at start.
  return englishSite(app, appName, colour, colour, ENGLISH_MENU);
}

/**
 * Building a pattern from all the phrases is too much to repeat for each answer, so each brand's
 * replacer is kept. The weak keys let it go together with its brand.
 */
const replacers = new WeakMap<SiteBrand, (text: string) => string>();

/**
 * A page, script, style sheet or answer of the site in `brand`'s words, colour, language and
 * direction. The first brand's is the text itself.
 */
export function inBrandWords(text: string, brand: SiteBrand): string {
  if (brand === FIRST) return text;
  let replace = replacers.get(brand);
  if (!replace) {
    // Keys are the pages' text, values are the brand's. The attribute pair is matched as one
    // piece, so a page must write `lang` then `dir`, one space apart and in double quotes. Entries
    // after the spread win over a phrase with the same key.
    const words: Record<string, string> = {
      ...brand.phrases,
      'lang="he" dir="rtl"': `lang="${brand.lang}" dir="${brand.dir}"`,
      // the slides' lines
      'direction="rtl"': `direction="${brand.dir}"`,
      [FIRST.primary]: brand.primary,
      [FIRST.primaryDark]: brand.primaryDark,
    };
    // A pattern takes the first alternative that fits, not the longest. With `שלום` ahead of
    // `שלום, אורח/ת`, the greeting would come out half translated as `Hello, אורח/ת`.
    const keys = Object.keys(words).sort((a, b) => b.length - a.length);
    // whole words only: a short word inside a longer one stays as it is
    const alternatives = keys.map((key) => key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|');
    // `\b` knows only ASCII word characters, so the edges are checked against the Hebrew letters
    // themselves. Digits, spaces and punctuation may touch a phrase. The `i` flag is there for
    // colours written in lower case.
    const pattern = new RegExp(`(?<![\u05D0-\u05EA])(?:${alternatives})(?![\u05D0-\u05EA])`, 'gi');
    // The exact text is looked up first, then its upper case: `#d81f33` misses, `#D81F33` hits. A
    // match that differs in case from a mixed-case key, such as `countrycode: "IL"`, misses both
    // and stays as it was. Using a function keeps a `$` in a brand's name literal, and one pass
    // means that replaced words are not searched again.
    replace = (input) => input.replace(pattern, (found) => words[found] ?? words[found.toUpperCase()] ?? found);
    replacers.set(brand, replace);
  }
  return replace(text);
}

/**
 * Tests only the start of the header, so `text/html; charset=utf-8` passes. `image/png` does not,
 * and its bytes are left untouched.
 */
const TEXT_TYPES = /^\s*(text\/|application\/(json|javascript)|image\/svg\+xml)/i;

/**
 * Puts every text answer of `server` that `applies` to (all by default) into `brand`'s
 * words: pages, scripts, styles, pictures and the backend's JSON.
 */
export function speakBrandWords(
  server: FastifyInstance,
  brand: SiteBrand,
  applies: (url: string) => boolean = () => true,
): void {
  // With no hook added, the first brand's answers go out unchanged, with their escapes still in
  // place.
  if (brand === FIRST) return;
  // `onSend` runs after serialization, so JSON answers arrive here as text. Add the hook before
  // registering plugins, as `startOnce` does: a plugin's own instance inherits the hooks its
  // parent has at that moment.
  server.addHook('onSend', async (request, reply, payload) => {
    // An answer with no content type becomes an empty string here, fails the pattern and passes
    // through.
    if (!applies(request.url) || !TEXT_TYPES.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    // Streams and empty answers go on as they are; just strings and buffers hold the whole text to
    // search.
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    // the bundler writes the scripts' letters beyond ASCII as escapes (the line separators stay)
    const text = String(payload).replace(/\\u([0-9a-f]{4})/gi, (escape, hex: string) => {
      const code = Number.parseInt(hex, 16);
      return code < 0x80 || code === 0x2028 || code === 0x2029 ? escape : String.fromCharCode(code);
    });
    // Must follow the decoding, because the phrases are spelled in real letters and would not
    // match escapes.
    return inBrandWords(text, brand);
  });
}
