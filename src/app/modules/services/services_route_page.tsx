import { ServicesController } from '@/app/modules/services/services_controller';
import { ServicesPage } from '@/app/modules/services/services_page';
import { useController } from '@/kit/hooks';

/** "/services": the hall as a pushed screen, with the route's own controller. */
export default function ServicesRoutePage() {
  const controller = useController(ServicesController);
  return <ServicesPage controller={controller} />;
}
