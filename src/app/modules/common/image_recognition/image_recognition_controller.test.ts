// @vitest-environment jsdom
import { DioResponse } from '@/app/core/helpers/network/dio_response';
import {
  ImageRecognitionController,
  RECOGNITION_FAILED,
} from '@/app/modules/common/image_recognition/image_recognition_controller';
import { AiImageEntity, scoreText } from '@/app/modules/home/models/ai_image_entity';

const answer = (json: unknown) => Promise.resolve(new DioResponse('OK', 200, AiImageEntity.fromJson(json)!));

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('ImageRecognitionController', () => {
  it.each([
    ['a found list', { code: '200', data: [{ keyword: '向日葵', score: 0.87654 }] }, '200', ['向日葵']],
    ['an empty list', { code: '200', data: [] }, '200', []],
    ['no list at all', { code: '200' }, '200', []],
    ['a refusal', { code: '400', data: [{ keyword: 'x', score: 1 }] }, '400', []],
    ['an answer without a code', { data: [{ keyword: 'x', score: 1 }] }, RECOGNITION_FAILED, []],
  ])(
    'after %s the status is the code and the results the found keywords',
    async (_c, json, status, words) => {
      const ask = vi.fn(() => answer(json));
      const logic = new ImageRecognitionController(
        { imgUrl: 'https://img/a.jpg' },
        { aiImageRecognition: ask },
      );
      logic.onInit();
      expect(logic.status).toBe('');
      await flush();
      expect(ask).toHaveBeenCalledWith('https://img/a.jpg');
      expect(logic.status).toBe(status);
      expect(logic.results.map((r) => r.keyword)).toEqual(words);
    },
  );

  it('a failed request ends the scan as a failure that the retry asks again for', async () => {
    const first = deferred<DioResponse<AiImageEntity>>();
    const ask = vi
      .fn()
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(answer({ code: '200', data: [{ keyword: '花卉', score: 0.5 }] }));
    const logic = new ImageRecognitionController(
      { imgUrl: 'https://img/u.jpg' },
      { aiImageRecognition: ask },
    );
    logic.onInit();
    first.reject(new Error('offline'));
    await flush();
    expect(logic.status).toBe(RECOGNITION_FAILED);
    logic.aiImageRecognition();
    expect(logic.status).toBe('');
    await flush();
    expect(logic.results.map((r) => r.keyword)).toEqual(['花卉']);
  });

  it('drops the answer of an earlier try and any answer after the page closed', async () => {
    const slow = deferred<DioResponse<AiImageEntity>>();
    const late = deferred<DioResponse<AiImageEntity>>();
    const ask = vi
      .fn()
      .mockReturnValueOnce(slow.promise)
      .mockReturnValueOnce(answer({ code: '400' }))
      .mockReturnValueOnce(late.promise);
    const logic = new ImageRecognitionController(
      { imgUrl: 'https://img/u.jpg' },
      { aiImageRecognition: ask },
    );
    logic.onInit();
    logic.aiImageRecognition();
    await flush();
    slow.resolve(
      new DioResponse('OK', 200, AiImageEntity.fromJson({ code: '200', data: [{ keyword: 'old' }] })!),
    );
    await flush();
    expect(logic.status).toBe('400');
    logic.aiImageRecognition();
    logic.onClose();
    late.resolve(
      new DioResponse('OK', 200, AiImageEntity.fromJson({ code: '200', data: [{ keyword: 'x' }] })!),
    );
    await flush();
    expect(logic.status).toBe('');
    expect(logic.results).toEqual([]);
  });

  it.each([
    [{}],
    [{ imgUrl: '' }],
    [{ imgUrl: '  ' }],
    [{ imgUrl: 'javascript:alert(1)' }],
    [{ imgUrl: 'data:image/png;base64,iVBORw0KGgo=' }],
    [{ imgUrl: 'https://user:pass@img.example.com/a.jpg' }],
    [{ imgUrl: `blob:${location.origin}/8d2c5f7e` }],
  ])('without a web address of a picture (%o) it asks nothing, not even on a retry', (params) => {
    const ask = vi.fn(() => answer({ code: '200' }));
    const logic = new ImageRecognitionController(params, { aiImageRecognition: ask });
    logic.onInit();
    logic.aiImageRecognition();
    expect(logic.hasImage).toBe(false);
    expect(ask).not.toHaveBeenCalled();
  });

  it.each([
    [0.87654, '87.65%'],
    [undefined, '0.00%'],
    [1, '100.00%'],
  ])('a score of %s reads %s', (score, text) => {
    expect(scoreText({ score })).toBe(text);
  });
});
