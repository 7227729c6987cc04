/*
 * Lists the recommended services, choosing for each between a large media card and a compact row.
 * Both forms are wrapped in `ServiceSkip`, so a tap opens the service, except on a row's topic
 * label, which handles its own tap. Cards also follow the tab's visibility in order to pause their
 * video.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useRef } from 'react';
import { eventBus, VideoPausePlayEvent } from '@/app/core/event/event_bus_manager';
import { RouteManageHelper } from '@/app/core/helpers/route_manage_helper';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { NewChewieDetailVideo } from '@/app/modules/common/video/new_chewie_detail_video';
import {
  buttonNameOf,
  circleLabelOf,
  isRecommendCard,
  isRecommendVideo,
  type ServiceData,
} from '@/app/modules/services/models/service_list_entity';
import type { ServicesController } from '@/app/modules/services/services_controller';
import { ServiceSkip } from '@/app/modules/services/widget/service_skip';
import styles from '@/app/modules/services/widget/service_widgets.module.css';
import { useTabShown } from '@/app/modules/services/widget/use_tab_shown';

export const RECOMMEND_TITLE = '为您推荐';

/**
 * The media box carries the ref that `useTabShown` watches, whether it holds a video or a picture.
 * The player is keyed by its path, so a new path mounts a fresh player instead of reusing the old
 * one.
 */
function RecommendCard({ service }: { service: ServiceData }) {
  const media = useRef<HTMLDivElement>(null);
  const shown = useTabShown(media);
  const url = service.recommendPath ?? '';
  // the muted video plays only while the hall's tab is on screen
  useEffect(() => {
    // Fires when the tab is hidden, and also on the first run if the card starts out hidden.
    // Coming back into view fires nothing here. Pictures are skipped, and the event carries the
    // url to tell which video is meant.
    if (!shown && isRecommendVideo(service)) eventBus.fire(new VideoPausePlayEvent(url, false));
  }, [shown, url, service]);
  return (
    <ServiceSkip service={service} className={styles.card}>
      <div ref={media} className={styles.cardMedia} data-testid="recommend-card">
        {isRecommendVideo(service) ? (
          <NewChewieDetailVideo
            key={service.recommendPath}
            url={service.recommendPath ?? ''}
            cover={service.coverPicture ?? ''}
            videoHeight={194}
            showBottomControls={false}
            volume={0}
          />
        ) : (
          <NetImageWidget url={service.recommendPath} width="100%" height={194} fit="cover" />
        )}
      </div>
      <span className={styles.cardPill}>猜您喜欢</span>
      <div className={styles.cardRow}>
        <NetImageWidget url={service.logo} width={60} height={60} borderRadius={8} fit="cover" />
        <div className={styles.texts}>
          <span className={styles.name}>{service.name ?? ''}</span>
          <span className={styles.intro}>{service.introduce ?? ''}</span>
        </div>
        <span className={styles.redButton}>{buttonNameOf(service)}</span>
      </div>
    </ServiceSkip>
  );
}

/**
 * The topic label takes the place of the introduction: the introduction appears only when
 * `circleLabelOf` returns null.
 */
function RecommendRow({ service }: { service: ServiceData }) {
  const label = circleLabelOf(service);
  // A service without a topic or a route path gets '', which the click handler treats as no link.
  const labelLink = service.topicVo?.routePath ?? '';
  return (
    <ServiceSkip service={service} className={styles.row}>
      <NetImageWidget url={service.logo} width={52} height={52} borderRadius={8} fit="cover" />
      <div className={styles.texts}>
        <span className={styles.name}>{service.name ?? ''}</span>
        {label !== null ? (
          <span
            className={styles.label}
            data-testid="service-topic-label"
            onClick={(e) => {
              // the label's own link, instead of the service
              e.stopPropagation();
              // The click has already been stopped above, so a label without a link swallows the
              // tap and the service does not open either.
              if (labelLink !== '') RouteManageHelper.jump(labelLink);
            }}
          >
            {label}
          </span>
        ) : (
          <span className={styles.intro}>{service.introduce ?? ''}</span>
        )}
      </div>
      <span className={styles.greyButton}>{buttonNameOf(service)}</span>
    </ServiceSkip>
  );
}

/** "为您推荐": large cards for services with a picture or video, rows for the others. */
export const RecommendService = observer(function RecommendService({
  controller,
}: {
  controller: ServicesController;
}) {
  // A missing group gives an empty list under the title. Each entry yields two siblings, the
  // service and its hairline, so the key sits on the Fragment around them.
  const list = controller.serviceList.data?.RECOMMEND ?? [];
  return (
    <section className={styles.group} data-testid="recommend-service">
      <h2 className={styles.title}>{RECOMMEND_TITLE}</h2>
      <div className={styles.recommendList}>
        {list.map((s, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a server's ids may repeat or be missing
          <Fragment key={`${s.id ?? ''}_${i}`}>
            {isRecommendCard(s) ? <RecommendCard service={s} /> : <RecommendRow service={s} />}
            <div className={styles.hairline} />
          </Fragment>
        ))}
      </div>
    </section>
  );
});
