/*
 * Checks the player's size, time and placement arithmetic with plain numbers, without rendering
 * anything, and also the mapping from a video's head type to its comment type. Most cases are
 * tables whose rows sit on or beside a limit.
 */
import { describe, expect, it } from 'vitest';
import { CommentType } from '@/app/modules/common/service/common_service';
import { commentTopicType } from '@/app/modules/video/video_detail_list/comment/video_list_comment_controller';
import {
  dragLabel,
  fullScreenButtonBottom,
  fullScreenOffered,
  NO_SIZE,
  playedFraction,
  shrinkTarget,
  trackVideoSize,
  videoRealSize,
} from '@/app/modules/video/video_detail_list/widget/video_detail_player_rules';

const size = (width: number, height: number) => ({ width, height });

describe('the detail player rules', () => {
  it.each<[string, number, number, boolean]>([
    ['16:9', 1920, 1080, true],
    ['exactly 4:3', 1440, 1080, false],
    ['240 x 180 (4:3)', 240, 180, false],
    ['a hair wider than 4:3', 1441, 1080, true],
    ['portrait', 1080, 1920, false],
    ['no size yet', 0, 0, false],
    ['no height', 1920, 0, false],
  ])('"全屏" for %s: %s', (_n, w, h, offered) => {
    // The limit itself is excluded: 1440 / 1080 is exactly 4:3 and is refused, while 1441 / 1080,
    // about 1.3343, passes.
    expect(fullScreenOffered(size(w, h))).toBe(offered);
  });

  it.each<[number, number, string, string]>([
    [125, 0.5, '01:02', '02:05'],
    [125.9, 0.5, '01:02', '02:05'],
    [6, 1, '00:06', '00:06'],
    [6, 0, '00:00', '00:06'],
    [3725, 0.5, '31:02', '01:02:05'],
    [7322, 0.75, '01:31:31', '02:02:02'],
    [0, 0.5, '00:00', '00:00'],
    [Number.NaN, 0.5, '00:00', '00:00'],
  ])('the drag label of %s s at %s reads "%s / %s"', (duration, fraction, dragged, total) => {
    // The duration is floored before the multiplication and the product truncated after it: 125.9
    // becomes 125, half of that is 62.5, and 62 s reads 01:02.
    expect(dragLabel(duration, fraction)).toEqual({ dragged, total });
  });

  it.each<[number, number, number]>([
    [3, 6, 0.5],
    [7, 6, 1],
    [-1, 6, 0],
    [3, 0, 0],
    [3, Number.POSITIVE_INFINITY, 0],
  ])('played fraction of %s over %s: %s', (position, duration, fraction) => {
    // Positions outside the video are clamped, so 7 of 6 s gives 1 and -1 gives 0.
    expect(playedFraction(position, duration)).toBe(fraction);
  });

  it.each<[string, [number, number], [number, number], [number, number]]>([
    ['the first report', [0, 0], [320, 180], [320, 180]],
    ['smaller in both', [320, 180], [160, 90], [320, 180]],
    ['wider only', [320, 180], [640, 90], [640, 90]],
    ['taller only', [320, 180], [100, 200], [100, 200]],
    ['the same', [320, 180], [320, 180], [320, 180]],
  ])('size tracking, %s', (_n, stored, given, kept) => {
    // A report is kept or dropped as a whole, never merged: 640 x 90 replaces 320 x 180 although
    // its height is smaller.
    expect(trackVideoSize(size(...stored), size(...given))).toEqual(size(...kept));
  });

  it('fits the picture into the box', () => {
    // 180 / 320 is flatter than the box, so the width is filled and the height becomes about
    // 210.9. The next case is taller than its box and fills the height instead, 337.5 wide.
    expect(videoRealSize(size(320, 180), 375, 853)).toEqual(size(375, (375 / 320) * 180));
    expect(videoRealSize(size(180, 320), 375, 600)).toEqual(size((600 / 320) * 180, 600));
    expect(videoRealSize(NO_SIZE, 375, 853)).toEqual(NO_SIZE);
  });

  // the sheet covers 0.65 of an 853 high screen: the free height above it is 298.55
  const H = 853;
  const SHEET = 853 * 0.65;
  const FREE = H - SHEET;
  it.each<[string, [number, number], { w: number; h: number }]>([
    ['a wide video keeps the width above the sheet', [1920, 1080], { w: 375, h: (375 * 1080) / 1920 }],
    ['a tall video fits the free height', [1080, 1920], { w: (FREE / 1920) * 1080, h: FREE }],
  ])('shrink: %s, centred in the free area', (_n, video, target) => {
    // Both videos move by the same amount, half the sheet's height: 554.45 / 2 is about 277.2
    // upwards.
    const t = shrinkTarget(size(...video), 375, H, SHEET)!;
    const real = videoRealSize(size(...video), 375, H);
    // The scale applies to the fitted picture, not to the video's own pixels, hence the product
    // with the fitted size.
    expect(real.width * t.scaleX).toBeCloseTo(target.w, 6);
    expect(real.height * t.scaleY).toBeCloseTo(target.h, 6);
    // scaled about the box's centre, then moved: the picture's centre ends at the free area's
    expect(H / 2 + t.translateY).toBeCloseTo(FREE / 2, 6);
  });

  it('shrinks nothing while no size is known', () => {
    expect(shrinkTarget(NO_SIZE, 375, H, SHEET)).toBeNull();
    expect(shrinkTarget(size(320, 0), 375, H, SHEET)).toBeNull();
  });

  it('puts "全屏" 16 below a picture that fills the width', () => {
    const bottom = fullScreenButtonBottom(size(375, 853), size(320, 180), 32);
    const pictureBottom = (853 + (375 / 320) * 180) / 2;
    // The offset is about 273.0 from the bottom, which puts the button's top at about 548.0, and
    // the picture ends at about 532.0.
    expect(853 - bottom - 32 - pictureBottom).toBeCloseTo(16, 6);
  });

  it.each<[string | undefined, CommentType]>([
    ['COLUMN', CommentType.news],
    ['SUBCHANNEL', CommentType.subChannel],
    ['CREATE', CommentType.subChannel],
    [undefined, CommentType.subChannel],
    ['column', CommentType.subChannel],
  ])('comments of a %s video are %s', (head, type) => {
    // The match is exact and case-sensitive: lower-case "column" falls to the sub-channel type, as
    // a missing head does.
    expect(commentTopicType(head)).toBe(type);
  });
});
