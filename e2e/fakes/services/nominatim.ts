import type { FakeService } from '../service';

// Stands in for the geocoder. POST /__control {places: [...]} sets the answer to every search.
const JAJMAU = [
  {
    place_id: 2104,
    lat: '26.4348',
    lon: '80.4052',
    display_name: 'Jajmau, Kanpur, Kanpur Nagar, Uttar Pradesh, 208010, India',
    type: 'suburb',
  },
];

let places: unknown[] = JAJMAU;

export const fake: FakeService = {
  offset: 4,
  name: 'nominatim',
  answer(req) {
    if (req.url.pathname !== '/search') return { status: 404, body: '{"error":"unknown path"}' };
    if (!req.url.searchParams.get('q')) return { status: 400, body: '{"error":"q missing"}' };
    return { body: JSON.stringify(places) };
  },
  control(state) {
    if (Array.isArray(state.places)) places = state.places;
  },
  reset() {
    places = JAJMAU;
  },
};
