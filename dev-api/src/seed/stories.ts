const author = { id: 'u_author', name: 'Mira Vale', image: null };

function story(id: string, title: string, description: string, tags: string[]) {
  return {
    id,
    title,
    description,
    opening_text: `The rain had not stopped for three days when ${title} began.`,
    cover_image: `/media/covers/${id}.svg`,
    tags,
    localized_tags: tags,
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
      'mystery',
      'romance',
    ]),
    story('s_station', 'Last Train to Orin', 'Strangers share the final night train across the border.', [
      'drama',
    ]),
    story('s_garden', 'The Clockwork Garden', 'An inventor wakes the automatons of an abandoned estate.', [
      'fantasy',
    ]),
  ];
}
