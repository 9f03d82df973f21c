// Backend JSON of places, regions and reviews as the tests send them.
export function regionJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides come last and replace whole top-level values: passing coordinate with only a
  // latitude loses the default longitude.
  return {
    coordinate: { latitude: 25.0375, longitude: 121.5637 },
    id: 'taipei-city',
    name: 'Taipei City',
    ...overrides,
  };
}

/**
 * The nested region is built anew on each call, so changing one place in a test leaves the others
 * as they were. To vary it, pass region: regionJson({ id: 'other' }), which keeps the remaining
 * region fields.
 */
export function placeJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    address: 'No. 1, Zhongshan Rd',
    category: { id: 'restaurant', name: 'Restaurant' },
    coordinate: { latitude: 25.0478, longitude: 121.517 },
    cover_image: 'https://img.example/cover.jpg',
    cover_image_thumbnail: 'https://img.example/cover_t.jpg',
    id: 'place-1',
    images: [{ caption: 'front', id: 'img-1', thumbnail_url: 'https://t/1', url: 'https://u/1' }],
    is_published: true,
    name: 'Halal Noodles',
    name_zh: '清真麵館',
    notes: 'Closed on Monday',
    phone: '+886 2 1234 5678',
    place_url: 'https://maps.example/p1',
    region: regionJson(),
    timestamp: '2024-05-02T10:30:00.000Z',
    views: 12,
    website: 'https://noodles.example',
    ...overrides,
  };
}

/**
 * The place is null unless a test passes one, for example place: placeJson(). Fields are not kept
 * in step with each other: overriding user_vote leaves vote_counts at 1 and 7.
 */
export function reviewJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    content: 'Good beef noodles',
    created_at: '2024-05-01T08:00:00.000Z',
    id: 'review-1',
    images: [{ id: 'ri-1', thumbnail_url: 'https://t/r1', url: 'https://u/r1' }],
    reviewer: {
      external_id: 'ext-9',
      id: 'user-9',
      image: 'https://u/avatar',
      name: 'Aisyah',
      statistics: { review_count: 4 },
    },
    stars: 5,
    updated_at: '2024-05-02T09:00:00.000Z',
    user_vote: 'UPVOTE',
    vote_counts: { DOWNVOTE: 1, UPVOTE: 7 },
    place: null,
    ...overrides,
  };
}
