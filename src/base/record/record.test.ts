/*
 * Exercises classes built by `defineRecord`, with `Item` covering most field kinds and `Tag`
 * serving as the nested record. The shared `json` sample goes in through `fromJson` and comes back
 * out through `toJson`, and the cases vary it by spreading it with one key changed. Copies,
 * equality, hashes, frozen state, debug text and error paths are checked on the results. Small
 * classes local to a case cover dates, list fallbacks and reader functions.
 */
import { F } from './fields';
import { JsonReadError, type JsonReader } from './json_reader';
import { defineRecord } from './record';
import { REDACTED_VALUE } from './value_semantics';

enum Access {
  subscribed = 'subscribed',
  trial = 'trial',
  locked = 'locked',
}
/**
 * A string enum has no reverse mapping, so this yields just the three values; a numeric enum would
 * add its member names too.
 */
const accessMembers = Object.values(Access);

/**
 * Declared without the `copyWith` option, which the copying case relies on.
 */
class Tag extends defineRecord('Tag', {
  id: F.int().required(),
  label: F.string(),
}) {}

abstract class Marker {}

class Item extends defineRecord(
  'Item',
  {
    id: F.int().required(),
    title: F.string(),
    streetNumber: F.string().key('street_number'),
    count: F.int().or(0),
    access: F.enumOf('Access', accessMembers, Access.locked),
    tags: F.list(F.record(Tag)),
    names: F.list(F.string()),
    shared: F.json(),
    token: F.string().secret(),
    note: F.string().omitNull(),
  },
  { base: Marker, copyWith: true },
) {
  /**
   * A prototype getter is outside the field table, so `toJson`, `equals` and the hash leave it
   * out.
   */
  get label(): string {
    return `${this.id}:${this.title ?? ''}`;
  }
}

/**
 * There is no `note` here: it reads as null and is omitted on writing, so the output can equal
 * this sample exactly.
 */
const json = {
  id: 7,
  title: 'Sleep',
  street_number: '12A',
  count: 3,
  access: 'trial',
  tags: [{ id: 1, label: 'a' }],
  names: ['x', 'y'],
  shared: { b: 1, a: [true, null] },
  token: 'secret-token',
};

