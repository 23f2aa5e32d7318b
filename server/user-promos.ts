import type { Db } from './db';
import { escapeXml } from './pictures';

/**
 * The promotion server's data: a few sample promotions with generated card pictures, and
 * the promotions each user closed. Links are plain data here; the app checks their scheme
 * before it opens one.
 */

export interface DbPromo {
  id: number;
  title: string;
  image: string;
  link: string;
  views: number;
  createdAt: string;
}

/** The width inside the card's white box, and how many characters of each font fill it. */
const BOX_TEXT_WIDTH = 186;
const HEADING_CHARS = 16;
const LINE_CHARS = 22;

/** The words of a text in lines of at most `max` characters; a longer word stands alone. */
function wrap(text: string, max: number): string[] {
  const lines: string[] = [];
  for (const word of text.split(/\s+/).filter((w) => w !== '')) {
    const last = lines[lines.length - 1];
    if (last !== undefined && last.length + 1 + word.length <= max) {
      lines[lines.length - 1] = `${last} ${word}`;
    } else {
      lines.push(word);
    }
  }
  return lines;
}

function promoPicture(title: string, hue: number): string {
  // The card crops the picture's sides on narrow phones: the text stays in the middle,
  // wrapped inside its box (a word too long for a line is narrowed to fit).
  const lines = title
    .split(/:\s*/)
    .flatMap((part, i) =>
      wrap(part, i === 0 ? HEADING_CHARS : LINE_CHARS).map((line) => ({ line, heading: i === 0 })),
    );
  const n = lines.length;
  const height = Math.max(120, n * 28 + 48);
  const text = lines
    .map(({ line, heading }, i) => {
      const fit =
        line.length > (heading ? HEADING_CHARS : LINE_CHARS)
          ? ` textLength="${BOX_TEXT_WIDTH}" lengthAdjust="spacingAndGlyphs"`
          : '';
      return `<text x="135" y="${356 + i * 28 - (n - 1) * 14}" text-anchor="middle" font-family="sans-serif" font-size="${heading ? 19 : 16}" font-weight="${heading ? 700 : 500}" fill="#243142"${fit}>${escapeXml(line)}</text>`;
    })
    .join('\n');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 270 480" width="540" height="960">
<rect width="270" height="480" fill="hsl(${hue}, 70%, 45%)"/>
<rect x="30" y="${350 - height / 2}" width="210" height="${height}" rx="12" fill="#ffffff" opacity="0.92"/>
${text}
</svg>`;
}

const samples: [string, string, number][] = [
  ['Alpine Rentals: 20% off skis', 'https://example.com/alpine-rentals', 210],
  ['Summit Lodge: stay 3, pay 2', 'https://example.org/summit-lodge', 30],
  ['Powder School lessons', 'https://example.net/powder-school', 120],
];

export function promos(db: Db): DbPromo[] {
  return db.table('promo.promos', () =>
    samples.map(([title, link, hue], i) => {
      const key = `promo-${i + 1}.svg`;
      return {
        id: i + 1,
        title,
        image: db.putFile(key, {
          mimetype: 'image/svg+xml',
          data: Buffer.from(promoPicture(title, hue)),
        }),
        link,
        views: 0,
        createdAt: new Date(Date.now() - 7 * 86_400_000).toISOString(),
      };
    }),
  );
}

/** "userId:promoId" of every closed promotion. */
export const promoViews = (db: Db) => db.table('promo.views', () => new Set<string>());

export function promoJson(promo: DbPromo): Record<string, unknown> {
  const start = new Date(promo.createdAt);
  const end = new Date(start.getTime() + 60 * 86_400_000);
  return {
    id: promo.id,
    user_id: 1,
    transaction_id: 5000 + promo.id,
    uuid: `promo-${promo.id}`,
    promo_title: promo.title,
    start_date: start.toISOString(),
    end_date: end.toISOString(),
    duration: 60,
    frequency: 3,
    rate_per_week: 25,
    promo_image: promo.image,
    website_link: promo.link,
    status: 'active',
    created_at: promo.createdAt,
    updated_at: promo.createdAt,
    promo_views_count: promo.views,
  };
}
