import type { DevCustomer } from './store';

/*
 * The dev backend's customers. Seeded on start with these demo customers (all data made up,
 * e-mails on example domains):
 *
 *   id  phone          name           e-mail                     club points  the end drawer's club banner
 *   c1  +972502345678  Noa Levi       noa.levi@example.co.il     120 / 500    "120 נקודות", what is left to the next gift; 2 gifts, 2 addresses
 *   c2  +972522345678  Yossi Cohen    yossi.cohen@example.com    35 / 300     the same; signs in with Google by that e-mail; 1 gift
 *   c3  +972543456789  Maya Mizrahi   maya.mizrahi@example.co.il 0 / 500      card not active yet: the banner asks to activate it
 *   c4  +972534567890  Avi Peretz     avi.peretz@example.com     480 / 500    no label of its own: the app's "%d Points"; 3 gifts
 *   c5  +972585678901  Tamar Biton    (none)                     15 / 200     no club member: no banner at all; no e-mail yet
 *
 * The names stay in Latin letters: the app's own contract tests and its Google sign-in
 * stand-in know the customers by them. Everything else the app shows is Hebrew.
 *
 * Any other valid number logs in as a new customer after the code: the backend asks for
 * the "name". A Google account whose e-mail no customer holds asks for the "phone", which
 * is confirmed by SMS before the customer is made.
 */

function address(fields: Partial<Record<string, string>>): Record<string, string> {
  // The complete set of address fields, in the order they are answered. A name that is not listed
  // here is dropped without an error, so a new field has to be added to this list as well.
  const keys = [
    'id',
    'code',
    'street_name',
    'city_name',
    'city_code',
    'house_number',
    'house_entrance',
    'house_floor',
    'house_apartment',
    'nick_name',
    'first_name',
    'last_name',
    'phone_code',
    'phone',
    'email',
  ];
  // Fields left out become empty strings, so every address has the same keys. The "Work" address
  // of c1, for one, gets "" for its entrance, apartment and e-mail.
  return Object.fromEntries(keys.map((k) => [k, fields[k] ?? '']));
}

export interface ClubSeed {
  first: string;
  last: string;
  phone: string;
  points: number;
  max: number;
  card: string;
  active: boolean;
  /** The banner's label; "" leaves the app its own translated "%d Points". */
  label?: string;
}

/**
 * The club record. "store_points" (what the drawer shows) is the same balance as
 * "points" (what the console lists), so both tell one figure.
 */
export function club(c: ClubSeed): Record<string, unknown> {
  return {
    first_name: c.first,
    last_name: c.last,
    full_name: `${c.first} ${c.last}`,
    points: c.points,
    store_points: c.points,
    max_points: c.max,
    card_no: c.card,
    phone: c.phone,
    is_active: c.active,
    points_label: c.label ?? 'נקודות',
    points_desc: c.active ? `עוד ${c.max - c.points} נקודות למתנה הבאה` : 'אפשר להפעיל את כרטיס המועדון בכל סניף',
  };
}

/** Not a member: the drawer shows no banner (no active card, no first name). */
const NO_CLUB: Record<string, unknown> = {
  first_name: '',
  last_name: '',
  full_name: '',
  points: 0,
  store_points: 0,
  max_points: 0,
  card_no: '',
  phone: '',
  is_active: false,
  points_label: '',
  points_desc: '',
};

/**
 * The position is given as a number but stored as text, like the other gift values. The type is
 * "coupon" unless the caller names another, as the birthday dessert and the family meal do.
 */
function gift(index: number, name: string, description: string, type = 'coupon'): Record<string, string> {
  return { index: String(index), name, description, image: '', type };
}

