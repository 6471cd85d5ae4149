/*
 * Tests the photo tile list and the grid that draws it apart from each other. The list tests pass
 * usePhotoTiles a loader from controlledPictures, so a picture loads or fails exactly where the
 * test says, and then read the tiles. The grid tests mount PhotoGrid with fixed tiles and check
 * what it draws and emits.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, test } from 'vitest';
import PhotoGrid from '../components/PhotoGrid.vue';
import { usePhotoTiles } from '../photo-tiles';
import { controlledPictures } from './fakes';

/**
 * The url and the value differ on purpose: pictures are finished by url, tiles are found and
 * removed by value.
 */
const entries = (...names: string[]) => names.map((name) => ({ url: `/media/${name}`, value: name }));

describe('photo tiles', () => {
  test('keep the list order whatever order the pictures load in, and are styled once loaded', async () => {
    const pictures = controlledPictures();
    const photos = usePhotoTiles(pictures.load);
    photos.rebuild(entries('a', 'b', 'c'));
    expect(photos.values.value).toEqual(['a', 'b', 'c']);
    expect(photos.tiles.value.map((tile) => tile.style)).toEqual(['', '', '']);

    // The last picture loads first. 300 is less than 400, so c gets width100, while a at 400 by
    // 300 gets height100; b never finishes and keeps its empty style.
    await pictures.finish('/media/c', { width: 300, height: 400 });
    await pictures.finish('/media/a', { width: 400, height: 300 });
    expect(photos.tiles.value.map((tile) => [tile.value, tile.style])).toEqual([
      ['a', 'height100'],
      ['b', ''],
      ['c', 'width100'],
    ]);
  });

  test('a picture that fails to load stays as a failure tile in its place and can be removed', async () => {
    const pictures = controlledPictures();
    const photos = usePhotoTiles(pictures.load);
    photos.rebuild(entries('a', 'b'));
    // A failure sets the flag and neither removes nor moves the tile.
    await pictures.fail('/media/a');
    expect(photos.tiles.value.map((tile) => [tile.value, tile.failed])).toEqual([
      ['a', true],
      ['b', false],
    ]);
    photos.remove('a');
    expect(photos.values.value).toEqual(['b']);
  });

  test('at most nine tiles; a rebuild drops the old ones and their late pictures', async () => {
    const pictures = controlledPictures();
    const photos = usePhotoTiles(pictures.load);
    // Ten entries for nine places: the room is 9 - 0, so the last one is cut off.
    photos.rebuild(entries('0', '1', '2', '3', '4', '5', '6', '7', '8', '9'));
    expect(photos.tiles.value).toHaveLength(9);
    expect(photos.canAdd.value).toBe(false);
    photos.rebuild(entries('x'));
    // This picture was requested in build 1 and the second rebuild has made it 2, so its callback
    // returns without writing and x stays unstyled.
    await pictures.finish('/media/0', { width: 1, height: 2 });
    expect(photos.tiles.value.map((tile) => [tile.value, tile.style])).toEqual([['x', '']]);
    // Adding keeps the build number, so the tiles already there can still receive their pictures.
    photos.add(entries('y'));
    expect(photos.values.value).toEqual(['x', 'y']);
  });
});

describe('photo grid', () => {
  const tiles = [
    { url: '/media/a', value: 'a', style: 'width100' as const, failed: false },
    { url: '/media/b', value: 'b', style: '' as const, failed: true },
  ];

  // The columns are editable, canAdd, and the expected crosses and add tiles. The crosses follow
  // editable alone, while the add tile needs both: the last row has canAdd but gets none.
  test.each([
    ['the own photos', true, true, 2, 1],
    ['the own photos, nine already', true, false, 2, 0],
    ["another user's photos", false, true, 0, 0],
  ])('%s: %s crosses and add tiles', (_name, editable, canAdd, crosses, adds) => {
    const grid = mount(PhotoGrid, { props: { tiles, editable, canAdd } });
    expect(grid.findAll('.date-photo-tile__delete')).toHaveLength(crosses);
    expect(grid.findAll('.date-photos__add')).toHaveLength(adds);
    expect(grid.findAll('[data-photo-tile]')).toHaveLength(2);
    expect(grid.find('.date-photos__broken').text()).toContain('加载失败');
  });

  test('a tap opens the picture, the cross deletes even a failed one, the add tile asks for more', async () => {
    const grid = mount(PhotoGrid, { props: { tiles, editable: true, canAdd: true } });
    await grid.find('.date-photos__picture').trigger('click');
    // The second cross belongs to b, the failed tile. Deleting emits the value, whereas opening
    // emits the url.
    await grid.findAll('.date-photo-tile__delete')[1].trigger('click');
    await grid.find('.date-photos__add').trigger('click');
    // One inner list stands for one emission with its arguments, so add was emitted once without
    // any.
    expect(grid.emitted()).toMatchObject({ open: [['/media/a']], delete: [['b']], add: [[]] });
    expect(grid.find('.date-photos__picture').classes()).toContain('width100');
  });
});
