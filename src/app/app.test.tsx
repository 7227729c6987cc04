/*
 * Renders the root component and checks what the stored settings decide: the start route and the
 * design width. The settings go in through SpUtils, and the results are read back from shared
 * objects such as Navigator, Application and ScreenUtil, so the cases rely on the cleanup after
 * each one. The keyboard helper is tested apart, on hand-built DOM.
 */
import { cleanup, render } from '@testing-library/react';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { designWidth, hideKeyboard, initialRouteName, MyApp } from '@/app/app';
import { Application } from '@/app/core/config/application';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { AdviewController } from '@/app/modules/adview/adview_controller';
import { Navigator } from '@/kit/navigator';
import { Registry } from '@/kit/registry';
import { ScreenUtil } from '@/kit/screen';

// These objects outlive a render: a name left in pageIndex would break the next exact comparison
// with [route].
afterEach(() => {
  cleanup();
  Navigator.reset();
  Registry.reset();
  Application.pageIndex.length = 0;
  void SpUtils.remove('isShowProtocolAlert');
  void SpUtils.remove('largeMode');
});

// a case that drew the index frame began loading the home tab's code: it ends before the environment does
// (the channel pager's stylesheet too, seen still loading at teardown on a busy machine)
afterAll(async () => {
  await import('@/app/modules/home/home_tab_content');
  await import('@/app/modules/home/home_channel_pager');
  await import('swiper/css');
  // a busy run transforms these on first import, in seconds
}, 60_000);

describe('MyApp', () => {
  it.each([
    [undefined, '/privacy'],
    [false, '/privacy'],
    [true, '/index'],
  ])('with "isShowProtocolAlert" %s starts on %s', (stored, route) => {
    // Without a stored value the read falls back to false, hence "/privacy". The write is not
    // awaited, so put must make the value readable at once.
    if (stored !== undefined) void SpUtils.put('isShowProtocolAlert', stored);
    expect(initialRouteName()).toBe(route);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    render(<MyApp />);
    expect(Navigator.currentRoute).toBe(route);
    expect(Application.pageIndex).toEqual([route]);
    expect(document.title).toBe('Veltro新闻');
    // the app-wide controllers exist before the first page
    expect(Registry.isRegistered(AdviewController)).toBe(true);
  });

  it.each([
    [false, 375],
    [true, 320],
  ])('large mode %s designs for a width of %i', (large, width) => {
    void SpUtils.put('largeMode', large);
    expect(designWidth(Application.largeMode)).toBe(width);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // MyApp sets the design width once, in its state initializer, so the flag has to be stored
    // before this render.
    render(<MyApp />);
    expect(ScreenUtil.designWidth).toBe(width);
  });
});

describe('hideKeyboard', () => {
  function setup() {
    document.body.innerHTML =
      '<input id="field"><div id="blank"></div><button id="btn">b</button><textarea id="area"></textarea>';
    const field = document.getElementById('field') as HTMLInputElement;
    // hideKeyboard returns early unless the focused element is editable, so each case starts from
    // a focused input.
    field.focus();
    return field;
  }

  it.each([
    ['blank', false],
    ['btn', true],
    ['area', true],
    ['field', true],
  ])('a tap on #%s keeps the field focused: %s', (id, keeps) => {
    const field = setup();
    hideKeyboard({ target: document.getElementById(id)! });
    expect(document.activeElement === field).toBe(keeps);
  });

  it('does nothing when no text field has the focus', () => {
    setup();
    const btn = document.getElementById('btn') as HTMLButtonElement;
    btn.focus();
    // The same tap would blur a field; a focused button fails the editable check before the target
    // is looked at.
    hideKeyboard({ target: document.getElementById('blank')! });
    expect(document.activeElement).toBe(btn);
  });
});