export function seedCustomers(): DevCustomer[] {
  const base = { favBranch: '', picture: '', extra: {}, fbToken: '' };
  return [
    {
      ...base,
      id: 'c1',
      phone: '+972502345678',
      firstName: 'Noa',
      lastName: 'Levi',
      email: 'noa.levi@example.co.il',
      favBranch: 'tel-aviv-dizengoff',
      addresses: [
        address({
          id: '101',
          code: '461',
          street_name: 'דיזנגוף',
          city_name: 'תל אביב',
          city_code: '5000',
          house_number: '99',
          house_entrance: 'B',
          house_floor: '3',
          house_apartment: '12',
          nick_name: 'בית',
          first_name: 'Noa',
          last_name: 'Levi',
          phone_code: '972',
          phone: '502345678',
          email: 'noa.levi@example.co.il',
        }),
        address({
          id: '102',
          code: '112',
          street_name: 'שדרות רוטשילד',
          city_name: 'תל אביב',
          city_code: '5000',
          house_number: '22',
          house_floor: '7',
          nick_name: 'עבודה',
          first_name: 'Noa',
          last_name: 'Levi',
          phone_code: '972',
          phone: '502345678',
        }),
      ],
      club: club({
        first: 'Noa',
        last: 'Levi',
        phone: '0502345678',
        points: 120,
        max: 500,
        card: '100200300',
        active: true,
      }),
      gifts: [
        gift(1, 'אספרסו עלינו', 'כוס אספרסו מתנה בכל סניף'),
        gift(2, 'קינוח יום הולדת', 'קינוח לבחירתך בחודש יום ההולדת', 'birthday'),
      ],
      extra: { tier: 'gold' },
    },
    {
      ...base,
      id: 'c2',
      phone: '+972522345678',
      firstName: 'Yossi',
      lastName: 'Cohen',
      email: 'yossi.cohen@example.com',
      addresses: [
        address({
          id: '201',
          code: '78',
          street_name: 'הרצל',
          city_name: 'חיפה',
          city_code: '4000',
          house_number: '15',
          nick_name: 'בית',
          first_name: 'Yossi',
          last_name: 'Cohen',
          phone_code: '972',
          phone: '522345678',
        }),
      ],
      club: club({
        first: 'Yossi',
        last: 'Cohen',
        phone: '0522345678',
        points: 35,
        max: 300,
        card: '100200301',
        active: true,
      }),
      gifts: [gift(1, '10% הנחה', 'עשרה אחוזים הנחה בהזמנה הבאה')],
    },
    {
      ...base,
      id: 'c3',
      phone: '+972543456789',
      firstName: 'Maya',
      lastName: 'Mizrahi',
      email: 'maya.mizrahi@example.co.il',
      addresses: [],
      club: club({
        first: 'Maya',
        last: 'Mizrahi',
        phone: '0543456789',
        points: 0,
        max: 500,
        card: '100200302',
        active: false,
      }),
      gifts: [],
    },
    {
      ...base,
      id: 'c4',
      phone: '+972534567890',
      firstName: 'Avi',
      lastName: 'Peretz',
      email: 'avi.peretz@example.com',
      addresses: [
        address({
          id: '401',
          code: '305',
          street_name: 'יפו',
          city_name: 'ירושלים',
          city_code: '3000',
          house_number: '120',
          house_entrance: 'A',
          house_floor: '2',
          house_apartment: '5',
          nick_name: 'בית',
          first_name: 'Avi',
          last_name: 'Peretz',
          phone_code: '972',
          phone: '534567890',
          email: 'avi.peretz@example.com',
        }),
      ],
      club: club({
        first: 'Avi',
        last: 'Peretz',
        phone: '0534567890',
        points: 480,
        max: 500,
        card: '100200303',
        label: '',
        active: true,
      }),
      gifts: [
        gift(1, 'אספרסו עלינו', 'כוס אספרסו מתנה בכל סניף'),
        gift(2, 'מאפה מתנה', 'מאפה לבחירה עם כל שתייה חמה'),
        gift(3, 'ארוחה משפחתית', '20% הנחה על ארוחה משפחתית', 'discount'),
      ],
    },
    {
      ...base,
      id: 'c5',
      phone: '+972585678901',
      firstName: 'Tamar',
      lastName: 'Biton',
      email: '',
      addresses: [],
      club: NO_CLUB,
      gifts: [],
    },
  ];
}
