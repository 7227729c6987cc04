/*
 * Renders the splash layer in a small observer frame and checks what it draws with and without an
 * advert. The controller goes into the registry, where the view looks it up, and the frame passes
 * the controller's collapsed flag down as the ending prop. A click on the pill therefore travels
 * through the controller and comes back to the view as a prop.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ADView } from '@/app/modules/adview/ad_view';
import { AdviewController } from '@/app/modules/adview/adview_controller';
import { Get } from '@/kit/get';
import { resetKit } from '@/kit/reset_kit';

/**
 * A request that never settles, so no served list can change the controller in the middle of a
 * test.
 */
const never = () => new Promise<never>(() => {});

/**
 * The advert is set straight on the controller before rendering, which skips the consent, the
 * cache and the rotation.
 */
function mount(withAd: boolean) {
  const splash = Get.put(
    new AdviewController({ getAdByPlacement: never, addTraff: () => Promise.resolve(), openLink: () => {} }),
  );
  if (withAd)
    runInAction(
      () => (splash.currentAd = { id: 7, status: 'STARTING', coverPicture: 'https://img.example/ad.jpg' }),
    );
  // the frame hands the layer's state in
  const Frame = observer(() => <ADView ending={splash.collapsed} />);
  render(<Frame />);
  return { splash };
}

beforeEach(() => resetKit());
afterEach(() => resetKit());

describe('ADView', () => {
  it('fills the image area with the advert, its failure box included, whatever the image’s shape', () => {
    mount(true);
    const box = document.querySelector('[data-testid="ad-zoom"] [data-state]') as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['100%', '100%']);
    fireEvent.error(box.querySelector('img')!);
    expect(box.dataset.state).toBe('failed');
    expect(box.style.height).toBe('100%');
    expect(screen.getByTestId('image-failed')).toBeInTheDocument();
  });

  it('without a chosen advert shows the brand band with this year and the pill, no image', () => {
    mount(false);
    expect(screen.queryByTestId('ad-zoom')).toBeNull();
    // The countdown starts at 5 and does not depend on an advert, so the pill shows even here.
    expect(screen.getByTestId('ad-skip')).toHaveTextContent('跳过5');
    expect(screen.getByText(`© ${new Date().getFullYear()} Veltro新闻`)).toBeInTheDocument();
  });

  it('the pill ends the splash: the layer collapses and the pill goes', () => {
    const { splash } = mount(true);
    // The count is still above zero after the click, so it is the ending prop that removes the
    // pill.
    act(() => fireEvent.click(screen.getByTestId('ad-skip')));
    expect(splash.collapsed).toBe(true);
    expect(screen.queryByTestId('ad-skip')).toBeNull();
  });
});
