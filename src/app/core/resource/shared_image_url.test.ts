import { blobOf, sharedImageUrl } from '@/app/core/resource/shared_image_url';

describe('blobOf', () => {
  const utf8 = (text: string) => [...new TextEncoder().encode(text)];
  it.each([
    [
      'an escaped SVG',
      "data:image/svg+xml,%3csvg%20fill='%23f00'%3e%3c/svg%3e",
      'image/svg+xml',
      utf8("<svg fill='#f00'></svg>"),
    ],
    [
      'a base64 PNG header',
      'data:image/png;base64,iVBORw0KGgo=',
      'image/png',
      [0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10],
    ],
    [
      'a type with parameters',
      'data:image/svg+xml;charset=utf-8,%3csvg/%3e',
      'image/svg+xml',
      utf8('<svg/>'),
    ],
  ])('reads %s', async (_, url, type, bytes) => {
    const blob = blobOf(url)!;
    expect(blob.type).toBe(type);
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual(bytes);
  });

  it.each([
    ['no comma', 'data:image/svg+xml'],
    ['broken escapes', 'data:image/svg+xml,%E0%A4%A'],
    ['broken base64', 'data:image/png;base64,@@@'],
    ['not a data: URL', '/assets/icon.svg'],
  ])('gives nothing for %s', (_, url) => {
    expect(blobOf(url)).toBeNull();
  });
});

describe('sharedImageUrl', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('gives every use of one image the same Blob URL, and leaves other addresses alone', () => {
    let made = 0;
    vi.stubGlobal(
      'URL',
      class extends URL {
        static override createObjectURL = () => `blob:test/${++made}`;
      },
    );
    const a = "data:image/svg+xml,%3csvg%20id='a'/%3e";
    expect([sharedImageUrl(a), sharedImageUrl(a)]).toEqual(['blob:test/1', 'blob:test/1']);
    expect(sharedImageUrl("data:image/svg+xml,%3csvg%20id='b'/%3e")).toBe('blob:test/2');
    expect(sharedImageUrl('/assets/icon.svg')).toBe('/assets/icon.svg');
    // an unreadable one stays as it was, and is not tried again
    expect(sharedImageUrl('data:image/svg+xml,%E0%A4%A')).toBe('data:image/svg+xml,%E0%A4%A');
    expect(made).toBe(2);
  });
});
