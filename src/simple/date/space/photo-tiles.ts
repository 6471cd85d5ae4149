// Photo tiles of the space and the profile screen. Tiles keep the list's order; each takes its
// fit ("width100" / "height100") once its picture has loaded, and a picture that fails to load
// stays as a failure tile that can still be deleted.

import { computed, ref } from 'vue';
import { MAX_PHOTOS } from './profile-rules';

export type TileStyle = '' | 'width100' | 'height100';

export interface PhotoTile {
  /** Address shown. */
  url: string;
  /** What identifies the photo to the server (an address or a key). */
  value: string;
  /** Empty while the picture loads. */
  style: TileStyle;
  failed: boolean;
}

export interface PictureSize {
  width: number;
  height: number;
}

/** Loads a picture and answers its natural size; rejects when it cannot be loaded. */
export type LoadPicture = (url: string) => Promise<PictureSize>;

export const loadPicture: LoadPicture = (url) =>
  new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error(`picture not loaded: ${url}`));
    image.src = url;
  });

/** A picture narrower than high fills the tile's width, any other its height. */
export const tileStyle = ({ width, height }: PictureSize): TileStyle => (width < height ? 'width100' : 'height100');

export function usePhotoTiles(load: LoadPicture = loadPicture) {
  const tiles = ref<PhotoTile[]>([]);
  // A rebuild makes the pictures of an older build write nowhere.
  let build = 0;

  function measure(tile: PhotoTile, mine: number) {
    load(tile.url).then(
      (size) => {
        if (mine !== build) return;
        const found = tiles.value.find((item) => item === tile || item.value === tile.value);
        if (found) found.style = tileStyle(size);
      },
      () => {
        if (mine !== build) return;
        const found = tiles.value.find((item) => item === tile || item.value === tile.value);
        if (found) found.failed = true;
      },
    );
  }

  function add(entries: { url: string; value: string }[]) {
    const mine = build;
    const room = MAX_PHOTOS - tiles.value.length;
    const fresh = entries.slice(0, Math.max(0, room)).map((entry) => ({ ...entry, style: '' as const, failed: false }));
    tiles.value.push(...fresh);
    for (const tile of fresh) measure(tile, mine);
  }

  function rebuild(entries: { url: string; value: string }[]) {
    build++;
    tiles.value = [];
    add(entries);
  }

  function remove(value: string) {
    tiles.value = tiles.value.filter((tile) => tile.value !== value);
  }

  /** The identifying values, at the tiles' positions. */
  const values = computed(() => tiles.value.map((tile) => tile.value));
  const canAdd = computed(() => tiles.value.length < MAX_PHOTOS);

  return { tiles, values, canAdd, add, rebuild, remove };
}

export type PhotoTiles = ReturnType<typeof usePhotoTiles>;
