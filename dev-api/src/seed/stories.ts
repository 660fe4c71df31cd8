const author = { id: 'u_author', name: 'Mira Vale', image: null };

// Tags are stored as the canonical values; the list carries their display labels beside them.
function story(id: string, title: string, description: string, tagged: [string, string][]) {
  return {
    id,
    title,
    description,
    opening_text: `The rain had not stopped for three days when ${title} began.`,
    cover_image: `/media/covers/${id}.svg`,
    tags: tagged.map(([value]) => value),
    tagsLocalized: tagged.map(([, label]) => label),
    author,
    originality: 'original',
    source_type: 'original',
    status: 'published',
    visibility: 'public',
    created_at: '2026-11-01T10:00:00.000Z',
    updated_at: '2026-12-01T10:00:00.000Z',
    v2_data: null,
  };
}

export function seedStories() {
  return [
    story('s_lighthouse', 'The Lighthouse Keeper', 'A keeper, a storm and a letter that never arrived.', [
      ['悬疑', 'Mystery'],
      ['治愈', 'Healing'],
    ]),
    story('s_station', 'Last Train to Orin', 'Strangers share the final night train across the border.', [
      ['成长', 'Coming of age'],
    ]),
    story('s_garden', 'The Clockwork Garden', 'An inventor wakes the automatons of an abandoned estate.', [
      ['奇幻', 'Fantasy'],
    ]),
  ];
}
