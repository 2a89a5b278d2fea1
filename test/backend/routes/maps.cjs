// The maps web service (its own endpoint, on the stand-in): the place
// suggestions for a text, the details of a suggested place and the places
// at a point (the address of a location). A handful of fixture cities
// answer; a request without a key is refused as the service refuses it.
const { badRequest, isText, ok } = require('../support.cjs');

const PLACES = [
  {
    id: 'place-bucharest',
    city: 'Bucharest',
    region: 'Bucharest',
    country: 'Romania',
    lat: 44.4268,
    lng: 26.1025,
  },
  {
    id: 'place-cluj',
    city: 'Cluj-Napoca',
    region: 'Cluj',
    country: 'Romania',
    lat: 46.7712,
    lng: 23.6236,
  },
  {
    id: 'place-berlin',
    city: 'Berlin',
    region: 'Berlin',
    country: 'Germany',
    lat: 52.52,
    lng: 13.405,
  },
  {
    id: 'place-london',
    city: 'London',
    region: 'England',
    country: 'United Kingdom',
    lat: 51.5072,
    lng: -0.1276,
  },
  {
    id: 'place-warsaw',
    city: 'Warsaw',
    region: 'Masovia',
    country: 'Poland',
    lat: 52.2297,
    lng: 21.0122,
  },
];

const address = (place) => `${place.city}, ${place.region}, ${place.country}`;
const refused = () => ({
  status: 403,
  body: { status: 'REQUEST_DENIED', error_message: 'The request has no valid key.' },
});

/** The result of a place, with the kinds the app looks for. */
function result(place, types) {
  return {
    formatted_address: address(place),
    geometry: { location: { lat: place.lat, lng: place.lng } },
    types,
  };
}

function keyed(route) {
  return (request, ctx) => (isText(request.query.get('key')) ? route(request, ctx) : refused());
}

module.exports = {
  routes: {
    'GET /maps/api/place/autocomplete/json': keyed((request) => {
      const input = (request.query.get('input') ?? '').trim().toLowerCase();
      if (!input) return badRequest({ status: 'INVALID_REQUEST' });
      const found = PLACES.filter((place) => address(place).toLowerCase().includes(input));
      return ok({
        status: found.length > 0 ? 'OK' : 'ZERO_RESULTS',
        predictions: found.map((place) => ({
          place_id: place.id,
          terms: [place.city, place.country].map((value) => ({ value })),
        })),
      });
    }),
    'GET /maps/api/place/details/json': keyed((request) => {
      const place = PLACES.find((item) => item.id === request.query.get('placeid'));
      if (!place) return { status: 404, body: { status: 'NOT_FOUND' } };
      return ok({ status: 'OK', result: result(place, ['locality', 'political']) });
    }),
    'GET /maps/api/geocode/json': keyed((request) => {
      const [lat, lng] = (request.query.get('latlng') ?? '').split(',').map(Number);
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) {
        return badRequest({ status: 'INVALID_REQUEST' });
      }
      const nearest = [...PLACES].sort(
        (a, b) => Math.hypot(a.lat - lat, a.lng - lng) - Math.hypot(b.lat - lat, b.lng - lng),
      )[0];
      return ok({
        status: 'OK',
        results: [
          result(nearest, ['locality', 'political']),
          result(nearest, ['administrative_area_level_1', 'political']),
        ],
      });
    }),
  },
};
