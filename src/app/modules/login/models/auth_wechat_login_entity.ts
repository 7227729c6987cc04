// The older WeChat login answer; the registry knows it, no request returns it.

import { TokenData } from '@/app/modules/login/models/token_entity';
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const AuthWechatLoginEntity = entity('AuthWechatLoginEntity', {
  code: f.string(),
  data: f.entity(() => TokenData),
  success: f.bool(),
  message: f.string(),
});
export type AuthWechatLoginEntity = EntityOf<typeof AuthWechatLoginEntity>;

export const $AuthWechatLoginEntityFromJson = AuthWechatLoginEntity.fromJson;
export const $AuthWechatLoginEntityToJson = AuthWechatLoginEntity.toJson;
