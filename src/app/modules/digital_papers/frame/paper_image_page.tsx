import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { pictureAddress } from '@/app/core/helpers/utils/web_address';
import { LoadingShimmerWidget } from '@/app/core/widgets/loading_shimmer_widget';
import { defaultImageStateBuilder } from '@/app/core/widgets/net_image_widget';
import { type PaperArea, PaperClickArea } from '@/app/modules/digital_papers/frame/paper_click_area';
import styles from '@/app/modules/digital_papers/frame/paper_image_page.module.css';
import type { PaperReaderController } from '@/app/modules/digital_papers/frame/paper_reader_controller';
import upArrow from '@/assets/images/mine/paper_num_up_arrow.svg';

export interface PaperImagePageProps {
  controller: PaperReaderController;
  url: string;
  /** The areas in list order: later ones lie above earlier ones. */
  areas: readonly PaperArea[];
  /** The Mopa reader's grey sweep, or the shared loading placeholder. */
  placeholder: 'shimmer' | 'loading';
}

type ImageState = 'loading' | 'shown' | 'failed';

/**
 * One page image at the page's width, its aspect kept, measured for the reader once decoded (after the
 * frame it decoded in); its article areas and the hint lie over it. An image that cannot load shows the
 * picture's failed look.
 */
export const PaperImagePage = observer(function PaperImagePage({
  controller,
  url,
  areas,
  placeholder,
}: PaperImagePageProps) {
  const src = pictureAddress(url);
  const [state, setState] = useState<{ src: string | null; s: ImageState }>({
    src,
    s: src ? 'loading' : 'failed',
  });
  const current = state.src === src ? state.s : src ? 'loading' : 'failed';
  const img = useRef<HTMLImageElement>(null);
  const frame = useRef<number | null>(null);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const onLoad = () => {
    const el = img.current;
    if (!el) return;
    setState({ src, s: 'shown' });
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      controller.measured(el.naturalWidth, el.naturalHeight, el.clientWidth);
    });
  };

  return (
    <div className={styles.page} data-testid="paper-image-page" data-state={current}>
      <div className={styles.imageBox}>
        {src && (
          <img
            key={src}
            ref={img}
            className={styles.image}
            src={src}
            alt=""
            draggable={false}
            data-shown={current === 'shown' ? '1' : ''}
            onLoad={onLoad}
            onError={() => setState({ src, s: 'failed' })}
            data-testid="paper-page-image"
          />
        )}
        {current !== 'shown' && (
          <div className={styles.placeholder} style={{ height: controller.renderedHeight }}>
            {current === 'failed' ? (
              defaultImageStateBuilder('failed')
            ) : placeholder === 'shimmer' ? (
              <div className={styles.shimmer} data-testid="paper-page-shimmer" />
            ) : (
              <LoadingShimmerWidget />
            )}
          </div>
        )}
        {current === 'shown' && (
          <div className={styles.areas}>
            {areas.map((a, i) => (
              // areas are positional: the server's list order is their identity
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <PaperClickArea key={i} area={a} />
            ))}
          </div>
        )}
      </div>
      <img className={styles.hint} src={upArrow} alt="" draggable={false} />
    </div>
  );
});
