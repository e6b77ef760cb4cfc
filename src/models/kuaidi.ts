/*
 * Models a parcel's tracking state, twelve texts and an ordered list of steps, with conversion
 * from and to maps and JSON text. Parsing runs from `fromJson` to `fromMap`, which builds each
 * step through `Item` before the parcel itself; writing goes the other way through `toMap`. The
 * texts are compared and hashed by a shared key list, while the steps are handled apart because
 * they are objects. The reply class at the end wraps the parcel.
 */
import {
  decodeJsonMap,
  listHash,
  requireList,
  requireMap,
  requireText,
  sameTexts,
  textHash,
  textHashes,
  xorHashes,
} from './model_fields.ts';
import { dataResponse } from './data_response.ts';

export interface ItemFields {
  readonly time: string;
  readonly status: string;
}

/** One step of a parcel's trace. */
export class Item implements ItemFields {
  readonly time: string;
  readonly status: string;

  constructor(fields: ItemFields) {
    this.time = fields.time;
    this.status = fields.status;
  }

  /**
   * Reads just the two known keys; anything else in the step's map is dropped.
   */
  static fromMap(map: unknown): Item {
    const m = requireMap(map, 'Item');
    return new Item({ time: requireText(m, 'time', 'Item'), status: requireText(m, 'status', 'Item') });
  }

  toMap(): ItemFields {
    return { time: this.time, status: this.status };
  }

  /**
   * Unlike `Kuaidi`, a step has no `toJSON`, so embedded in another value it is written as an
   * object, not as a string.
   */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `Item(time: ${this.time}, status: ${this.status})`;
  }

  equals(other: unknown): boolean {
    return other instanceof Item && this.time === other.time && this.status === other.status;
  }

  /**
   * XOR ignores order, so a step with its two texts swapped has the same hash, and one whose texts
   * are equal hashes to 0. Equal hashes therefore do not prove equal steps; `equals` decides.
   */
  get hashCode(): number {
    return textHash(this.time) ^ textHash(this.status);
  }
}

export interface KuaidiFields {
  readonly number: string;
  readonly type: string;
  readonly items: readonly Item[];
  readonly deliverystatus: string;
  readonly issign: string;
  readonly expName: string;
  readonly expSite: string;
  readonly expPhone: string;
  readonly courier: string;
  readonly courierPhone: string;
  readonly updateTime: string;
  readonly takeTime: string;
  readonly logo: string;
}

/**
 * The plain form of a parcel, as `toMap` returns it: the same texts, but each step as a bare
 * object instead of an `Item`.
 */
export type KuaidiMap = Omit<KuaidiFields, 'items'> & { readonly items: ItemFields[] };

/**
 * All fields but `items`, which is no text and has its own part in `equals` and `hashCode`. A text
 * field missing here would be ignored by both.
 */
const TEXT_KEYS = [
  'number',
  'type',
  'deliverystatus',
  'issign',
  'expName',
  'expSite',
  'expPhone',
  'courier',
  'courierPhone',
  'updateTime',
  'takeTime',
  'logo',
] as const;

/** A parcel's tracking state; every field is required. */
export class Kuaidi implements KuaidiFields {
  readonly number: string;
  readonly type: string;
  readonly items: readonly Item[];
  readonly deliverystatus: string;
  readonly issign: string;
  readonly expName: string;
  readonly expSite: string;
  readonly expPhone: string;
  readonly courier: string;
  readonly courierPhone: string;
  readonly updateTime: string;
  readonly takeTime: string;
  readonly logo: string;

  constructor(fields: KuaidiFields) {
    this.number = fields.number;
    this.type = fields.type;
    // A frozen copy: the caller can go on changing its own array without altering the parcel, and
    // a push onto this one throws.
    this.items = Object.freeze([...fields.items]);
    this.deliverystatus = fields.deliverystatus;
    this.issign = fields.issign;
    this.expName = fields.expName;
    this.expSite = fields.expSite;
    this.expPhone = fields.expPhone;
    this.courier = fields.courier;
    this.courierPhone = fields.courierPhone;
    this.updateTime = fields.updateTime;
    this.takeTime = fields.takeTime;
    this.logo = fields.logo;
  }

