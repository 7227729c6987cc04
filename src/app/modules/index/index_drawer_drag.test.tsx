/*
 * Renders the drag component beside a button inside one content element and checks which clicks
 * reach that button. Synthetic pointer events go to the button and bubble to the content, where
 * the component listens for both the drag and the click that follows it.
 */
import { fireEvent, render } from '@testing-library/react';
import { useRef } from 'react';
import type { DrawerController } from '@/app/modules/index/index_controller';
import IndexDrawerDrag from '@/app/modules/index/index_drawer_drag';

function Frame({ drawer, onTap }: { drawer: DrawerController; onTap: () => void }) {
  const content = useRef<HTMLDivElement>(null);
  return (
    <div ref={content} data-testid="content">
      <IndexDrawerDrag target={content} drawer={drawer} width={300} enabled onDrag={() => undefined} />
      <button type="button" onClick={onTap}>
        要闻
      </button>
    </div>
  );
}

/**
 * `isOpen` stays false because the mocked methods change nothing, so each drag is measured from
 * the closed position.
 */
const fakeDrawer = () =>
  ({ isOpen: false, showDrawer: vi.fn(), hideDrawer: vi.fn() }) as unknown as DrawerController;

const pointer = (type: string, el: Element, x: number) =>
  fireEvent(
    el,
    Object.assign(new MouseEvent(type, { bubbles: true, clientX: x, clientY: 100, buttons: 1 }), {
      pointerId: 1,
      pointerType: 'touch',
    }),
  );

describe('the drawer drag', () => {
  it('lets through a tap whose press it never saw, as the first tap after its code came in', () => {
    const onTap = vi.fn();
    const { getByRole } = render(<Frame drawer={fakeDrawer()} onTap={onTap} />);
    fireEvent.click(getByRole('button'), { detail: 1 });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('opens the drawer on a drag to the right and keeps the click at its end from the button', () => {
    const onTap = vi.fn();
    const drawer = fakeDrawer();
    const { getByRole } = render(<Frame drawer={drawer} onTap={onTap} />);
    const button = getByRole('button');
    pointer('pointerdown', button, 20);
    // The finger travels from 20 to 260, about 240 px to the right and well past half of the 300
    // px width, so the drawer opens whether or not the release counts as a fling.
    for (const x of [40, 80, 140, 200, 260]) pointer('pointermove', button, x);
    pointer('pointerup', button, 260);
    fireEvent.click(button, { detail: 1 });
    expect(drawer.showDrawer).toHaveBeenCalled();
    expect(onTap).not.toHaveBeenCalled();
    // the next press is a tap of its own
    pointer('pointerdown', button, 30);
    pointer('pointerup', button, 30);
    // A press without movement starts no drag, so this click passes.
    fireEvent.click(button, { detail: 1 });
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
