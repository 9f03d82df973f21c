// Generated records for measuring long lists: plain, numbered, in a fixed order, added after the
// seeded ones only when a sandbox is asked for them.
import { mediaRaster } from './fixtures/media';
import { places, reviewers, type PlaceFixture } from './fixtures/places';
import { products } from './fixtures/products';
import { storeProductRecord, type Json } from './records';
import type { ReviewRow } from './state';

/** How many generated records of each kind a sandbox holds. */
export interface LongLists {
  /** Places of Taipei City, after the seeded ones. */
  places?: number;
  /** Reviews of the first seeded place, older than its own. */
  reviews?: number;
  /** Products of the first seeded product's category and stores, older than the seeded ones. */
  products?: number;
  /** Orders every shopper's history starts with, newest first. */
  orders?: number;
}

const numbered = (i: number) => String(i + 1).padStart(5, '0');

export function generatedPlaces(count: number): PlaceFixture[] {
  const template = places.find((p) => p.region === 'taipei-city')!;
  return Array.from({ length: count }, (_, i) => {
    const n = numbered(i);
    return {
      ...template,
      id: `plc-gen-${n}`,
      category: i % 3 === 0 ? 'prayroom' : 'restaurant',
      name: `Generated Place ${n}`,
      nameZh: `生成地點 ${n}`,
      // Spread over a few kilometres so that distances differ.
      latitude: template.latitude + ((i % 97) - 48) * 0.0005,
      longitude: template.longitude + ((i % 89) - 44) * 0.0005,
      views: i % 500,
      cover: mediaRaster(`place-gen-${n}`),
    };
  });
}

const REVIEW_TEXTS = [
  'Generous portions and quick service.',
  'Quiet at noon; the prayer corner is behind the counter.',
  'Good value. The sambal is properly spicy, ask for extra rice.',
];

export function generatedReviews(count: number): ReviewRow[] {
  const place = places[0].id;
  const start = Date.UTC(2023, 11, 31, 12);
  return Array.from({ length: count }, (_, i) => {
    const n = numbered(i);
    // An hour apart, older than every seeded review, so the seeded ones come first.
    const at = new Date(start - i * 3_600_000).toISOString();
    return {
      id: `rev-gen-${n}`,
      placeId: place,
      uid: reviewers[i % reviewers.length].id,
      stars: 1 + (i % 5),
      content: `${REVIEW_TEXTS[i % REVIEW_TEXTS.length]} (${n})`,
      images:
        i % 2 === 0
          ? [
              {
                id: `rev-gen-${n}-img-1`,
                url: mediaRaster(`review-gen-${n}`),
                thumbnail_url: mediaRaster(`review-gen-${n}-thumb`),
              },
            ]
          : [],
      createdAt: at,
      updatedAt: at,
    };
  });
}

export function generatedProducts(count: number): Json[] {
  const template = storeProductRecord(products[0]);
  const start = Date.UTC(2023, 11, 31, 12);
  return Array.from({ length: count }, (_, i) => {
    const n = numbered(i);
    return {
      ...template,
      id: `prd-gen-${n}`,
      barcode: `29${String(i + 1).padStart(11, '0')}`,
      name: `Generated Product ${n}`,
      cover_image: mediaRaster(`product-gen-${n}`),
      cover_image_thumbnail: mediaRaster(`product-gen-${n}-thumb`),
      images: [],
      timestamp: new Date(start - i * 3_600_000).toISOString(),
      views: i % 300,
    };
  });
}
