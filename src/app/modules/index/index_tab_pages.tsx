import type { ComponentType } from 'react';
import { HomeTabPage } from '@/app/modules/home/home_tab_page';
import { MineTabPage } from '@/app/modules/mine/mine_tab/mine_tab_page';
import { ServicesTabPage } from '@/app/modules/services/services_tab_page';
import { VeltrohaoTabPage } from '@/app/modules/veltrohao/veltrohao_tab_page';
import { prepareVideoTab, VideoTabPage } from '@/app/modules/video/video_tab_page';

/**
 * One page of the frame's pager. A tab whose screen registers a controller builds it in its page: the
 * index page builds all five at once, so what they register belongs to the "/index" route and goes with it.
 */
export interface IndexTabPage {
  /** Stable key of the tab. */
  readonly key: 'home' | 'video' | 'veltrohao' | 'services' | 'mine';
  readonly page: ComponentType;
  /** Called at the touch on the tab's button, before its tap: may start the tab's code and requests. */
  readonly prepare?: () => void;
}

/** The five tab pages in tab order. Each tab's screen takes its placeholder's place when it lands. */
export const indexTabPages: readonly IndexTabPage[] = [
  { key: 'home', page: HomeTabPage },
  { key: 'video', page: VideoTabPage, prepare: prepareVideoTab },
  { key: 'veltrohao', page: VeltrohaoTabPage },
  { key: 'services', page: ServicesTabPage },
  { key: 'mine', page: MineTabPage },
];
