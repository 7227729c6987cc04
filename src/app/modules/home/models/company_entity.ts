// Publishing companies: the "范围" filter of the search results.
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const CompanyEntity = entity('CompanyEntity', {
  code: f.int(),
  message: f.string(),
  data: f.list(() => CompanyData),
});
export type CompanyEntity = EntityOf<typeof CompanyEntity>;

export const CompanyData = entity('CompanyData', {
  /** Sent as `companyId` of the news search; "" = no company filter. */
  companyId: f.string(),
  companyName: f.string(),
});
export type CompanyData = EntityOf<typeof CompanyData>;

export const $CompanyEntityFromJson = CompanyEntity.fromJson;
export const $CompanyEntityToJson = CompanyEntity.toJson;
export const $CompanyDataFromJson = CompanyData.fromJson;
export const $CompanyDataToJson = CompanyData.toJson;

/** The filter's first entry: every company. */
export const allCompanies = (): CompanyData => CompanyData.create({ companyName: '全部', companyId: '' });

/** The filter entries: "全部" first, then the companies in order. */
export const companyFilterEntries = (companies: readonly CompanyData[] | undefined): CompanyData[] => [
  allCompanies(),
  ...(companies ?? []),
];
