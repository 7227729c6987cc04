// A flat list of services: the recently used ones, and the matches of the service search.
import { ServiceData } from '@/app/modules/services/models/service_list_entity';
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const ServiceUsedEntity = entity('ServiceUsedEntity', {
  code: f.int(),
  message: f.string(),
  data: f.list(() => ServiceData),
});
export type ServiceUsedEntity = EntityOf<typeof ServiceUsedEntity>;

export const $ServiceUsedEntityFromJson = ServiceUsedEntity.fromJson;
export const $ServiceUsedEntityToJson = ServiceUsedEntity.toJson;
