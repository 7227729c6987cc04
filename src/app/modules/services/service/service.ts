// The service hall and the tip-off area: one static operation per endpoint. Nothing is caught here:
// a transport error or a body that is not an object fails the returned promise, and the caller decides.
import { DioMethod } from '@/app/core/helpers/network/dio_method';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { DioUtil } from '@/app/core/helpers/network/dio_util';
import { withSegment } from '@/app/modules/common/service/path_segment';
import { AtLabelEntity, AtUserEntity } from '@/app/modules/services/models/at_label_entity';
import { InformationDetailEntity } from '@/app/modules/services/models/information_detail_entity';
import { InformationListEntity } from '@/app/modules/services/models/information_list_entity';
import { InformationPublishDataEntity } from '@/app/modules/services/models/information_publish_data_entity';
import { ServiceListEntity } from '@/app/modules/services/models/service_list_entity';
import { ServiceUsedEntity } from '@/app/modules/services/models/service_used_entity';
import { TopicDetailEntity, TopicEntity } from '@/app/modules/services/models/topic_entity';
import { type JsonMap, Types } from '@/generated/json/base/type_token';

export const ServicePaths = {
  getServiceList: 'gateway/service/api/getServiceByType',
  getServiceUsed: 'gateway/service/api/getRecentUse',
  deleteServiceUsed: 'gateway/service/api/delRecentUse',
  addRecord: 'gateway/service/api/recordUserService',
  serviceSearch: 'gateway/service/api/getLikeName',
  informationList: 'gateway/intelligence/api/intelligence/list/index',
  informationListById: 'gateway/intelligence/api/intelligence/listByFliter',
  myInformationList: 'gateway/intelligence/api/intelligence/listBymine',
  informationPublish: 'gateway/intelligence/api/intelligence/publish',
  topIcList: 'gateway/intelligence/api/topic/list',
  atLabel: 'gateway/intelligence/api/at/label',
  atUser: 'gateway/intelligence/api/at/user',
} as const;

const PAGE_SIZE = 20;

export class ServiceService {
  private constructor() {}

  /** The id goes after these as one encoded path segment: an id can never reach another endpoint. */
  static readonly informationDetailPrefix = 'gateway/intelligence/api/intelligence/info/';
  static readonly informationDeletePrefix = 'gateway/intelligence/api/intelligence/del/';
  static readonly topicDetailPrefix = 'gateway/intelligence/api/topic/info/';

  static getServiceList(): Promise<DioResponse<ServiceListEntity>> {
    return DioUtil.request(ServiceListEntity, ServicePaths.getServiceList, DioMethod.get);
  }

  static getServiceUsed(): Promise<DioResponse<ServiceUsedEntity>> {
    return DioUtil.request(ServiceUsedEntity, ServicePaths.getServiceUsed, DioMethod.get);
  }

  static deleteServiceUsed(): Promise<DioResponse<JsonMap>> {
    return DioUtil.request(Types.Map, ServicePaths.deleteServiceUsed, DioMethod.delete);
  }

  /** Records an opened service: the id in the query of a POST without a body, an empty id too. */
  static addRecord(serviceId: string): Promise<DioResponse<JsonMap>> {
    return DioUtil.request(Types.Map, ServicePaths.addRecord, DioMethod.post, { params: { serviceId } });
  }

  /** The services whose name holds the text; the empty text is sent as well. */
  static serviceSearch(name: string): Promise<DioResponse<ServiceUsedEntity>> {
    return DioUtil.request(ServiceUsedEntity, ServicePaths.serviceSearch, DioMethod.get, {
      params: { name },
    });
  }

  static informationList(pageNo: number): Promise<DioResponse<InformationListEntity>> {
    return DioUtil.request(InformationListEntity, ServicePaths.informationList, DioMethod.post, {
      data: { pageNo, pageSize: PAGE_SIZE },
    });
  }

  /** One page of a topic's tip-offs. */
  static informationListById(pageNo: number, topicId: string): Promise<DioResponse<InformationListEntity>> {
    return DioUtil.request(InformationListEntity, ServicePaths.informationListById, DioMethod.post, {
      data: { pageNo, pageSize: PAGE_SIZE, topicId },
    });
  }

  /** One page of a user's own tip-offs. */
  static myInformationList(
    pageNo: number,
    createUserId: string,
  ): Promise<DioResponse<InformationListEntity>> {
    return DioUtil.request(InformationListEntity, ServicePaths.myInformationList, DioMethod.post, {
      data: { pageNo, pageSize: PAGE_SIZE, createUserId },
    });
  }

  static informationDetail(id: string): Promise<DioResponse<InformationDetailEntity>> {
    return withSegment(ServiceService.informationDetailPrefix, id, (path) =>
      DioUtil.request(InformationDetailEntity, path, DioMethod.get),
    );
  }

  /** The server's contract is a GET; only a confirmed dialog sends it. */
  static informationDelete(contentId: string): Promise<DioResponse<JsonMap>> {
    return withSegment(ServiceService.informationDeletePrefix, contentId, (path) =>
      DioUtil.request(Types.Map, path, DioMethod.get),
    );
  }

  static informationPublish(payload: InformationPublishDataEntity): Promise<DioResponse<JsonMap>> {
    return DioUtil.request(Types.Map, ServicePaths.informationPublish, DioMethod.post, {
      data: InformationPublishDataEntity.toJson(payload),
    });
  }

  static topIcList(pageNo: number): Promise<DioResponse<TopicEntity>> {
    return DioUtil.request(TopicEntity, ServicePaths.topIcList, DioMethod.post, {
      data: { pageNo, pageSize: PAGE_SIZE },
    });
  }

  static topicDetail(id: string): Promise<DioResponse<TopicDetailEntity>> {
    return withSegment(ServiceService.topicDetailPrefix, id, (path) =>
      DioUtil.request(TopicDetailEntity, path, DioMethod.get),
    );
  }

  static atLabel(): Promise<DioResponse<AtLabelEntity>> {
    return DioUtil.request(AtLabelEntity, ServicePaths.atLabel, DioMethod.get);
  }

  /** Always sends the four keys; the one a caller leaves out goes as the empty text. */
  static atUser(
    pageNo: number,
    { labelId = '', name = '' }: { labelId?: string; name?: string } = {},
  ): Promise<DioResponse<AtUserEntity>> {
    return DioUtil.request(AtUserEntity, ServicePaths.atUser, DioMethod.post, {
      data: { labelId, nickName: name, pageNo, pageSize: PAGE_SIZE },
    });
  }
}

/** Code 0 is success; an answer without a code is a failure. */
export const isOkCode = (answer: { code?: unknown } | null | undefined): boolean => answer?.code === 0;
