import { Controller } from '@/kit/controller';

/** The demo decks' colours, in the order the decks show them. */
export const SWIPER_TEST_COLORS = [
  '#f44336', // red
  '#ff9800', // orange
  '#ffeb3b', // yellow
  '#4caf50', // green
  '#2196f3', // blue
  '#3f51b5', // indigo
  '#9c27b0', // purple
] as const;

export class SwiperTestLogic extends Controller {
  readonly colors: readonly string[] = SWIPER_TEST_COLORS;
}
