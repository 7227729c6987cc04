// A reply whose data is a truth value (the phone-bind check, the image censor).

import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const LoginWechatCheckPhoneBindEntity = entity('LoginWechatCheckPhoneBindEntity', {
  code: f.int({ default: 0 }),
  message: f.string({ default: '' }),
  data: f.bool({ default: false }),
});
export type LoginWechatCheckPhoneBindEntity = EntityOf<typeof LoginWechatCheckPhoneBindEntity>;

export const $LoginWechatCheckPhoneBindEntityFromJson = LoginWechatCheckPhoneBindEntity.fromJson;
export const $LoginWechatCheckPhoneBindEntityToJson = LoginWechatCheckPhoneBindEntity.toJson;
