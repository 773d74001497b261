import type { FakeService } from '../service';

// Stands in for the Overpass API. POST /__control {elements: [...]} sets the places it finds.
// The default answer, around Jajmau, has a way with only a centre, an unnamed node and one
// element without coordinates, which the app must skip.
const AROUND_JAJMAU = [
  { type: 'node', id: 9100001, lat: 26.4349, lon: 80.4053, tags: { amenity: 'place_of_worship', religion: 'muslim', name: 'Jama Masjid Jajmau' } },
  { type: 'node', id: 9100002, lat: 26.4405, lon: 80.4121, tags: { amenity: 'place_of_worship', religion: 'muslim', 'name:en': 'Noori Masjid', 'addr:street': 'Jajmau Road' } },
  { type: 'way', id: 9100003, center: { lat: 26.4289, lon: 80.3948 }, tags: { building: 'mosque', name: 'Masjid Ahle Hadees', 'addr:city': 'Kanpur' } },
  { type: 'node', id: 9100004, lat: 26.4452, lon: 80.4001, tags: { amenity: 'place_of_worship', religion: 'muslim' } },
  { type: 'way', id: 9100005, tags: { building: 'mosque', name: 'Masjid Without Position' } },
];

let elements: unknown[] = AROUND_JAJMAU;

export const fake: FakeService = {
  offset: 5,
  name: 'overpass',
  answer(req) {
    if (req.url.pathname !== '/api/interpreter' || req.method !== 'POST') {
      return { status: 404, body: '{"error":"unknown path"}' };
    }
    if (!new URLSearchParams(req.body).get('data')) return { status: 400, body: '{"error":"data missing"}' };
    return { body: JSON.stringify({ version: 0.6, generator: 'fake', elements }) };
  },
  control(state) {
    if (Array.isArray(state.elements)) elements = state.elements;
  },
  reset() {
    elements = AROUND_JAJMAU;
  },
};
