import { observer } from 'mobx-react-lite';
import { MineController } from '@/app/modules/mine/mine_controller';
import { MinePage } from '@/app/modules/mine/mine_tab/mine_page';
import { Get } from '@/kit/get';

/** The tab's controller, made once for the whole run. */
export function ensureMineController(): MineController {
  if (!Get.isRegistered(MineController)) Get.put(new MineController(), { permanent: true });
  return Get.find(MineController);
}

/** The mine tab with its controller; also the page of the route "/mine". */
const MineTabContent = observer(function MineTabContent() {
  return <MinePage controller={ensureMineController()} />;
});

export default MineTabContent;
