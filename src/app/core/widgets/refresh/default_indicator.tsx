import { observer } from 'mobx-react-lite';
import {
  FrameAnimationImage,
  REFRESH_FRAME_INTERVAL,
  refreshFrameSet,
} from '@/app/core/widgets/refresh/frame_animation_image';
import { useLazyFrames } from '@/app/core/widgets/refresh/lazy_frames';
import type { RefreshController } from '@/app/core/widgets/refresh/refresh_controller';
import { ArrowIcon, DoneIcon, InboxIcon } from '@/app/core/widgets/refresh/refresh_icons';
import {
  type FooterOptions,
  footerText,
  HEADER_TEXTS,
  type HeaderOptions,
  headerText,
  messageWithTime,
} from '@/app/core/widgets/refresh/refresh_indicator';
import styles from '@/app/core/widgets/refresh/refresh_list.module.css';
import { useAfterFirstFeed } from '@/app/first_screen/use_after_first_feed';

/** The icon box and its gap to the texts, logical px. */
const ICON_BOX = 24;
const ICON_SPACING = 16;

/** The looping frame spinner; its frames come in a chunk of their own, asked for as it is built. */
function Spinner({ paused = false }: { paused?: boolean }) {
  const frames = useLazyFrames(refreshFrameSet);
  return (
    <FrameAnimationImage
      frames={frames}
      width={20}
      height={20}
      interval={REFRESH_FRAME_INTERVAL}
      paused={paused}
    />
  );
}

function Texts({
  text,
  message,
  options,
}: {
  text: string | null;
  message: string | null;
  options: HeaderOptions | FooterOptions;
}) {
  return (
    <span className={styles.texts}>
      {text !== null && (
        <span style={options.textStyle} data-indicator-text="">
          {text}
        </span>
      )}
      {message !== null && (
        <span style={options.messageStyle} className={styles.message} data-indicator-message="">
          {message}
        </span>
      )}
    </span>
  );
}

/**
 * The content of the refresh header for the list's current state: the looping frame spinner (the inbox
 * once the last refresh said there is no more) beside the state text and "上次更新  H:mm". Drawn in a
 * box as tall as the trigger offset; the list places that box as the pull goes.
 */
export const DefaultIndicator = observer(function DefaultIndicator({
  controller,
  options,
  shown,
}: {
  controller: RefreshController;
  options: HeaderOptions;
  /** The header is open: the spinner turns only then (it stays built, so the first pull costs no build). */
  shown: boolean;
}) {
  // built once the first feed is drawn: the start-up's main thread belongs to that feed
  const framesReady = useAfterFirstFeed();
  const noMore = controller.headerResult === 'noMore';
  return (
    <div
      className={styles.indicatorBody}
      style={{ height: options.triggerOffset }}
      data-testid="refresh-header"
      data-mode={controller.headerMode}
    >
      <span className={styles.icon} style={{ width: ICON_BOX, marginRight: ICON_SPACING }}>
        <span key={noMore ? 'inbox' : 'frames'} className={styles.iconSwitch}>
          {noMore ? <InboxIcon /> : framesReady || shown ? <Spinner paused={!shown} /> : null}
        </span>
      </span>
      <Texts
        text={headerText(controller.headerMode, controller.headerResult)}
        message={messageWithTime(HEADER_TEXTS.messageText, controller.lastRefreshAt)}
        options={options}
      />
    </div>
  );
});

function FooterIcon({ controller, options }: { controller: RefreshController; options: FooterOptions }) {
  const { footerMode: mode, footerResult: result } = controller;
  if (result === 'noMore') return options.hideNoMoreIcon ? null : <InboxIcon />;
  if (mode === 'ready' || mode === 'processing') return <Spinner />;
  if (mode === 'processed' || mode === 'done') return <DoneIcon failed={result === 'fail'} />;
  if (mode === 'idle' && result === 'fail') return <DoneIcon failed />;
  return <ArrowIcon flipped={mode === 'armed'} />;
}

/** The app's pull-up footer: icon, state text and "最后更新于 H:mm", aligned to the footer's start. */
export const ClassicFooterView = observer(function ClassicFooterView({
  controller,
  options,
}: {
  controller: RefreshController;
  options: FooterOptions;
}) {
  const t = options.texts;
  return (
    <div
      className={styles.footer}
      style={{
        height: options.triggerOffset,
        alignItems: options.alignment === 'start' ? 'flex-start' : 'center',
      }}
      data-testid="refresh-footer"
      data-mode={controller.footerMode}
      data-result={controller.footerResult}
    >
      <div className={styles.footerRow}>
        <span
          className={styles.icon}
          style={{ width: ICON_BOX, marginRight: ICON_SPACING, color: '#505055' }}
        >
          <FooterIcon controller={controller} options={options} />
        </span>
        <Texts
          text={options.showText ? footerText(controller.footerMode, controller.footerResult, t) : null}
          message={options.showMessage ? messageWithTime(t.messageText, controller.lastLoadAt) : null}
          options={options}
        />
      </div>
    </div>
  );
});
