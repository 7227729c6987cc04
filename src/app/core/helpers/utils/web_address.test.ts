// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { isWebAddress, pictureAddress } from '@/app/core/helpers/utils/web_address';

const own = (path: string) => `blob:${location.origin}/${path}`;

describe('address rules', () => {
  const cases: [string, boolean, boolean][] = [
    // address, a link may open it, a picture may come from it
    ['https://img.example.com/a.jpg', true, true],
    ['http://127.0.0.1:8787/static/a.png', true, true],
    ['https://user:pass@img.example.com/a.jpg', false, false],
    ['https://user@img.example.com/a.jpg', false, false],
    ['https://img.example.com@evil.example/a.jpg', false, false],
    ['javascript:alert(1)', false, false],
    ['JavaScript:alert(1)', false, false],
    ['data:image/png;base64,iVBORw0KGgo=', false, false],
    ['file:///sdcard/a.jpg', false, false],
    ['/static/a.png', false, false],
    ['a.jpg', false, false],
    ['', false, false],
    [own('8d2c5f7e'), false, true],
    ['blob:https://evil.example/8d2c5f7e', false, false],
  ];

  it.each(cases)('%s: link %s, picture %s', (address, link, picture) => {
    expect(isWebAddress(address)).toBe(link);
    expect(pictureAddress(address)).toBe(picture ? address : '');
  });

  it('takes a picture address without its surrounding blanks, and nothing for null', () => {
    expect(pictureAddress('  https://img.example.com/a.jpg \n')).toBe('https://img.example.com/a.jpg');
    expect(pictureAddress(null)).toBe('');
    expect(pictureAddress(undefined)).toBe('');
  });
});
