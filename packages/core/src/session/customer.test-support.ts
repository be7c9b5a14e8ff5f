/*
 * Builds the JSON fixtures for one made-up customer in two shapes: the flat object that
 * `Customer.fromJson` reads, and a reply that holds club and gifts beside "info". The second is
 * cut from the first, so both describe the same person unless overridden. Each call builds new
 * objects, so a test may change its own copy.
 */
import type { JsonObject } from './json-fields';

/** A complete customer as the backend's "info" holds it; tests override what they need. */
export function createCustomerJson(overrides: JsonObject = {}): JsonObject {
  // Overrides are spread last and only at the top level: passing `club` replaces the whole club,
  // not single fields in it.
  return {
    first_name: 'Noa',
    last_name: 'Levi',
    phone_code: '972',
    phone: '501234567',
    full_name: 'Noa Levi',
    email: 'noa.levi@example.co.il',
    fav_branch: 'tel-aviv-dizengoff',
    picture: '',
    addresses: [
      {
        id: '17',
        code: '1234',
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
        phone: '501234567',
        email: 'noa.levi@example.co.il',
      },
    ],
    club: {
      first_name: 'Noa',
      last_name: 'Levi',
      full_name: 'Noa Levi',
      store_points: 40,
      points: 120,
      max_points: 500,
      card_no: '100200300',
      phone: '0501234567',
      is_active: true,
      points_label: 'Points',
      points_desc: '120 points to your next treat',
    },
    gifts: [{ index: '1', name: 'Free coffee', description: 'One espresso', image: '', type: 'coupon' }],
    extra: { tier: 'gold' },
    ...overrides,
  };
}

/** The customer data of "app_data/Customer/get_data": "info" without club and gifts, those beside it. */
export function createCustomerData(overrides: JsonObject = {}): JsonObject {
  // Overrides apply beside "info", so a `first_name` given here does not reach the customer's own
  // fields.
  const { club, gifts, ...info } = createCustomerJson();
  return { info, club, gifts, fb_token: 'server-push-token', ...overrides };
}
