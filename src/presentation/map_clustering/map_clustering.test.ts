/*
 * Exercises the map's item building, camera, marker manager, picture loading and style together,
 * with an in-memory map and a fake file cache in place of the real ones. Most marker tests go
 * through `mapOf`, which sets the items, attaches the controller and lets pending promises finish
 * before handing back the helper. Tests then steer three things: the camera, the addresses that
 * are held or failing, and explicit calls to `updateMap`. Expectations read the helper's current
 * markers and the list of addresses asked for.
 */
import { CoordinateEntity } from '@/domain/modules/users/entities/coordinate_entity';
import { LocationEntity } from '@/domain/modules/users/entities/location_entity';
import { UserEntity } from '@/domain/modules/users/entities/user_entity';
import { InMemoryMapController } from '@/platform/map_view/in_memory_map';
import { latLng, type LatLng } from '@/platform/map_view/map_view';

import { settled } from '@test/support/waiting';

import { ClusteringMapHelper } from './clustering_map_helper';
import { initialCamera, mapItemsOf, MAX_ZOOM, MIN_ZOOM } from './map_items';
import { MAP_STYLE, mapStyleJson } from './map_style';

const DEFAULT_MARKER = 'https://storage.example.com/media/map_marker.png';
const FILL = 'white';
const BUCHAREST = latLng(44.4268, 26.1025);
/**
 * More than two degrees of latitude from the other city, so at zoom 12 the widened region around
 * one does not hold the other.
 */
const CLUJ = latLng(46.7712, 23.6236);

/**
 * Three shapes of missing place can be made: `at` null gives no location at all, while an omitted
 * `lat` or `lon` gives a location whose coordinate is null.
 */
function user(
  id: number,
  at: Partial<{ lat: number | null; lon: number | null }> | null,
  photo: string | null = null,
) {
  return new UserEntity({
    id,
    firstName: `User ${id}`,
    photo,
    location:
      at === null
        ? null
        : new LocationEntity({
            addressName: 'Somewhere',
            coordinateEntity: new CoordinateEntity({ lat: at.lat ?? null, lon: at.lon ?? null }),
          }),
  });
}
const at = (position: LatLng, dLat = 0, dLon = 0) => ({
  lat: position.latitude + dLat,
  lon: position.longitude + dLon,
});

/**
 * Files of the HTTP file cache by address: each is in at once, unless its
 * address is held (then it comes with `release`) or failing.
 */
class Files {
  /**
   * Every request is noted in call order, failing ones included, so tests can prove that something
   * was fetched once or not at all.
   */
  readonly asked: string[] = [];
  readonly failing = new Set<string>();
  private readonly held = new Map<string, (() => void)[]>();

  /**
   * Must be called before the address is requested; a request already answered is not affected.
   */
  hold(url: string): void {
    this.held.set(url, []);
  }

  release(url: string): void {
    const waiting = this.held.get(url) ?? [];
    // The entry goes before the waiters are woken, so later requests for this address pass
    // straight through.
    this.held.delete(url);
    for (const go of waiting) go();
  }

  readonly getSingleFile = async (url: string) => {
    this.asked.push(url);
    const waiting = this.held.get(url);
    if (waiting) await new Promise<void>((go) => waiting.push(go));
    // Checked after the wait, so an address marked as failing while it is held rejects on release.
    if (this.failing.has(url)) throw new Error('not found');
    return { path: `/cache/${encodeURIComponent(url)}` };
  };
}
const file = (url: string) => `file:///cache/${encodeURIComponent(url)}`;

async function mapOf(users: UserEntity[], camera = initialCamera(users), files = new Files()) {
  let redraws = 0;
  const taps: number[] = [];
  const helper = new ClusteringMapHelper({
    redraw: () => (redraws += 1),
    onUserTap: (tapped) => taps.push(tapped.id),
    fileCache: files,
    defaultMarkerUrl: DEFAULT_MARKER,
    fill: FILL,
  });
  // Builds nothing yet: the manager returns early without a controller. The first markers come
  // from `setMapController` below.
  await helper.setMarkerItems(mapItemsOf(users));
  const controller = new InMemoryMapController(camera);
  await helper.manager.setMapController(controller);
  // Photos are fetched beside the update and not awaited by it, so this gives the ones not held
  // time to replace the default picture.
  await settled();
  return { helper, controller, files, taps, redraws: () => redraws };
}

