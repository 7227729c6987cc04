import { useState } from 'react';
import { VeltrohaoController } from '@/app/modules/veltrohao/veltrohao_controller';
import { VeltrohaoPage } from '@/app/modules/veltrohao/veltrohao_page';
import { Get } from '@/kit/get';
import { Registry } from '@/kit/registry';

/** Registers the tab's controller for route `owner` (app-wide without one), unless one is registered. */
export function ensureVeltrohaoController(owner: string | null): VeltrohaoController {
  if (!Get.isRegistered(VeltrohaoController)) {
    const put = () => {
      Get.put(new VeltrohaoController());
    };
    if (owner === null) put();
    else Registry.runInRouteScope(owner, put);
  }
  return Get.find(VeltrohaoController);
}

/** The "Veltro号" tab with its controller. */
export default function VeltrohaoTabContent({ owner }: { owner: string | null }) {
  useState(() => ensureVeltrohaoController(owner));
  return <VeltrohaoPage />;
}
