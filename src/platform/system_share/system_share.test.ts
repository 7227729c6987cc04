/*
 * Checks how a share attempt ends up as one of the result strings. WebSystemShare takes a
 * hand-made navigator object through its constructor, so each case stages the browser's answer,
 * while the Capacitor case returns before its plugin is loaded. The fake is checked for what it
 * records and for playing its script.
 */
import { CapacitorSystemShare, systemShare, WebSystemShare } from '@/platform/system_share/system_share';
import { FakeSystemShare } from '@/platform/system_share/system_share_fake';

const DATA = { title: '标题', text: '摘要', url: 'https://h5.example.com/n/1' };

describe('WebSystemShare', () => {
  it('is the default in a browser', () => {
    expect(systemShare()).toBeInstanceOf(WebSystemShare);
  });

  it('hands only the fields with a value to the Web Share API', async () => {
    const share = vi.fn(async (_data?: ShareData) => {});
    expect(await new WebSystemShare({ share }).share({ ...DATA, title: '' })).toBe('shared');
    // The empty title is falsy, so filledShareData never sets that key and two fields of the three
    // go out.
    expect(share).toHaveBeenCalledWith({ text: '摘要', url: 'https://h5.example.com/n/1' });
  });

  // The name of the DOMException decides: AbortError becomes 'cancelled', another name becomes
  // 'failed'. Neither rejection reaches the caller.
  it.each([
    ['the user dismisses the sheet', new DOMException('Share canceled', 'AbortError'), 'cancelled'],
    ['the browser refuses', new DOMException('Not allowed', 'NotAllowedError'), 'failed'],
  ])('reports that %s', async (_name, error, result) => {
    const share = vi.fn(async () => Promise.reject(error));
    expect(await new WebSystemShare({ share }).share(DATA)).toBe(result);
  });

  // Each row returns before nav.share would be called: no share function, canShare answering
  // false, then no filled field.
  it.each([
    ['has no Web Share', {}, DATA],
    ['cannot share the data', { share: vi.fn(), canShare: () => false }, DATA],
    ['is given nothing to share', { share: vi.fn() }, { title: '', text: '', url: '' }],
  ])('is unavailable when the browser %s', async (_name, nav, data) => {
    expect(await new WebSystemShare(nav).share(data)).toBe('unavailable');
  });
});

describe('CapacitorSystemShare', () => {
  it('has nothing to share without a title, text or link', async () => {
    // An empty url leaves no field filled, so the plugin import is never reached and needs no mock
    // here.
    expect(await new CapacitorSystemShare().share({ url: '' })).toBe('unavailable');
  });
});

describe('FakeSystemShare', () => {
  it('records the shares and plays the scripted result', async () => {
    const fake = new FakeSystemShare();
    fake.result = 'cancelled';
    expect(await fake.share(DATA)).toBe('cancelled');
    expect(fake.shares).toEqual([DATA]);
  });
});
