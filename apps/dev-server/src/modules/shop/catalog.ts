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
    id: 'haifa-herzl',
    name: 'חיפה – הרצל',
    address: 'הרצל 15, חיפה',
    hours: 'א׳–ה׳ 11:30–22:30',
    phone: '04-5550202',
    lat: 32.8161,
    lng: 34.9983,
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