describe('the items and the first camera', () => {
  // Only the first user decides the target: in the second and third rows the second user has a
  // full position, yet the camera stays on 0, 0.
  it.each<[string, UserEntity[], LatLng]>([
    ['an empty list', [], latLng(0, 0)],
    ['a first user without a place', [user(1, null), user(2, at(CLUJ))], latLng(0, 0)],
    ['a first user with a latitude only', [user(1, { lat: 44 }), user(2, at(CLUJ))], latLng(0, 0)],
    ['a first user with both coordinates', [user(1, at(BUCHAREST))], BUCHAREST],
  ])('%s', (_name, users, target) => {
    expect(initialCamera(users)).toEqual({ target, zoom: 16, bearing: 0, tilt: 0 });
  });

  it('holds only the users with both coordinates, in the list order', () => {
    const users = [user(1, null), user(2, at(CLUJ)), user(3, { lon: 5 }), user(4, at(BUCHAREST))];
    // User 1 has no location and user 3 only a longitude, so both drop out and 2 and 4 keep their
    // order.
    expect(mapItemsOf(users).map((item) => [item.place.id, item.position])).toEqual([
      [2, CLUJ],
      [4, BUCHAREST],
    ]);
    expect([MIN_ZOOM, MAX_ZOOM]).toEqual([1, 16]);
  });
});

describe('the markers, never grouped', () => {
  // The two ends of the allowed zoom range, with users about ten metres apart: zooming out must
  // not merge them.
  it.each([1, 16])('keeps two close users apart at zoom %i', async (zoom) => {
    const users = [user(1, at(BUCHAREST)), user(2, at(BUCHAREST, 0.0001, 0.0001))];
    const { helper } = await mapOf(users, { ...initialCamera(users), zoom });
    expect(helper.markers).toHaveLength(2);
    expect(new Set(helper.markers.map((marker) => marker.id)).size).toBe(2);
  });

  it('gives two users at one spot one id, so one marker shows', async () => {
    const { helper } = await mapOf([user(1, at(BUCHAREST)), user(2, at(BUCHAREST))]);
    // The trailing 1 is the size of each group, not the number of users at the spot. Both groups
    // get this same id, and the helper's map by id keeps one marker.
    expect(helper.markers.map((marker) => marker.id)).toEqual([
      `${BUCHAREST.latitude}_${BUCHAREST.longitude}_1`,
    ]);
  });

  it('makes no marker for a far user until the camera stops near them', async () => {
    const users = [user(1, at(BUCHAREST)), user(2, at(CLUJ))];
    const { helper, controller } = await mapOf(users, { ...initialCamera(users), zoom: 12 });
    expect(helper.markers.map((marker) => marker.position)).toEqual([BUCHAREST]);

    controller.moveCamera(CLUJ);
    // Moving the camera alone changes no markers; the new region is read only when `updateMap`
    // runs.
    expect(helper.markers.map((marker) => marker.position)).toEqual([BUCHAREST]);
    await helper.manager.updateMap();
    expect(helper.markers.map((marker) => marker.position)).toEqual([CLUJ]);
  });

  it('hands the one user of a tapped marker on', async () => {
    const { helper, taps } = await mapOf([user(7, at(BUCHAREST))]);
    helper.markers[0]?.onPress();
    expect(taps).toEqual([7]);
  });
});

