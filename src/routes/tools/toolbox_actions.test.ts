/*
 * Tests the actions behind the tools tab without drawing it. The tab helper supplies a fixed quota
 * and queues of picks and crops, and records every call the actions make. The tests then follow a
 * tap from the quota check through picking, cropping and keeping to the page that opens, and check
 * that a stop on the way opens nothing.
 */
import { describe, expect, it } from 'vitest';
import type { PictureSource } from '../../platform/gallery_picker.ts';
import type { LookupKind } from '../../utils/lookup_road.ts';
import { QUOTA_EMPTY_TEXT, ToolboxActions } from './toolbox_actions.ts';

const PHOTO = new Blob(['photo']);
const CROPPED = new Blob(['cropped']);

/** The tools tab with `left` lookups today; picks and crops answer from the queues (null: cancelled). */
function tab(left: number, picks: (Blob | null | Error)[] = [], crops: (Blob | null)[] = []) {
  const seen = {
    toasts: [] as string[],
    picked: [] as PictureSource[],
    cropped: [] as Blob[],
    kept: [] as Blob[],
    lookups: [] as LookupKind[],
    recognitions: [] as string[],
  };
  const actions = new ToolboxActions({
    remaining: () => left,
    toast: (text) => seen.toasts.push(text),
    pickImage: (source) => {
      seen.picked.push(source);
      // A queue that has run out counts as a cancelled pick. An Error in it makes the picker's
      // promise reject, as a failing chooser would.
      const next = picks.shift() ?? null;
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
    crop: async (picture) => {
      seen.cropped.push(picture);
      return crops.shift() ?? null;
    },
    keep: async (picture) => {
      seen.kept.push(picture);
      // The key carries the number of pictures kept so far, so the first is "text-1.jpg", and a
      // test can tell which picture was opened.
      return `text-${seen.kept.length}.jpg`;
    },
    openLookup: (kind) => seen.lookups.push(kind),
    openRecognition: (key) => seen.recognitions.push(key),
  });
  return { actions, seen };
}

describe('the tools tab', () => {
  // The row with -2 keeps the check at "none or fewer left": a comparison with exactly 0 would let
  // a quota below zero through.
  it.each([
    { left: 1, opened: ['kuaidi'], toasts: [] },
    { left: 0, opened: [], toasts: [QUOTA_EMPTY_TEXT] },
    { left: -2, opened: [], toasts: [QUOTA_EMPTY_TEXT] },
  ])('a typed lookup with $left left opens $opened', ({ left, opened, toasts }) => {
    const { actions, seen } = tab(left);
    actions.typedLookup('kuaidi');
    expect(seen.lookups).toEqual(opened);
    expect(seen.toasts).toEqual(toasts);
  });

  it('with no lookups left a picture tile shows the limit toast once and asks for no picture', async () => {
    // A photo and a crop are ready in the queues, so the empty list of picks shows that the quota
    // is checked before the picker is asked.
    const { actions, seen } = tab(0, [PHOTO], [CROPPED]);
    await actions.recognise('camera');
    expect(seen.toasts).toEqual([QUOTA_EMPTY_TEXT]);
    expect(seen.picked).toEqual([]);
  });

  it('asks the picker within the tap, before anything is awaited', () => {
    const { actions, seen } = tab(1);
    // Deliberately not awaited: the next line runs at once, so it passes only if the picker was
    // called before the action's first await.
    void actions.recognise('gallery');
    expect(seen.picked).toEqual(['gallery']);
  });

  it('recognises only the picture cropped in the same action', async () => {
    // The queues are used up in order over four calls: photo and crop, photo and cancelled crop,
    // cancelled pick, failing pick. Only the first two reach the crop step, and only the first
    // keeps a picture.
    const { actions, seen } = tab(3, [PHOTO, PHOTO, null, new Error('chooser failed')], [CROPPED, null]);
    await actions.recognise('camera');
    expect(seen.cropped).toEqual([PHOTO]);
    expect(seen.kept).toEqual([CROPPED]);
    expect(seen.recognitions).toEqual(['text-1.jpg']);

    // A cancelled crop, a cancelled pick and a failing picker each end quietly, opening nothing.
    await actions.recognise('gallery');
    await actions.recognise('gallery');
    await actions.recognise('camera');
    // All four calls got as far as the picker, so an earlier cancel or failure does not block the
    // next tap.
    expect(seen.picked).toEqual(['camera', 'gallery', 'gallery', 'camera']);
    expect(seen.cropped).toEqual([PHOTO, PHOTO]);
    expect(seen.recognitions).toEqual(['text-1.jpg']);
    expect(seen.toasts).toEqual([]);
  });
});
