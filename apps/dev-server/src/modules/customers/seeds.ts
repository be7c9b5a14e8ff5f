/*
 * Builds the demo customers the store starts with. Small helpers turn short inputs into the full
 * records that get_data hands out, so each seed names only what sets it apart. The club helper is
 * exported because the store also uses it for customers made at login. Ids, phones and e-mails
 * must stay unique, since the store is keyed by id and the lookups by phone and e-mail return the
 * first match.
 */
import type { DevCustomer } from './store';

/*
 * The dev backend's customers. Seeded on start with these demo customers (all data made up,
 * e-mails on example domains):
 *
 *   id  phone          name           e-mail                     club points  notes
 *   c1  +972502345678  Noa Levi       noa.levi@example.co.il     120 / 500    the known customer of the tests; 2 gifts, 2 addresses
 *   c2  +972522345678  Yossi Cohen    yossi.cohen@example.com    35.5 / 300   signs in with Google by that e-mail; 1 gift
 *   c3  +972543456789  Maya Mizrahi   maya.mizrahi@example.co.il 0 / 500      inactive club card, no gifts
 *   c4  +972534567890  Avi Peretz     avi.peretz@example.com     480 / 500    3 gifts, 1 address
 *   c5  +972585678901  Tamar Biton    (none)                     15 / 200     no e-mail yet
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

/**
 * Builds the club record from short names and derives the full name and the hint text. For an
 * active card the hint counts what is left: 500 - 120 gives "380 points to your next treat", and
 * 300 - 35.5 gives 264.5. An inactive card gets the request to activate it, whatever its points.
 */
export function club(c: {
  first: string;
  last: string;
  /**
   * The national form with its leading zero, "0502345678", not the "+972" form that the customer's
   * own phone has.
   */
  phone: string;
  points: number;
  store: number;
  /**
   * Keep it at or above "points", or the hint would show a negative remainder.
   */
  max: number;
  card: string;
  active: boolean;
}): Record<string, unknown> {
  return {
    first_name: c.first,
    last_name: c.last,
    full_name: `${c.first} ${c.last}`,
    points: c.points,
    store_points: c.store,
    max_points: c.max,
    card_no: c.card,
    phone: c.phone,
    is_active: c.active,
    points_label: 'Points',
    points_desc: c.active ? `${c.max - c.points} points to your next treat` : 'Activate your club card in any branch',
  };
}

/**
 * The position is given as a number but stored as text, like the other gift values. The type is
 * "coupon" unless the caller names another, as the birthday dessert and the family meal do.
 */
function gift(index: number, name: string, description: string, type = 'coupon'): Record<string, string> {
  return { index: String(index), name, description, image: '', type };
}

/**
 * Returns new customer objects on each call. The store gives its first new customer the number 6,
 * so a sixth seed needs that start moved up, or the new customer would replace it in the map. Card
 * numbers here end at 100200304, while the first new customer, c6, gets 100200307 because the
 * counter has already moved on to 7.
 */
export function seedCustomers(): DevCustomer[] {
  // Spread first in each customer so that later fields win, as with the branch and the "gold" tier
  // of c1. The spread is shallow: c2 to c5 hold the very same "extra" object, so give a customer a
  // new object rather than changing that one in place.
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
          street_name: 'Dizengoff',
          city_name: 'Tel Aviv',
          city_code: '5000',
          house_number: '99',
          house_entrance: 'B',
          house_floor: '3',
          house_apartment: '12',
          nick_name: 'Home',
          first_name: 'Noa',
          last_name: 'Levi',
          phone_code: '972',
          phone: '502345678',
          email: 'noa.levi@example.co.il',
        }),
        address({
          id: '102',
          code: '112',
          street_name: 'Rothschild Blvd',
          city_name: 'Tel Aviv',
          city_code: '5000',
          house_number: '22',
          house_floor: '7',
          nick_name: 'Work',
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
        store: 40,
        max: 500,
        card: '100200300',
        active: true,
      }),
      gifts: [
        gift(1, 'Free espresso', 'One espresso on us at any branch'),
        gift(2, 'Birthday dessert', 'A dessert of your choice in your birthday month', 'birthday'),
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
          street_name: 'Herzl',
          city_name: 'Haifa',
          city_code: '4000',
          house_number: '15',
          nick_name: 'Home',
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
        points: 35.5,
        store: 10,
        max: 300,
        card: '100200301',
        active: true,
      }),
      gifts: [gift(1, '10% off', 'Ten percent off your next order')],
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
        store: 0,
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
          street_name: 'Jaffa Rd',
          city_name: 'Jerusalem',
          city_code: '3000',
          house_number: '120',
          house_entrance: 'A',
          house_floor: '2',
          house_apartment: '5',
          nick_name: 'Home',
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
        store: 120,
        max: 500,
        card: '100200303',
        active: true,
      }),
      gifts: [
        gift(1, 'Free espresso', 'One espresso on us at any branch'),
        gift(2, 'Free pastry', 'A pastry with any hot drink'),
        gift(3, 'Family meal', '20% off a family meal', 'discount'),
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
      club: club({
        first: 'Tamar',
        last: 'Biton',
        phone: '0585678901',
        points: 15,
        store: 0,
        max: 200,
        card: '100200304',
        active: true,
      }),
      gifts: [],
    },
  ];
}
