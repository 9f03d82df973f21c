// Backend product answers for tests.
export function productMap(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The images of the category and certificate, the notes and the picture caption are null, while
  // the store and cover images are set. Overrides replace whole top-level values, so passing
  // images: [] removes the default picture.
  return {
    available_at_stores: [{ id: 's1', image: 'https://img/s1.png', name: 'PX Mart' }],
    barcode: '4710088430021',
    category: { id: 'snack', image: null, name: 'Snack' },
    certificate: { id: 'c1', image: null, name: 'THIDA' },
    country: 'Taiwan',
    country_of_origin: 'Taiwan',
    cover_image: 'https://img/p.png',
    cover_image_thumbnail: 'https://img/p_t.png',
    halal_status: 'HALAL',
    id: 'p1',
    images: [
      { caption: null, id: 'i1', thumbnail_url: 'https://img/i1_t.png', url: 'https://img/i1.png' },
    ],
    is_published: true,
    name: '乖乖 Kuai Kuai',
    notes: null,
    price: 25,
    producer: 'Kuai Kuai Co.',
    timestamp: '2024-01-15T09:30:00.000Z',
    views: 12,
    weight: 52,
    ...overrides,
  };
}
