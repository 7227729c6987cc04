import { useState } from 'react';
import { ServicesController } from '@/app/modules/services/services_controller';
import { ServicesPage } from '@/app/modules/services/services_page';
import { Get } from '@/kit/get';
import { Registry } from '@/kit/registry';

/** The tab's controller: registered without a tag for the frame's route, or the one already there. */
export function ensureServicesController(owner: string | null): ServicesController {
  if (Get.isRegistered(ServicesController)) return Get.find(ServicesController);
  const put = () => {
    Get.put(new ServicesController());
  };
  if (owner === null) put();
  else Registry.runInRouteScope(owner, put);
  return Get.find(ServicesController);
}

/** The service hall as the index frame's fourth tab. */
export default function ServicesTabContent({ owner }: { owner: string | null }) {
  const [controller] = useState(() => ensureServicesController(owner));
  return <ServicesPage controller={controller} />;
}
