import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { pictureAddress } from '@/app/core/helpers/utils/web_address';
import type { HomeController } from '@/app/modules/home/home_controller';
import styles from '@/app/modules/home/home_page.module.css';
import defaultBg from '@/assets/images/home/home_default_bg.svg';

/** The picture for a channel's background address: the downloaded copy when there is one. */
export function headerBgSource(backImg: string, files: ReadonlyMap<string, string>): string {
  if (backImg === '') return defaultBg;
  return files.get(backImg) ?? (pictureAddress(backImg) || defaultBg);
}

/**
 * The header background of the selected channel. The previous picture stays while the next one loads,
 * and the default background shows under it until a picture has loaded (and after one failed).
 */
export const HomeHeaderBackground = observer(function HomeHeaderBackground({ c }: { c: HomeController }) {
  const target = headerBgSource(c.currentBackImg, c.headerBgFiles);
  const [shown, setShown] = useState<string | null>(null);
  return (
    <div
      className={styles.headerBg}
      data-testid="home-header-bg"
      data-src={target}
      data-shown={shown ?? ''}
      data-default={c.currentBackImg === '' || undefined}
    >
      <img className={styles.headerImg} src={defaultBg} alt="" draggable={false} />
      {shown !== null && <img className={styles.headerImg} src={shown} alt="" draggable={false} />}
      {target !== shown && (
        <img
          key={target}
          className={styles.headerLoading}
          src={target}
          alt=""
          draggable={false}
          onLoad={() => setShown(target)}
          onError={() => setShown(null)}
        />
      )}
    </div>
  );
});
