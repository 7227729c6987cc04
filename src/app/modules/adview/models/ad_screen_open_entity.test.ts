/*
 * Checks that the older splash answer and its nested entities can be found in the registry by
 * name, and that they convert from and to JSON.
 */
import '@/generated/json/base/all_entities';
import { describe, expect, it } from 'vitest';
import { AdScreenOpenData, AdScreenOpenEntity } from '@/app/modules/adview/models/ad_screen_open_entity';
import { jsonConvert } from '@/generated/json/base/json_convert_content';
import { registeredEntity } from '@/generated/json/base/type_token';

describe('AdScreenOpenEntity', () => {
  it('is registered with its two sub-entities', () => {
    for (const name of ['AdScreenOpenEntity', 'AdScreenOpenData', 'AdScreenOpenDataSspBuriedPoint']) {
      expect(registeredEntity(name)?.name).toBe(name);
    }
  });

  it('reads an answer by its wire keys and writes them back in order', () => {
    const json = {
      success: true,
      code: 0,
      data: [{ pic_url: 'a.jpg', zyAdvert: '3', address_type: 2, sspBuriedPoint: { showUrl: ['s'] } }],
    };
    // The declared field types decide the result: the number 0 becomes the string '0' and the
    // string '3' becomes 3, while the dynamic address type stays the number 2.
    const e = jsonConvert.convert(AdScreenOpenEntity, json)!;
    const ad = e.data![0]!;
    expect([e.code, ad.picUrl, ad.zyAdvert, ad.addressType, ad.sspBuriedPoint?.showUrl]).toEqual([
      '0',
      'a.jpg',
      3,
      2,
      ['s'],
    ]);
    const out = AdScreenOpenData.toJson(ad);
    expect(Object.keys(out).slice(0, 4)).toEqual(['address_type', 'source_type', 'source_id', 'pic_url']);
    // All 24 declared fields are written, although the input set only four.
    expect(Object.keys(out)).toHaveLength(24);
  });
});
