/**
 * Base of every screen and app-wide controller. Subclasses make their own fields observable
 * (`makeObservable` / `makeAutoObservable` in the constructor).
 *
 * The registry drives the lifecycle: `onInit` runs when the instance is registered (or, for a
 * lazy registration, when it is first found), `onReady` one frame later, `onClose` when it is
 * deleted, which for a route's controllers is when the route has left the stack.
 */
export abstract class Controller {
  onInit(): void {}
  onReady(): void {}
  onClose(): void {}
}
