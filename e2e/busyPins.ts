// Pins answers of any size, for the busy Radar's journey and benchmarks.

const AT = { latitude: 52.52, longitude: 13.405 };

// Spread over the first view around the member, on a grid so no two share a spot.
function spot(i: number, n: number) {
  const side = Math.ceil(Math.sqrt(n));
  return {
    latitude: AT.latitude - 0.035 + (0.07 * Math.floor(i / side)) / side,
    longitude: AT.longitude - 0.03 + (0.06 * (i % side)) / side,
  };
}

/** `n` pins, seven in ten paws and the rest posts and places, ids from `first`. */
export function pinsAnswer(n: number, first = 1) {
  const paws: unknown[] = [];
  const posts: unknown[] = [];
  const petshops: unknown[] = [];
  for (let i = 0; i < n; i += 1) {
    const id = first + i;
    const coordinates = spot(i, n);
    if (i % 10 < 7)
      paws.push({
        id,
        user_id: id + 50000,
        user: { id: id + 50000, dog: `Dog ${id}`, dog_avatar: null },
        coordinates,
        created_at: '2026-05-01T09:30:00.000Z',
      });
    else if (i % 10 < 9)
      posts.push({ _id: `p${id}`, title: `Post ${id}`, coordinates, user: null });
    else
      petshops.push({
        id,
        reference: `ref-${id}`,
        type: i % 20 === 9 ? 'veterinary' : 'pet_store',
        name: `Shop ${id}`,
        address: `Street ${id}`,
        coordinates,
      });
  }
  return { paws, posts, walkers: [], petshops };
}
