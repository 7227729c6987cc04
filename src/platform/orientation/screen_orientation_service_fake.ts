/*
 * Records the requested orientations in call order and resolves at once, so tests can check them
 * without turning a screen.
 */
import type {
  AllowedOrientations,
  ScreenOrientationService,
} from '@/platform/orientation/screen_orientation_service';

export class FakeScreenOrientationService implements ScreenOrientationService {
  /** Each `setAllowed` in order. */
  readonly allowed: AllowedOrientations[] = [];

  setAllowed(allowed: AllowedOrientations): Promise<void> {
    this.allowed.push(allowed);
    return Promise.resolve();
  }
}
