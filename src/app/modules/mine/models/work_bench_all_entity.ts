// The work-bench buttons of the mine tab: the answer of the buttons request and the cached value under
// "workbenchAll". Fields the tab does not read are kept so that the cache writes them back unchanged.

import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const WorkBenchAllEntity = entity('WorkBenchAllEntity', {
  /** 0 is success; absent when the answer has none, which is a failure. */
  code: f.int(),
  message: f.string({ default: '' }),
  /** The buttons in the order they are shown. */
  data: f.list(() => WorkBenchAllData),
});
export type WorkBenchAllEntity = EntityOf<typeof WorkBenchAllEntity>;

export const WorkBenchAllData = entity('WorkBenchAllData', {
  innerId: f.int({ default: 0 }),
  buttonName: f.string({ default: '' }),
  /** The server link a tap opens. */
  router: f.string({ default: '' }),
  buttonStatus: f.int({ default: 0 }),
  buttonImg: f.string({ default: '' }),
  buttonOrder: f.int({ default: 0 }),
  buttonVersion: f.int({ default: 0 }),
  checkType: f.string({ default: '' }),
  updateTime: f.string({ default: '' }),
  tagShowControl: f.dynamic(),
});
export type WorkBenchAllData = EntityOf<typeof WorkBenchAllData>;

/** The answer that stands in while nothing is cached: success without buttons. */
export const emptyWorkBench = (): WorkBenchAllEntity => WorkBenchAllEntity.create({ code: 0 });

export const $WorkBenchAllEntityFromJson = WorkBenchAllEntity.fromJson;
export const $WorkBenchAllEntityToJson = WorkBenchAllEntity.toJson;
export const $WorkBenchAllDataFromJson = WorkBenchAllData.fromJson;
export const $WorkBenchAllDataToJson = WorkBenchAllData.toJson;
