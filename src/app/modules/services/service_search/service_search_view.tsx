/*
 * Draws the service search page and wires its field to the controller. An input or a clear goes to
 * `onField`, which drops an unchanged value and otherwise sends a request; the answer comes back
 * through the observable `loadStatus` and `searchList`. The page itself reads the text and the
 * focus, while `Results` reads the answer, so typing redraws the field and an arriving answer
 * redraws the list.
 */
import { observer } from 'mobx-react-lite';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { CommonStateManager } from '@/app/core/widgets/state/common_state_manager';
import { LoadStatus } from '@/app/core/widgets/state/load_status';
import { ServiceSearchController } from '@/app/modules/services/service_search/service_search_controller';
import styles from '@/app/modules/services/service_search/service_search_view.module.css';
import { SERVICE_SEARCH_TAG } from '@/app/modules/services/services_names';
import { SearchFieldBox } from '@/app/modules/services/widget/search_field_box';
import { ServiceSkip } from '@/app/modules/services/widget/service_skip';
import backIcon from '@/assets/images/black_back_btn.svg?url';
import { useController } from '@/kit/hooks';

const Results = observer(function Results({ controller }: { controller: ServiceSearchController }) {
  // The controller sets no loading state, so rows already shown stay until the next answer. An
  // error leaves the old `searchList` in place, and this check is what hides it; before the first
  // search the status is `empty`.
  if (controller.loadStatus !== LoadStatus.success) {
    return CommonStateManager.createLoadState(controller.loadStatus);
  }
  return (
    <div className={styles.list} data-testid="service-search-results">
      {controller.searchList.map((s, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a server's ids may repeat or be missing
        <ServiceSkip key={`${s.id ?? ''}_${i}`} service={s} className={styles.row}>
          <NetImageWidget url={s.logo} width={52} height={52} borderRadius={8} fit="cover" />
          <div className={styles.texts}>
            <span className={styles.name} data-testid="service-name">
              {s.name ?? ''}
            </span>
            <span className={styles.intro}>{s.introduce ?? ''}</span>
          </div>
        </ServiceSkip>
      ))}
    </div>
  );
});

/** "/services/search": services by name, asked at every change of the field. */
const ServiceSearchPage = observer(function ServiceSearchPage() {
  const controller = useController(ServiceSearchController);
  // Text and selection travel together: with "ab", a caret reported at 1 instead of 2 counts as a
  // change and searches "ab" again. A missing selection counts as 0. Clearing takes the same path,
  // so it searches for the empty text unless the last value was already empty at 0, 0.
  return (
    <div className={styles.page} data-testid="service-search-page">
      <div className={styles.topGap} />
      <div className={styles.header}>
        <button
          type="button"
          aria-label="返回"
          className={styles.back}
          style={{ backgroundImage: `url("${backIcon}")` }}
          onClick={() => NavigatorUtils.goBack()}
        />
        <SearchFieldBox
          className={styles.box}
          value={controller.text}
          hint="搜索服务"
          hasFocus={controller.hasFocus}
          onFocusChange={(f) => controller.setFocus(f)}
          onInput={(el) =>
            controller.onField({ text: el.value, start: el.selectionStart ?? 0, end: el.selectionEnd ?? 0 })
          }
          followSelection
          onClear={() => controller.onField({ text: '', start: 0, end: 0 })}
          heroTag={SERVICE_SEARCH_TAG}
          testId="service-search"
        />
        <button type="button" className={styles.cancel} onClick={() => NavigatorUtils.goBack()}>
          取消
        </button>
      </div>
      <div className={styles.results}>
        <Results controller={controller} />
      </div>
    </div>
  );
});

export default ServiceSearchPage;
