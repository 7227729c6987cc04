import type { CommonService } from '@/app/modules/common/service/common_service';

/**
 * The common service, loaded with its first request: the frame and the first feed only send records and
 * ask for adverts once they are drawn, and the service's entities need not come with their code.
 */
export const commonService = (): Promise<typeof CommonService> =>
  import('@/app/modules/common/service/common_service').then((m) => m.CommonService);