describe('defineRecord', () => {
  it('reads and writes every key, nulls included, and round-trips', () => {
    const item = Item.fromJson(json);
    expect(item).toBeInstanceOf(Item);
    expect(item).toBeInstanceOf(Marker);
    expect(item.label).toBe('7:Sleep');
    expect(item.tags?.[0]).toBeInstanceOf(Tag);
    expect(item.toJson()).toEqual({ ...json });
    expect(Item.fromJson(item.toJson()).equals(item)).toBe(true);
    // The keys follow the field table's order under their JSON names, and `note` is missing
    // because it is null and declared with `omitNull`.
    expect(Object.keys(new Item({ id: 1 }).toJson())).toEqual([
      'id',
      'title',
      'street_number',
      'count',
      'access',
      'tags',
      'names',
      'shared',
      'token',
    ]);
  });

  // Paths grow as readers nest: the list gives `$.tags[0]`, and the inner record appends `.id`.
  it.each([
    [{ ...json, id: undefined }, '$.id'],
    [{ ...json, id: 1.5 }, '$.id'],
    [{ ...json, title: 3 }, '$.title'],
    [{ ...json, tags: [{ id: 'one' }] }, '$.tags[0].id'],
    [{ ...json, names: ['x', null] }, '$.names[1]'],
    [{ ...json, access: 4 }, '$.access'],
    [[], '$'],
  ])('fails with the path of a wrong value %#', (input, path) => {
    expect(() => Item.fromJson(input)).toThrow(JsonReadError);
    const result = Item.readJson(input);
    // The `isErr()` guard yields false for a successful read, so the comparison with the path
    // fails there as well.
    expect(result.isErr() && (result.error as JsonReadError).path).toBe(path);
  });

  it('reads absent as null, defaults and unknown enumeration names', () => {
    // Only the table's keys are looked up, so the extra `constructor` key is ignored; an unknown
    // name such as "gold" takes the fallback, while the number 4 above is an error.
    const item = Item.fromJson({ id: 2, access: 'gold', constructor: null });
    expect(item.title).toBeNull();
    expect(item.count).toBe(0);
    expect(item.access).toBe(Access.locked);
    expect(item.tags).toBeNull();
  });

  it('compares by value, same class only, maps in any key order', () => {
    const a = Item.fromJson(json);
    // Equality looks map entries up by key, and the hash sorts the keys first, so the swapped
    // order changes neither.
    const b = Item.fromJson({ ...json, shared: { a: [true, null], b: 1 } });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    const c = a.copyWith({ names: ['y', 'x'] });
    expect(a.equals(c)).toBe(false);
    // Unequal values may share a hash in general, but these do not: ['x', 'y'] hashes to 4802 and
    // ['y', 'x'] to 4832.
    expect(a.hashCode()).not.toBe(c.hashCode());
    // Same record name and same fields, so only the constructor comparison can tell the two apart.
    class Other extends defineRecord('Tag', Tag.fields) {}
    expect(new Tag({ id: 1 }).equals(new Other({ id: 1 }))).toBe(false);
    expect(new Item({ id: 1, names: [] }).equals(new Item({ id: 1 }))).toBe(false);
  });

  it('copies with: left out keeps, null clears, nothing given stays equal', () => {
    const a = Item.fromJson(json);
    expect(a.copyWith({}).equals(a)).toBe(true);
    const b = a.copyWith({ title: null, count: 9 });
    expect(b).toBeInstanceOf(Item);
    expect([b.title, b.count, b.streetNumber]).toEqual([null, 9, '12A']);
    // The cast gets a null past the types; the constructor then turns it into the field's default,
    // 0.
    expect(() => a.copyWith({ count: null as unknown as number })).not.toThrow();
    expect(a.copyWith({ count: null as unknown as number }).count).toBe(0);
    expect('copyWith' in new Tag({ id: 1 })).toBe(false);
  });

  it('keeps lists and values frozen', () => {
    const names = ['a'];
    const item = new Item({ id: 1, names });
    // Changing the caller's array afterwards must not reach the record.
    names.push('b');
    expect(item.names).toEqual(['a']);
    expect(() => (item.names as string[]).push('c')).toThrow(TypeError);
    expect(Object.isFrozen(item)).toBe(true);
    // `Reflect.set` reports a refused write as false, where a strict-mode assignment would throw.
    expect(Reflect.set(item, 'title', 'x')).toBe(false);
    expect(item.title).toBeNull();
    expect(() => new Tag({} as { id: number })).toThrow('Tag.id may not be empty');
  });

  it('prints fields in order, null for empty, enum names, secrets hidden', () => {
    expect(Item.fromJson(json).toString()).toBe(
      'Item(id: 7, title: Sleep, streetNumber: 12A, count: 3, access: Access.trial, ' +
        'tags: [Tag(id: 1, label: a)], names: [x, y], shared: {b: 1, a: [true, null]}, ' +
        `token: ${REDACTED_VALUE}, note: null)`,
    );
    expect(String(new Tag({ id: 3 }))).toBe('Tag(id: 3, label: null)');
  });

  it('reads date-times', () => {
    class When extends defineRecord('When', { at: F.dateTime() }) {}
    const when = When.fromJson({ at: '2026-01-02T03:04:05.000Z' });
    // `Date.UTC` counts months from 0, so 0 is January.
    expect(when.at?.getTime()).toBe(Date.UTC(2026, 0, 2, 3, 4, 5));
    expect(when.equals(When.fromJson(when.toJson()))).toBe(true);
    expect(() => When.fromJson({ at: 'soon' })).toThrow(JsonReadError);
  });

  it('hands out readers that work unbound and still build the subclass', () => {
    // as `readJson(json, Item.fromJson)` hands it on
    const fromJson = Item.fromJson as (json: unknown) => Item;
    const readJson = Item.readJson as (json: unknown) => ReturnType<typeof Item.readJson>;
    // A detached call carries no `this`; the getter has already bound the class when the property
    // was read.
    expect(fromJson(json)).toBeInstanceOf(Item);
    expect(readJson({ id: 'x' }).isErr()).toBe(true);
    // The arrow keeps `map` from passing its index as the `path` argument.
    expect([json].map((value) => Item.fromJson(value))[0]?.label).toBe('7:Sleep');
    // The bound function is kept per class, so repeated reads give the identical one.
    expect(Item.fromJson).toBe(Item.fromJson);
    expect(Tag.fromJson).not.toBe(Item.fromJson);
  });

  it('freezes list fallbacks and reads nested objects by a reader function', () => {
    class Plain {
      constructor(readonly city: string | null) {}
      static fromReader(reader: JsonReader): Plain {
        return new Plain(reader.optionalString('city'));
      }
      toJson() {
        return { city: this.city };
      }
    }
    class Box extends defineRecord('Box', {
      names: F.list(F.string()).or(() => []),
      place: F.readBy(Plain.fromReader),
    }) {}
    const box = Box.fromJson({ place: { city: 'Cluj' } });
    expect(Object.isFrozen(box.names)).toBe(true);
    expect(box.place).toEqual(new Plain('Cluj'));
    expect(box.toJson()).toEqual({ names: [], place: { city: 'Cluj' } });
    // The reader function gets a reader already placed at `$.place`, hence the full path in the
    // message.
    expect(() => Box.fromJson({ place: { city: 3 } })).toThrow('$.place.city: expected text');
  });
});
