// The favourite star of a stored record's screen: the flag turns only once the record holds it, and
// the screen remembers whether it turned at all.
import { debugLog } from '../../platform/logger.ts';
import { Store } from '../../common/store.ts';

export interface FavoriteState {
  readonly favorite: boolean;
  /** True after any stored toggle, also when a second one restored the flag. */
  readonly changed: boolean;
}

export interface FavoriteFacilities {
  /** Writes the flag; yields the number of records changed. */
  update(id: number, isFavorite: 0 | 1): Promise<number>;
  /** Tells the user the flag was not stored. */
  failed(): void;
}

export class RecordFavorite {
  private readonly store: Store<FavoriteState>;
  private writing = false;

  constructor(
    private readonly id: string,
    isFavorite: string,
    private readonly f: FavoriteFacilities,
  ) {
    this.store = new Store<FavoriteState>({ favorite: isFavorite === '1', changed: false });
  }

  readonly getState = (): FavoriteState => this.store.get();

  readonly subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  /** A tap while a write is under way is ignored, so the star always shows the value written last. */
  async toggle(): Promise<void> {
    if (this.writing) return;
    this.writing = true;
    const target = !this.store.get().favorite;
    try {
      const id = Number.parseInt(this.id, 10);
      if (!Number.isInteger(id) || id <= 0) throw new Error(`no record id: ${this.id}`);
      const changed = await this.f.update(id, target ? 1 : 0);
      if (changed < 1) throw new Error(`no record ${id} was changed`);
      this.store.set({ favorite: target, changed: true });
    } catch (e) {
      debugLog('error: ', e);
      this.f.failed();
    } finally {
      this.writing = false;
    }
  }
}
