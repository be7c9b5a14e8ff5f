/** The demo shop's menu and branches (made up). Prices in shekels. */

export interface MenuItem {
  /**
   * Distinct for each entry of the list, so it can serve as a key.
   */
  id: string;
  /**
   * Items belong together by carrying the same text, as the first three do; there is no separate
   * list of categories.
   */
  category: string;
  name: string;
  description: string;
  /**
   * May have a fraction, as 49.9 and 14.5 do; price() turns it into display text.
   */
  price: number;
  emoji: string;
}

/**
 * The readonly type protects the list itself, not the fields of its items.
 */
export const MENU: readonly MenuItem[] = [
  {
    id: 'classic',
    category: 'המבורגרים',
    name: 'המבורגר קלאסי',
    description: '220 גרם בקר, חסה, עגבנייה, בצל סגול ורוטב הבית',
    price: 54,
    emoji: '🍔',
  },
  {
    id: 'spicy',
    category: 'המבורגרים',
    name: 'המבורגר חריף',
    description: 'צ׳ילי חריף, חלפיניו, צ׳דר מותך ואיולי חריף',
    price: 58,
    emoji: '🌶️',
  },
  {
    id: 'veggie',
    category: 'המבורגרים',
    name: 'המבורגר צמחוני',
    description: 'קציצת עדשים וסלק, טחינה ירוקה ומלפפון חמוץ',
    price: 49.9,
    emoji: '🥬',
  },
  {
    id: 'fattoush',
    category: 'סלטים',
    name: 'סלט פטוש',
    description: 'ירקות קצוצים, פיתה קלויה, סומק ושמן זית',
    price: 42,
    emoji: '🥗',
  },
  {
    id: 'fries',
    category: 'תוספות',
    name: 'צ׳יפס בתבלין הבית',
    description: 'תפוחי אדמה פריכים עם תערובת התבלינים שלנו',
    price: 19,
    emoji: '🍟',
  },
  {
    id: 'lemonade',
    category: 'שתייה',
    name: 'לימונענע',
    description: 'לימונים סחוטים, נענע טרייה וקרח',
    price: 14.5,
    emoji: '🍋',
  },
];

export interface Branch {
  id: string;
  name: string;
  address: string;
  /**
   * Free text for display, with days and times in one string, so it cannot be compared with a
   * clock.
   */
  hours: string;
  /**
   * A text rather than a number, which keeps the leading zero and the dash.
   */
  phone: string;
  /**
   * Decimal degrees, latitude here and longitude below.
   */
  lat: number;
  lng: number;
}