  /** Every text empty, no steps. */
  static empty(): Kuaidi {
    return new Kuaidi({
      number: '',
      type: '',
      items: [],
      deliverystatus: '',
      issign: '',
      expName: '',
      expSite: '',
      expPhone: '',
      courier: '',
      courierPhone: '',
      updateTime: '',
      takeTime: '',
      logo: '',
    });
  }

  /**
   * Nothing is caught here: if `Item.fromMap` throws for one step, the whole parcel fails rather
   * than losing that step. An empty list is fine and gives a parcel without steps.
   */
  static fromMap(map: unknown): Kuaidi {
    const m = requireMap(map, 'Kuaidi');
    // The key type is limited to `TEXT_KEYS`, so a misspelt name, or "items", does not compile.
    const text = (key: (typeof TEXT_KEYS)[number]) => requireText(m, key, 'Kuaidi');
    return new Kuaidi({
      number: text('number'),
      type: text('type'),
      items: requireList(m, 'items', 'Kuaidi').map((step) =>
        Item.fromMap(requireMap(step, 'Kuaidi: an element of "items"')),
      ),
      deliverystatus: text('deliverystatus'),
      issign: text('issign'),
      expName: text('expName'),
      expSite: text('expSite'),
      expPhone: text('expPhone'),
      courier: text('courier'),
      courierPhone: text('courierPhone'),
      updateTime: text('updateTime'),
      takeTime: text('takeTime'),
      logo: text('logo'),
    });
  }

  static fromJson(text: string): Kuaidi {
    return Kuaidi.fromMap(decodeJsonMap(text, 'Kuaidi'));
  }

  /**
   * Builds a new array of new plain objects, so changing the result leaves the parcel as it was.
   */
  toMap(): KuaidiMap {
    return {
      number: this.number,
      type: this.type,
      items: this.items.map((i) => i.toMap()),
      deliverystatus: this.deliverystatus,
      issign: this.issign,
      expName: this.expName,
      expSite: this.expSite,
      expPhone: this.expPhone,
      courier: this.courier,
      courierPhone: this.courierPhone,
      updateTime: this.updateTime,
      takeTime: this.takeTime,
      logo: this.logo,
    };
  }

  toJson(): string {
    // Stringifying `this` instead would end in endless recursion, as `toJSON` calls this method.
    return JSON.stringify(this.toMap());
  }

  /** Embedded in another JSON value, a parcel is its JSON text as a string (the record-note form). */
  toJSON(): string {
    // `JSON.stringify([parcel])` gives an array holding one string, not one object; that string is
    // what `fromJson` reads back.
    return this.toJson();
  }

  /**
   * The printed name is "Data", not the class name; the steps are joined by ", " inside square
   * brackets, and no steps print as "[]".
   */
  toString(): string {
    return (
      `Data(number: ${this.number}, type: ${this.type}, items: [${this.items.map((i) => i.toString()).join(', ')}], ` +
      `deliverystatus: ${this.deliverystatus}, issign: ${this.issign}, expName: ${this.expName}, ` +
      `expSite: ${this.expSite}, expPhone: ${this.expPhone}, courier: ${this.courier}, ` +
      `courierPhone: ${this.courierPhone}, updateTime: ${this.updateTime}, takeTime: ${this.takeTime}, ` +
      `logo: ${this.logo})`
    );
  }

  /** Field by field; the steps one by one, in order. */
  equals(other: unknown): boolean {
    // The lengths are compared before the steps because `every` runs over this parcel's steps
    // only: without that, a parcel with two steps would equal one with the same two and a third.
    return (
      other instanceof Kuaidi &&
      sameTexts(this, other, TEXT_KEYS) &&
      this.items.length === other.items.length &&
      this.items.every((step, i) => step.equals(other.items[i]))
    );
  }

  /**
   * The steps first become one list hash, which is then combined with the twelve text hashes. It
   * draws on the same fields as `equals`; keep the two in step when a field is added.
   */
  get hashCode(): number {
    return xorHashes([...textHashes(this, TEXT_KEYS), listHash(this.items.map((i) => i.hashCode))]);
  }
}

/** A parcel lookup's whole reply: the parcel under "data". */
export const KuaidiResponse = dataResponse('KuaidiResponse', (map) => Kuaidi.fromMap(map));
/**
 * Gives the generated class a type name as well, so that `BookResponse`-style use as an annotation
 * works here too.
 */
export type KuaidiResponse = InstanceType<typeof KuaidiResponse>;
