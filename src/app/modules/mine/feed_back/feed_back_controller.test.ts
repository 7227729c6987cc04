/*
 * Drives the form's controller through fake services that write each call to a list, so the cases
 * check the order of effects as well as the final state. They cover the cell size, blank text, the
 * limit on pictures and the three outcomes of a send.
 */
import { describe, expect, it } from 'vitest';
import {
  FeedBackController,
  type FeedBackServices,
  feedBackCellSize,
} from '@/app/modules/mine/feed_back/feed_back_controller';

function feedBack(over: Partial<FeedBackServices> = {}) {
  const steps: string[] = [];
  const asked: number[] = [];
  const c = new FeedBackController({
    pickPictures: async (n) => {
      asked.push(n);
      // Four addresses come back whatever `n` asks for, so the limit must hold in the controller
      // even when a picker returns too many.
      return Array.from({ length: 4 }, (_, i) => `u${i + 1}`);
    },
    suggestion: async (images, message) => {
      steps.push(`send:${message}:${images}`);
      return { data: { code: '0', message: 'ok' } };
    },
    close: () => steps.push('close'),
    showToast: (t) => steps.push(`toast:${t}`),
    ...over,
  });
  return { c, steps, asked };
}

describe('FeedBackController', () => {
  it('cells of (W − 67) / 4 at 77 : 104', () => {
    // (375 − 40 − 27) / 4 = 77, and 77 / 77 × 104 = 104.
    expect(feedBackCellSize(375)).toEqual({ width: 77, height: 104 });
  });

  it.each(['', '   '])('the text %j toasts and sends nothing', async (text) => {
    const { c, steps } = feedBack();
    c.setText(text);
    await c.suggestion();
    expect(steps).toEqual(['toast:请输入您的意见或建议']);
  });

  it('the picker asks for the free cells; the row holds four at most; a delete brings the add cell back', async () => {
    const { c, asked } = feedBack();
    await c.addPictures();
    expect(asked).toEqual([4]);
    expect(c.pictures).toHaveLength(4);
    expect(c.canAdd).toBe(false);
    c.remove(1);
    expect(c.pictures).toEqual(['u1', 'u3', 'u4']);
    expect(c.canAdd).toBe(true);
    await c.addPictures();
    expect(asked).toEqual([4, 1]);
    // Three held plus four returned make seven, cut back to four.
    expect(c.pictures).toHaveLength(4);
  });

  it('"0" closes without a toast; a refusal and a failure keep the form', async () => {
    let answer: unknown = { code: '1', message: '内容包含敏感信息' };
    const { c, steps } = feedBack({
      suggestion: async (images, message) => {
        steps.push(`send:${message}:${images}`);
        if (answer instanceof Error) throw answer;
        return { data: answer };
      },
    });
    c.setText('很好');
    await c.suggestion();
    answer = new Error('offline');
    await c.suggestion();
    answer = { code: '0', message: 'ok' };
    await c.suggestion();
    // No picture was added, so the joined list after the last colon is empty. The second and third
    // sends also show that `sending` is released after a refusal and after a throw.
    expect(steps).toEqual([
      'send:很好:',
      'toast:内容包含敏感信息',
      'send:很好:',
      'toast:网络连接不可用',
      'send:很好:',
      'close',
    ]);
    expect(c.text).toBe('很好');
  });
});
