/*
 * Checks that a feed item survives the key-value store in whatever form a controller holds it: a
 * MobX observable, a spread copy or a structured clone. Each test saves or plants an entry,
 * simulates an app restart over the same storage and reads the item back by type.
 */
import { makeAutoObservable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import { jsonConvert, textOf } from '@/generated/json/base/json_convert_content';
import { MemoryKeyValueStorage, setKeyValueStorage } from '@/platform/storage/key_value_storage';

// A feed item as a controller holds it, through the app's store and back.
describe('a feed item held by a controller, in the store', () => {
  let storage: MemoryKeyValueStorage;
  /** A restart: a new store over the same stored entries. */
  async function restart() {
    // Pending writes must reach the storage before the reset drops the store, and the storage must
    // be set again before init loads from it.
    await SpUtils.box.flush();
    SpUtils.resetForTests();
    setKeyValueStorage(storage);
    await SpUtils.init();
  }
  beforeEach(async () => {
    storage = new MemoryKeyValueStorage();
    await restart();
  });
  afterEach(() => {
    SpUtils.resetForTests();
    setKeyValueStorage(null);
  });

  // 52 fields, five of them under a JSON key other than their name
  const item = () =>
    NewsListDataDataList.fromJson({ newsId: 'n1', title: '标题', newsType: 'TEXT', videoUrl: 'v.mp4' });

  class HoldingController {
    current = item();
    constructor() {
      // Makes `current` deeply observable, so a plain object kept there is handed out as a proxy
      // instead of the object itself.
      makeAutoObservable(this);
    }
  }

  it.each([
    ['inside deep MobX state', () => new HoldingController().current],
    ['a spread copy', () => ({ ...item() })],
    ['a structured clone', () => structuredClone(item())],
  ])('is saved, converted and printed %s like the record itself', async (_name, held) => {
    const value = held();
    const wire = NewsListDataDataList.toJson(item());
    expect(Object.keys(wire)).toHaveLength(52);
    SpUtils.save('adOpenScreenModel', value);
    expect(SpUtils.box.read('adOpenScreenModel')).toEqual(wire);
    expect(textOf(value)).toBe(textOf(item()));
    // Same reference expected: a value that already counts as the entity is passed through, not
    // copied.
    expect(jsonConvert.convert(NewsListDataDataList, value)).toBe(value);
    await restart();
    expect(SpUtils.read(NewsListDataDataList, 'adOpenScreenModel')).toEqual(item());
  });

  it.each([
    ['a record of an earlier session', { $entity: /NewsListDataDataList#earlier/, newsId: 7 }],
    ['a value naming the type', { $entity: 'NewsListDataDataList', newsId: 7 }],
  ])('is converted from %s stored, at the next start', async (_name, stored) => {
    await storage.write(SpUtils.box.container, 'held', stored);
    await restart();
    const read = SpUtils.read(NewsListDataDataList, 'held');
    // A stored `$entity` key must not make raw data pass as a finished record; conversion has to
    // build a new object, turning newsId 7 into '7'.
    expect(read).not.toBe(SpUtils.box.read('held'));
    expect(read?.newsId).toBe('7');
  });
});
