import type { ReactNode } from 'react';
import { RouteManageHelper } from '@/app/core/helpers/route_manage_helper';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import type { ServiceData } from '@/app/modules/services/models/service_list_entity';
import { ServiceService } from '@/app/modules/services/service/service';
import { ServicesController } from '@/app/modules/services/services_controller';
import { Get } from '@/kit/get';

export const NO_ROUTE = '路由为空';

/** What opening a service asks of the outside world; tests hand in fakes. */
export const serviceSkipServices = {
  jump: (link: string) => RouteManageHelper.jump(link),
  addRecord: (id: string) => ServiceService.addRecord(id),
  toast: (text: string) => void ToastUtils.showToast(text),
};

/**
 * Opens a service: its link through the link dispatcher, then the opening is recorded and the hall's
 * recently used list reloads. A service without a link only says so.
 */
export function openService(service: ServiceData | null | undefined): void {
  const link = service?.routePath ?? '';
  if (!service || link === '') {
    serviceSkipServices.toast(NO_ROUTE);
    return;
  }
  serviceSkipServices.jump(link);
  ServiceSkip.request(service.id ?? '');
}

export interface ServiceSkipProps {
  service: ServiceData | null | undefined;
  children: ReactNode;
  className?: string;
}

/** The tap area of every service tile. */
export function ServiceSkip({ service, children, className }: ServiceSkipProps) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a tile holds block content (pictures, a video)
    <div
      role="button"
      tabIndex={0}
      className={className}
      data-testid="service-skip"
      data-service-id={service?.id ?? ''}
      onClick={() => openService(service)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') openService(service);
      }}
    >
      {children}
    </div>
  );
}

/** Records the opening, then reloads the hall's recently used list whatever the answer. */
ServiceSkip.request = (serviceId: string): void => {
  const reload = () => {
    if (Get.isRegistered(ServicesController)) Get.find(ServicesController).getUsedService();
  };
  serviceSkipServices.addRecord(serviceId).then(reload, () => undefined);
};
