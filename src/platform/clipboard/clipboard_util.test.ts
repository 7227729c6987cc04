// @vitest-environment jsdom
import { setClipboardServiceImpl, WebClipboard } from '@/platform/clipboard/clipboard_service';
import { FakeClipboardService } from '@/platform/clipboard/clipboard_service_fake';
import { ClipboardUtil } from '@/platform/clipboard/clipboard_util';

// The slot is shared by the whole module, so the fake must not stay in it for later tests.
afterEach(() => setClipboardServiceImpl(null));

describe('ClipboardUtil.copyText', () => {
  it('answers whether the text reached the clipboard, without throwing', async () => {
    const fake = new FakeClipboardService();
    setClipboardServiceImpl(fake);
    expect(await ClipboardUtil.copyText('口令 8848')).toBe(true);
    // The fake plays its answer before it records the text, so a failed write leaves nothing in
    // `written`.
    fake.result = new Error('denied');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await ClipboardUtil.copyText('second')).toBe(false);
    expect(fake.written).toEqual(['口令 8848']);
  });
});

describe('WebClipboard', () => {
  it('writes through the async clipboard where there is one', async () => {
    const writeText = vi.fn(async (_text: string) => {});
    await new WebClipboard({ writeText }).writeText('abc');
    expect(writeText).toHaveBeenCalledWith('abc');
  });

  it('falls back to the copy command and removes its helper field', async () => {
    const copied: string[] = [];
    // jsdom has no execCommand to spy on, so one is assigned. It reads the field at the moment of
    // copying, because the field is gone once writeText ends.
    document.execCommand = vi.fn(() => {
      copied.push(document.querySelector('textarea')?.value ?? '');
      return true;
    });
    // The null is needed: leaving the argument out would bring in the default, the navigator's own
    // clipboard if there is one.
    await new WebClipboard(null).writeText('abc');
    expect(copied).toEqual(['abc']);
    expect(document.execCommand).toHaveBeenCalledWith('copy');
    expect(document.querySelector('textarea')).toBeNull();

    document.execCommand = vi.fn(() => false);
    await expect(new WebClipboard(null).writeText('abc')).rejects.toThrow(/refused/);
    // The field must also go when the command is refused and writeText throws.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
