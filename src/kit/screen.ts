import { action, makeObservable, observable } from 'mobx';

export interface ScreenDesign {
  designWidth: number;
  designHeight: number;
}

/**
 * Screen adaptation to a design size. CSS sizes are written in design px and compiled to rem
 * with 1rem = 100 design px; `init` sets the root font size to match and keeps it in step with
 * the viewport. `w`, `h` and `sp` scale design sizes for code that needs numbers.
 */
class ScreenUtilImpl {
  designWidth = 375;
  designHeight = 853;
  screenWidth = 375;
  screenHeight = 853;
  private listening = false;

  constructor() {
    makeObservable<ScreenUtilImpl, 'measure'>(this, {
      designWidth: observable,
      designHeight: observable,
      screenWidth: observable,
      screenHeight: observable,
      init: action,
      measure: action,
    });
  }

  /** Width scale: screen px per design px. */
  get scale(): number {
    return this.screenWidth / this.designWidth;
  }

  init(design: ScreenDesign): void {
    this.designWidth = design.designWidth;
    this.designHeight = design.designHeight;
    this.measure();
    if (!this.listening && typeof window !== 'undefined') {
      this.listening = true;
      window.addEventListener('resize', () => this.measure());
    }
  }

  w(n: number): number {
    return n * this.scale;
  }

  h(n: number): number {
    return (n * this.screenHeight) / this.designHeight;
  }

  /** Font sizes scale with the width. */
  sp(n: number): number {
    return n * this.scale;
  }

  private measure(): void {
    if (typeof window === 'undefined') return;
    this.screenWidth = window.innerWidth || document.documentElement.clientWidth || this.designWidth;
    this.screenHeight = window.innerHeight || document.documentElement.clientHeight || this.designHeight;
    document.documentElement.style.fontSize = `${(this.screenWidth / this.designWidth) * 100}px`;
  }
}

export const ScreenUtil = new ScreenUtilImpl();
