import type { SlideJson } from './format';

/** Where the brand site serves the demo slide images. */
export const SLIDE_IMAGE_PATH = '/images/slides/';

const pad = (n: number) => String(n).padStart(2, '0');

/** An hour window that starts two hours from `now`, so the slide is outside it now. */
function laterWindow(now: Date): { from_hour: string; to_hour: string } {
  const from = (now.getHours() + 2) % 24;
  return { from_hour: `${pad(from)}:00`, to_hour: `${pad((from + 1) % 24)}:00` };
}

/**
 * The demo slides: dishes of the demo shop. One opens the menu, one a shop page, one is
 * held back by an hour window that lies ahead of `now` (a window across midnight never
 * opens at all, so it stays hidden too).
 */
export function demoSlides(siteOrigin: string, now = new Date()): SlideJson[] {
  const image = (name: string) => `${siteOrigin}${SLIDE_IMAGE_PATH}${name}.svg`;
  return [
    { image: image('classic'), alt: 'המבורגר קלאסי – לתפריט', url: 'menu' },
    { image: image('spicy'), alt: 'המבורגר חריף – להזמנה', url: `${siteOrigin}/shop` },
    { image: image('lemonade'), alt: 'לימונענע קר', display_rule: { days: [1, 2, 3, 4, 5, 6, 7] } },
    { image: image('night'), alt: 'מבצע לילה', url: 'shop', display_rule: laterWindow(now) },
  ];
}

interface Artwork {
  top: string;
  bottom: string;
  title: string;
  line: string;
  dish: string;
}

const burger = (patty: string, extra = '') => `
  <ellipse cx="360" cy="600" rx="280" ry="80" fill="#fbfaf7"/>
  <path d="M190 520c0-120 340-120 340 0z" fill="#e9a545"/>
  <g fill="#fff4d6"><ellipse cx="280" cy="470" rx="9" ry="5"/><ellipse cx="340" cy="448" rx="9" ry="5"/><ellipse cx="410" cy="456" rx="9" ry="5"/><ellipse cx="460" cy="490" rx="9" ry="5"/></g>
  <rect x="180" y="520" width="360" height="24" rx="10" fill="#5bb04a"/>
  <rect x="184" y="540" width="352" height="24" rx="10" fill="#d94a2b"/>
  <rect x="188" y="562" width="344" height="44" rx="20" fill="${patty}"/>
  ${extra}
  <path d="M190 606h340c0 36-30 52-60 52h-220c-30 0-60-16-60-52z" fill="#e09a3c"/>`;

const ARTWORK: Record<string, Artwork> = {
  classic: {
    top: '#ffb74d',
    bottom: '#e65100',
    title: 'הקלאסי שלנו',
    line: '220 גרם בקר על הגריל',
    dish: burger('#6b3a22'),
  },
  spicy: {
    top: '#ff5a4f',
    bottom: '#8e0f1e',
    title: 'חריף באמת',
    line: 'צ׳ילי, חלפיניו וצ׳דר מותך',
    dish: burger(
      '#5a2b17',
      '<g fill="#2e7d32"><circle cx="250" cy="552" r="12"/><circle cx="330" cy="556" r="12"/><circle cx="410" cy="552" r="12"/><circle cx="480" cy="556" r="12"/></g>',
    ),
  },
  lemonade: {
    top: '#d4e157',
    bottom: '#33691e',
    title: 'לימונענע',
    line: 'לימונים סחוטים ונענע טרייה',
    dish: `<path d="M260 380h200l-26 300h-148z" fill="#fffde7" opacity=".9"/><path d="M268 440h184l-20 232h-144z" fill="#fff176"/>
      <circle cx="450" cy="400" r="46" fill="#ffee58" stroke="#fbc02d" stroke-width="8"/><path d="M330 330l40 320" stroke="#e53935" stroke-width="12" stroke-linecap="round"/>
      <g fill="#43a047"><ellipse cx="300" cy="450" rx="26" ry="12" transform="rotate(-30 300 450)"/><ellipse cx="400" cy="470" rx="26" ry="12" transform="rotate(25 400 470)"/></g>`,
  },
  night: {
    top: '#3949ab',
    bottom: '#0d1442',
    title: 'מבצע לילה',
    line: 'רק בשעות המבצע',
    dish: `<circle cx="470" cy="420" r="90" fill="#fff8e1"/><circle cx="510" cy="396" r="84" fill="#3949ab"/>${burger('#6b3a22')}`,
  },
};

/** The demo slide image `name` as SVG, or null when there is none of that name. */
export function slideSvg(name: string): string | null {
  const art = Object.hasOwn(ARTWORK, name) ? ARTWORK[name] : undefined;
  if (!art) return null;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="1440" viewBox="0 0 720 1440">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${art.top}"/><stop offset="1" stop-color="${art.bottom}"/></linearGradient></defs>
  <rect width="720" height="1440" fill="url(#g)"/>
  <g fill="#fff" opacity=".08"><circle cx="90" cy="160" r="70"/><circle cx="640" cy="300" r="100"/><circle cx="130" cy="1000" r="120"/></g>
  <text x="360" y="210" text-anchor="middle" direction="rtl" font-family="Rubik, Arial, sans-serif" font-weight="700" font-size="110" fill="#fff">${art.title}</text>
  <text x="360" y="290" text-anchor="middle" direction="rtl" font-family="Rubik, Arial, sans-serif" font-size="44" fill="#fff" opacity=".92">${art.line}</text>
  ${art.dish}
</svg>`;
}