describe('the marker pictures', () => {
  const PHOTO = 'https://storage.example.com/ana.png';

  it('shows the default picture first, then the photo, and the kept photo at once after', async () => {
    const files = new Files();
    // Held before the map is built, so the default picture can be observed while the photo is
    // still on its way.
    files.hold(PHOTO);
    const users = [user(1, at(BUCHAREST), PHOTO), user(2, at(BUCHAREST, 0.001))];
    const { helper } = await mapOf(users, undefined, files);
    const images = () => helper.markers.map((marker) => marker.image.uri);
    expect(images()).toEqual([file(DEFAULT_MARKER), file(DEFAULT_MARKER)]);

    files.release(PHOTO);
    await settled();
    // Sorted on both sides because a photo that arrives removes its marker and adds it again at
    // the end, which changes the order.
    expect(images().sort()).toEqual([file(DEFAULT_MARKER), file(PHOTO)].sort());
    expect(helper.markers.find((marker) => marker.image.uri === file(PHOTO))?.image.fill).toBe(
      FILL,
    );

    // This update finds user 1's photo in the cache by id, so the marker does not fall back to the
    // default and nothing is fetched again.
    await helper.manager.updateMap();
    expect(images().sort()).toEqual([file(DEFAULT_MARKER), file(PHOTO)].sort());
    // the default picture is made once, each photo fetched once
    expect(files.asked).toEqual([DEFAULT_MARKER, PHOTO]);
  });

  it('keeps the first photo kept for a user', async () => {
    const files = new Files();
    const { helper } = await mapOf([user(1, at(BUCHAREST), PHOTO)], undefined, files);
    const kept = helper.markerBitmapUtils.cache.get(1);
    // The user id is already in the cache, so the call returns before any fetch and never uses the
    // empty callback.
    await helper.markerBitmapUtils.getMarkerBitmap(
      { id: 'again', position: BUCHAREST, items: mapItemsOf([user(1, at(BUCHAREST), PHOTO)]) },
      () => {},
    );
    // Compares identity, not content: an equal picture made anew would fail here.
    expect(helper.markerBitmapUtils.cache.get(1)).toBe(kept);
  });

  it.each<[string, string | null, (files: Files) => void]>([
    ['a photo that cannot be fetched', PHOTO, (files) => files.failing.add(PHOTO)],
    ['a photo that is no https address', 'http://elsewhere.example.com/a.png', () => {}],
    ['no photo', null, () => {}],
  ])('leaves the default picture for %s', async (_name, photo, given) => {
    const files = new Files();
    given(files);
    const { helper } = await mapOf([user(1, at(BUCHAREST), photo)], undefined, files);
    await settled();
    expect(helper.markers.map((marker) => marker.image.uri)).toEqual([file(DEFAULT_MARKER)]);
    // Only the https photo reaches the file cache, where it fails. The http address is refused
    // before that, and a null photo starts no fetch.
    expect(files.asked.filter((url) => url !== DEFAULT_MARKER)).toEqual(
      photo === PHOTO ? [PHOTO] : [],
    );
  });

  it('keeps the markers shown when the default picture cannot be had', async () => {
    const files = new Files();
    const users = [user(1, at(BUCHAREST)), user(2, at(CLUJ))];
    const { helper, controller } = await mapOf(users, { ...initialCamera(users), zoom: 12 }, files);
    // Proves the starting point: one marker, made while the default picture could still be loaded.
    expect(helper.markers).toHaveLength(1);
    // The picture already made would be reused without a request, so it has to be cleared for the
    // failing address to matter.
    helper.markerBitmapUtils.defaultImage = undefined;
    files.failing.add(DEFAULT_MARKER);
    controller.moveCamera(CLUJ);
    await helper.manager.updateMap();
    // The builder's rejection is caught inside `updateMap`, so the call resolves and the old
    // marker stays although the camera is now elsewhere.
    expect(helper.markers.map((marker) => marker.position)).toEqual([BUCHAREST]);
  });
});

describe('the map style', () => {
  it('is 18 rules of a feature, an element and one styler', () => {
    expect(MAP_STYLE).toHaveLength(18);
    for (const rule of MAP_STYLE) {
      // A rule for the whole map must lack the `featureType` key entirely, not carry it as
      // undefined; comparing the keys shows the difference.
      expect(Object.keys(rule).sort()).toEqual(
        'featureType' in rule
          ? ['elementType', 'featureType', 'stylers']
          : ['elementType', 'stylers'],
      );
      expect(rule.stylers).toHaveLength(1);
      expect(Object.keys(rule.stylers[0])).toEqual(
        expect.arrayContaining([expect.stringMatching(/^(color|visibility)$/)]),
      );
    }
    expect(MAP_STYLE.filter((rule) => !('featureType' in rule))).toHaveLength(4);
    const json = JSON.parse(mapStyleJson()) as unknown[];
    // Positions are checked as well as content: index 1 is a rule without a feature, and index 17
    // is the last of the 18.
    expect(json[1]).toEqual({ elementType: 'labels.icon', stylers: [{ visibility: 'off' }] });
    expect(json[17]).toEqual({
      featureType: 'water',
      elementType: 'labels.text.fill',
      stylers: [{ color: '#9e9e9e' }],
    });
  });
});
