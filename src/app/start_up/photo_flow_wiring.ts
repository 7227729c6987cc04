import { providePhotoFlow } from '@/app/core/helpers/utils/photo_flow';

/** Gives VtUtils its permission prompts and photo flow; their code loads on first use. */
export function wirePhotoFlow(): void {
  providePhotoFlow(async () => (await import('@/app/modules/common/service/vt_photo_utils')).VtPhotoUtils);
}
