// A message of the home page's new-items socket.
import { type EntityOf, entity, f } from '@/generated/json/base/entity';
import { jsonConvert } from '@/generated/json/base/json_convert_content';

export const NewNewsMsgEntity = entity('NewNewsMsgEntity', {
  /** New headline items to add to the count. */
  data: f.int(),
  /** Only "topNum" messages are passed on. */
  pushType: f.string(),
});
export type NewNewsMsgEntity = EntityOf<typeof NewNewsMsgEntity>;

export const $NewNewsMsgEntityFromJson = NewNewsMsgEntity.fromJson;
export const $NewNewsMsgEntityToJson = NewNewsMsgEntity.toJson;

/** A socket text as a message; an empty text, or one that is not a JSON object, gives nothing. */
export function newNewsMsgOf(text: string): NewNewsMsgEntity | undefined {
  if (text === '') return undefined;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  return jsonConvert.convert(NewNewsMsgEntity, json);
}

/** The count a "topNum" message adds (absent counts as 0); other messages add nothing. */
export const topNumOf = (msg: NewNewsMsgEntity | undefined): number | undefined =>
  msg?.pushType === 'topNum' ? (msg.data ?? 0) : undefined;
