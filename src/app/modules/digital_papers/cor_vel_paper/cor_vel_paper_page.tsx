import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import '@/app/core/resource/fonts.css';
import { LoadingShimmerWidget } from '@/app/core/widgets/loading_shimmer_widget';
import { CorVelPaperController } from '@/app/modules/digital_papers/cor_vel_paper/cor_vel_paper_controller';
import styles from '@/app/modules/digital_papers/cor_vel_paper/cor_vel_paper_page.module.css';
import { corVelLinkKind } from '@/app/modules/digital_papers/cor_vel_paper/cor_vel_paper_rules';
import { loadSitePage } from '@/app/modules/digital_papers/cor_vel_paper/cor_vel_site_page';
import { PaperPageView } from '@/app/modules/digital_papers/frame/paper_page_view';
import { PaperReaderFrame } from '@/app/modules/digital_papers/frame/paper_reader_frame';
import { paperSettings } from '@/app/modules/digital_papers/paper_settings';
import { useController } from '@/kit/hooks';

type SiteState = { url: string; html: string | null; failed: boolean };

/**
 * One page of the site in a frame that runs none of its scripts: the reader fetches and cleans it, and
 * decides every link tapped in it (`inPlace` loads here, anything else goes to `onOther`).
 */
function SitePage({
  url,
  inPlace,
  onOther,
  onFrame,
  transparent = false,
  active = true,
}: {
  url: string;
  /** False: not loaded yet (a page far from the one in view). */
  active?: boolean;
  inPlace: (address: string) => boolean;
  onOther: (address: string) => void;
  onFrame?: (frame: HTMLIFrameElement | null) => void;
  transparent?: boolean;
}) {
  const [shown, setShown] = useState(url);
  const [state, setState] = useState<SiteState>({ url, html: null, failed: false });
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef({ inPlace, onOther });
  latest.current = { inPlace, onOther };

  // a new address given from outside (a new edition's index) replaces the one shown
  useEffect(() => setShown(url), [url]);

  useEffect(() => {
    if (!shown || !active) return;
    const abort = new AbortController();
    setState({ url: shown, html: null, failed: false });
    loadSitePage(shown, abort.signal).then(
      (html) => setState({ url: shown, html, failed: false }),
      () => {
        if (!abort.signal.aborted) setState({ url: shown, html: null, failed: true });
      },
    );
    return () => abort.abort();
  }, [shown, active]);

  const onLoad = () => {
    const doc = frame.current?.contentDocument;
    if (!doc) return;
    onFrame?.(frame.current);
    doc.addEventListener('click', (e) => {
      const link = (e.target as Element | null)?.closest?.('a[href]');
      if (!link) return;
      e.preventDefault();
      let address: string;
      try {
        address = new URL(link.getAttribute('href') ?? '', state.url).href;
      } catch {
        return;
      }
      if (latest.current.inPlace(address)) setShown(address);
      else if (/^https?:/i.test(address)) latest.current.onOther(address);
    });
  };

  return (
    <div
      className={styles.frameBox}
      data-testid="corvel-site-page"
      data-url={state.url}
      data-state={state.failed ? 'failed' : state.html ? 'shown' : 'loading'}
    >
      {state.html !== null && (
        <iframe
          ref={frame}
          className={transparent ? `${styles.frame} ${styles.directoryFrame}` : styles.frame}
          title="数字报"
          // no scripts: links and captures are the reader's; same origin lets it reach the document
          sandbox="allow-same-origin"
          srcDoc={state.html}
          onLoad={onLoad}
        />
      )}
      {state.html === null && !state.failed && (
        <div className={styles.cover}>
          <LoadingShimmerWidget />
        </div>
      )}
      {state.failed && <div className={styles.failed}>加载失败</div>}
    </div>
  );
}

const CorVelPage = observer(function CorVelPage({
  logic,
  index,
}: {
  logic: CorVelPaperController;
  index: number;
}) {
  const site = paperSettings().corVelSite;
  useEffect(() => () => logic.registerFrame(index, null), [logic, index]);
  // the page in view and its neighbours load; a page once loaded stays
  const near = Math.abs(index - logic.pageIndex) <= 1;
  const [reached, setReached] = useState(near);
  useEffect(() => {
    if (near) setReached(true);
  }, [near]);
  return (
    <div className={styles.slot}>
      <SitePage
        url={logic.pageUrl(index)}
        inPlace={(a) => corVelLinkKind(a, site) === 'page'}
        onOther={(a) => logic.openWebPage(a)}
        onFrame={(f) => logic.registerFrame(index, f)}
        active={near || reached}
      />
      <div style={{ height: logic.renderedHeight * 0.2, flex: 'none' }} />
    </div>
  );
});

/** The directory: the site's index page, its own address in place, an article over the reader. */
const CorVelPaperDirectoryListWidget = observer(function CorVelPaperDirectoryListWidget({
  logic,
}: {
  logic: CorVelPaperController;
}) {
  const site = paperSettings().corVelSite;
  return (
    <div className={styles.directory} data-testid="corvel-directory">
      {logic.indexUrl && (
        <SitePage
          url={logic.indexUrl}
          transparent
          inPlace={(a) => corVelLinkKind(a, site) === 'index'}
          onOther={(a) => logic.openWebPage(a)}
        />
      )}
    </div>
  );
});

/** The CorVel paper in the reader frame: the site's pages, one a view. */
export default function CorVelPaperPage() {
  const logic = useController(CorVelPaperController);
  return (
    <PaperReaderFrame
      controller={logic}
      pages={<PaperPageView controller={logic} renderPage={(i) => <CorVelPage logic={logic} index={i} />} />}
      directory={<CorVelPaperDirectoryListWidget logic={logic} />}
    />
  );
}
