import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import type { MineController } from '@/app/modules/mine/mine_controller';
import styles from '@/app/modules/mine/mine_tab/work_space_item.module.css';
import mineArrow from '@/assets/images/mine/mine_arrow.svg';

/** The foldable "工作台" panel: its height animates to the controller's; nothing shows at 0. */
export const WorkSpaceItem = observer(function WorkSpaceItem({ controller }: { controller: MineController }) {
  const height = controller.workBenchHeight;
  // the height animates for a fold or an unfold; a load sets it at once (a transition started while the
  // tab is hidden would never run, and never end)
  const [toggled, setToggled] = useState(false);
  const buttons = controller.workBench.data ?? [];
  return (
    <div
      className={toggled ? `${styles.box} ${styles.animated}` : styles.box}
      style={{ height: `${height}px` }}
      data-testid="work-bench"
      data-collapsed={controller.isWorkBenchCollapsed}
    >
      {height > 0 && (
        <>
          <button
            type="button"
            className={styles.top}
            onClick={() => {
              setToggled(true);
              controller.clickWorkCell();
            }}
            data-testid="work-bench-toggle"
          >
            <span className={styles.title}>工作台</span>
            <img
              className={styles.arrow}
              style={{ transform: controller.isWorkBenchCollapsed ? 'none' : 'rotate(90deg)' }}
              src={mineArrow}
              alt=""
              draggable={false}
            />
          </button>
          <div className={styles.grid}>
            {buttons.map((b, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: the server's order is the key
                key={i}
                type="button"
                className={styles.cell}
                onClick={() => void controller.openWorkCell(b.router ?? '')}
                data-testid="work-bench-cell"
              >
                <NetImageWidget
                  className={styles.icon}
                  url={b.buttonImg}
                  width={48}
                  height={48}
                  fit="cover"
                />
                <span className={styles.name}>{b.buttonName ?? ''}</span>
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
});
