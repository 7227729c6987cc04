import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { isWebAddress } from '@/app/core/helpers/utils/web_address';
import { CommonService } from '@/app/modules/common/service/common_service';
import type { AiImageData, AiImageEntity } from '@/app/modules/home/models/ai_image_entity';
import { Controller } from '@/kit/controller';
import { debugPrint } from '@/platform/debug_log';

/** The answer's code of a recognition that found something (or nothing). */
export const RECOGNITION_OK = '200';
/** The status of a recognition whose request failed on the way (no answer came). */
export const RECOGNITION_FAILED = '500';

export interface ImageRecognitionServices {
  aiImageRecognition(imgUrl: string): Promise<DioResponse<AiImageEntity>>;
}

const defaultServices: ImageRecognitionServices = {
  aiImageRecognition: (imgUrl) => CommonService.aiImageRecognition(imgUrl),
};

/**
 * What the recognition service found in one picture. `status` is "" while the request runs, the answer's
 * code once it came, `RECOGNITION_FAILED` when none came; anything but "200" is shown as a failure that
 * can be retried. An answer to an earlier try is dropped.
 */
export class ImageRecognitionController extends Controller {
  imgUrl = '';
  results: AiImageData[] = [];
  status = '';

  private readonly services: ImageRecognitionServices;
  private generation = 0;

  constructor(
    private readonly parameters: Readonly<Record<string, string | undefined>> = {},
    services: Partial<ImageRecognitionServices> = {},
  ) {
    super();
    this.services = { ...defaultServices, ...services };
    makeObservable<ImageRecognitionController, 'applyAnswer'>(this, {
      imgUrl: observable,
      results: observableShallow,
      status: observable,
      aiImageRecognition: action,
      applyAnswer: action,
    });
  }

  override onInit(): void {
    this.imgUrl = this.parameters.imgUrl ?? '';
    debugPrint(() => `AIImageUrl: ${this.imgUrl}`);
    // without a picture address there is nothing to recognise: the page shows its empty state
    if (this.hasImage) this.aiImageRecognition();
  }

  override onClose(): void {
    this.generation += 1;
  }

  /** Only a web address goes to the service (never a script, nor a picture only this page can read). */
  get hasImage(): boolean {
    return isWebAddress(this.imgUrl.trim());
  }

  /** Asks again from the start (the retry of the error state). */
  aiImageRecognition(): void {
    if (!this.hasImage) return;
    const gen = ++this.generation;
    this.status = '';
    this.results = [];
    this.services.aiImageRecognition(this.imgUrl).then(
      (res) => this.applyAnswer(gen, res.data?.code ?? '', res.data?.data ?? []),
      () => this.applyAnswer(gen, RECOGNITION_FAILED, []),
    );
  }

  private applyAnswer(gen: number, code: string, data: AiImageData[]): void {
    if (gen !== this.generation) return;
    // an answer without a code is no answer of the service
    this.status = code === '' ? RECOGNITION_FAILED : code;
    if (this.status === RECOGNITION_OK) this.results = [...data];
  }
}