export const BRANCHES: readonly Branch[] = [
  {
    id: 'tel-aviv-dizengoff',
    name: 'תל אביב – דיזנגוף',
    address: 'דיזנגוף 99, תל אביב',
    hours: 'א׳–ה׳ 11:00–23:00, ו׳ 11:00–15:00',
    phone: '03-5550101',
    lat: 32.0795,
    lng: 34.7738,
  },
  {
    id: 'tel-aviv-ibn-gabirol',
    name: 'תל אביב – אבן גבירול',
    address: 'אבן גבירול 140, תל אביב',
    hours: 'א׳–ה׳ 11:00–00:00, ו׳ 11:00–16:00, מוצ״ש 19:30–00:00',
    phone: '03-5550104',
    lat: 32.0893,
    lng: 34.7822,
  },
  {
    id: 'tel-aviv-florentin',
    name: 'תל אביב – פלורנטין',
    address: 'פלורנטין 24, תל אביב',
    hours: 'כל יום 12:00–02:00',
    phone: '03-5550105',
    lat: 32.0567,
    lng: 34.7681,
  },
  {
    id: 'ramat-gan-bialik',
    name: 'רמת גן – ביאליק',
    address: 'ביאליק 32, רמת גן',
    hours: 'א׳–ה׳ 11:00–23:00, ו׳ 11:00–15:00',
    phone: '03-5550106',
    lat: 32.0823,
    lng: 34.8125,
  },
  {
    id: 'petah-tikva-jabotinsky',
    name: 'פתח תקווה – ז׳בוטינסקי',
    address: 'ז׳בוטינסקי 72, פתח תקווה',
    hours: 'א׳–ה׳ 11:00–23:00, מוצ״ש 20:00–23:30',
    phone: '03-5550107',
    lat: 32.0911,
    lng: 34.8706,
  },
  {
    id: 'holon-sokolov',
    name: 'חולון – סוקולוב',
    address: 'סוקולוב 58, חולון',
    hours: 'א׳–ה׳ 11:30–22:30, ו׳ 11:00–15:00',
    phone: '03-5550108',
    lat: 32.0158,
    lng: 34.7794,
  },
  {
    id: 'rishon-rothschild',
    name: 'ראשון לציון – רוטשילד',
    address: 'רוטשילד 45, ראשון לציון',
    hours: 'א׳–ה׳ 11:00–23:00, ו׳ 11:00–15:00, מוצ״ש 20:00–00:00',
    phone: '03-5550109',
    lat: 31.9647,
    lng: 34.8045,
  },
  {
    id: 'rehovot-weizmann',
    name: 'רחובות – ויצמן',
    address: 'ויצמן 205, רחובות',
    hours: 'א׳–ה׳ 11:00–22:30, ו׳ 11:00–14:30',
    phone: '08-5550110',
    lat: 31.8969,
    lng: 34.8107,
  },
  {
    id: 'herzliya-sokolov',
    name: 'הרצליה – סוקולוב',
    address: 'סוקולוב 60, הרצליה',
    hours: 'א׳–ה׳ 11:00–23:00, ו׳ 11:00–15:00',
    phone: '09-5550111',
    lat: 32.1653,
    lng: 34.8434,
  },
  {
    id: 'kfar-saba-weizmann',
    name: 'כפר סבא – ויצמן',
    address: 'ויצמן 140, כפר סבא',
    hours: 'א׳–ה׳ 11:00–22:30, מוצ״ש 20:00–23:30',
    phone: '09-5550112',
    lat: 32.1781,
    lng: 34.9065,
  },
  {
    id: 'netanya-kikar',
    name: 'נתניה – כיכר העצמאות',
    address: 'שער העמק 2, נתניה',
    hours: 'כל יום 11:00–00:00, ו׳ עד 16:00',
    phone: '09-5550113',
    lat: 32.3286,
    lng: 34.8566,
  },
  {
    id: 'haifa-herzl',
    name: 'חיפה – הרצל',
    address: 'הרצל 15, חיפה',
    hours: 'א׳–ה׳ 11:30–22:30',
    phone: '04-5550202',
    lat: 32.8161,
    lng: 34.9983,
  },
  {
    id: 'haifa-moriah',
    name: 'חיפה – מוריה',
    address: 'שדרות מוריה 122, חיפה',
    hours: 'א׳–ה׳ 11:00–23:00, ו׳ 11:00–15:00, מוצ״ש 20:00–00:00',
    phone: '04-5550203',
    lat: 32.794,
    lng: 34.9896,
  },
  {
    id: 'nazareth-paulus',
    name: 'נצרת – פאולוס השישי',
    address: 'פאולוס השישי 35, נצרת',
    hours: 'כל יום 11:00–23:00',
    phone: '04-5550204',
    lat: 32.7036,
    lng: 35.2978,
  },
  {
    id: 'tiberias-habanim',
    name: 'טבריה – הגליל',
    address: 'הגליל 60, טבריה',
    hours: 'א׳–ה׳ 11:00–22:00, מוצ״ש 20:00–23:00',
    phone: '04-5550205',
    lat: 32.7922,
    lng: 35.5312,
  },
  {
    id: 'jerusalem-jaffa',
    name: 'ירושלים – יפו',
    address: 'יפו 120, ירושלים',
    hours: 'א׳–ה׳ 11:00–22:00, מוצ״ש 20:00–00:00',
    phone: '02-5550303',
    lat: 31.7857,
    lng: 35.2131,
  },
  {
    id: 'jerusalem-emek-refaim',
    name: 'ירושלים – עמק רפאים',
    address: 'עמק רפאים 43, ירושלים',
    hours: 'א׳–ה׳ 11:30–23:00, ו׳ 11:00–14:30',
    phone: '02-5550304',
    lat: 31.7625,
    lng: 35.2184,
  },
  {
    id: 'modiin-center',
    name: 'מודיעין – עזריאלי',
    address: 'לב העיר 2, מודיעין',
    hours: 'א׳–ה׳ 10:00–22:00, ו׳ 09:30–15:00',
    phone: '08-5550305',
    lat: 31.8998,
    lng: 35.0077,
  },
  {
    id: 'ashdod-hanassi',
    name: 'אשדוד – שדרות הנשיאים',
    address: 'שדרות הנשיאים 6, אשדוד',
    hours: 'א׳–ה׳ 11:00–23:00, מוצ״ש 20:00–00:00',
    phone: '08-5550306',
    lat: 31.8014,
    lng: 34.6435,
  },
  {
    id: 'beer-sheva-rager',
    name: 'באר שבע – רגר',
    address: 'שדרות יצחק רגר 21, באר שבע',
    hours: 'א׳–ה׳ 11:00–22:30, ו׳ 11:00–14:00',
    phone: '08-5550307',
    lat: 31.2497,
    lng: 34.7915,
  },
  {
    id: 'eilat-hatmarim',
    name: 'אילת – התמרים',
    address: 'שדרות התמרים 18, אילת',
    hours: 'כל יום 12:00–01:00',
    phone: '08-5550308',
    lat: 29.5569,
    lng: 34.9517,
  },
];

/** Past orders every logged-in demo customer has. */
export const PAST_ORDERS = [
  { id: 'A-10231', date: '2025-02-14', items: 'המבורגר קלאסי ×2, צ׳יפס', total: 127, status: 'נמסרה' },
  { id: 'A-10118', date: '2025-01-30', items: 'סלט פטוש, לימונענע', total: 56.5, status: 'נמסרה' },
] as const;

/** The price as the site writes it: "₪54" or "₪49.90". */
export function price(amount: number): string {
  // Whole amounts get no decimals and others get two, so 14.5 becomes "₪14.50". The page script's
  // shekels() follows the same rule; change both together, or cart sums and prices will be written
  // differently.
  return `₪${Number.isInteger(amount) ? amount : amount.toFixed(2)}`;
}
