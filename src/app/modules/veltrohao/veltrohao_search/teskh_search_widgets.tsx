import type { CSSProperties, KeyboardEvent, MouseEvent, RefObject } from 'react';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { RouteManageHelper } from '@/app/core/helpers/route_manage_helper';
import { ResourceTextStyles } from '@/app/core/resource/resource_text_styles';
import { HighlightText } from '@/app/core/widgets/highlight_text';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { TESKPlaceholder } from '@/app/core/widgets/tesk_placeholder';
import type { ListSubChannelData } from '@/app/modules/veltrohao/models/list_sub_channel_entity';
import styles from '@/app/modules/veltrohao/veltrohao_search/teskh_search_widgets.module.css';
import searchIcon from '@/assets/images/home/icon_top_search_main_btn.svg?url';

const logoPlaceholder = TESKPlaceholder.colorExtendedPlaceholder('#F1F2F3');
// a tap on a lit run of the name is the row's
const swallow = (_e: MouseEvent) => {};

/** The search bar: the grey box with the field (go key), then "取消", which closes the page. */
export function TeskhSearchWidget({
  inputRef,
  defaultValue = '',
  onSubmit,
  heroTag,
}: {
  inputRef: RefObject<HTMLInputElement | null>;
  defaultValue?: string;
  onSubmit: (text: string) => void;
  heroTag?: string;
}) {
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // the Enter that ends an input method's composition only commits the characters
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    onSubmit(e.currentTarget.value);
  };
  return (
    <div className={styles.bar} data-testid="teskh-search-bar">
      <div className={styles.box} data-hero-tag={heroTag}>
        <span className={styles.icon} style={{ '--icon': `url("${searchIcon}")` } as CSSProperties} />
        <input
          ref={inputRef}
          className={styles.field}
          type="text"
          enterKeyHint="go"
          autoComplete="off"
          placeholder="搜索"
          aria-label="搜索"
          defaultValue={defaultValue}
          onKeyDown={onKeyDown}
          data-testid="teskh-search-field"
        />
      </div>
      <button type="button" className={styles.cancel} onClick={() => NavigatorUtils.goBack()}>
        取消
      </button>
    </div>
  );
}

/** A section title over a hairline. */
export function SearchHeaderWidget({ title }: { title: string }) {
  return (
    <div className={styles.header} data-testid="search-section-title">
      <span className={styles.headerTitle}>{title}</span>
      <span className={styles.line} />
    </div>
  );
}

/** The footer shows only when the server counts more hits than the preview's three. */
export const footerShows = (count: number): boolean => count > 3;

/** "查看全部" + the count + "篇文章" / "个Veltro号"; nothing when there are three hits or fewer. */
export function SearchFooterWidget({
  count,
  isNews,
  onTap,
}: {
  count: number;
  isNews: boolean;
  onTap: () => void;
}) {
  if (!footerShows(count)) return null;
  return (
    <button type="button" className={styles.footer} data-testid="search-section-footer" onClick={onTap}>
      查看全部<span className={styles.count}>{count}</span>
      {isNews ? '篇文章' : '个Veltro号'}
    </button>
  );
}

/**
 * One account row: the round logo, the name with the keyword lit (case-sensitive, literally) and emoji
 * codes turned, the description, and a hairline unless it is the last of the whole list. A tap opens the
 * account's link through the link dispatcher.
 */
export function TeskhSearchTeskhUserItemWidget({
  keyword,
  index,
  list,
}: {
  keyword: string;
  index: number;
  list: readonly ListSubChannelData[];
}) {
  const account = list[index];
  if (!account) return null;
  return (
    <button
      type="button"
      className={styles.account}
      data-testid="teskh-account-row"
      onClick={() => RouteManageHelper.jump(account.router ?? '')}
    >
      <NetImageWidget
        url={account.logo ?? ''}
        width={36}
        height={36}
        borderRadius={18}
        fit="cover"
        placeholder={logoPlaceholder}
      />
      <span className={styles.accountTexts}>
        <span
          className={styles.accountName}
          style={ResourceTextStyles.newsTitleStyle}
          data-testid="teskh-account-name"
        >
          <HighlightText
            text={account.name ?? ''}
            words={keyword ? [keyword] : []}
            highlightStyle={ResourceTextStyles.lightNewsTitleStyle}
            onRunTap={swallow}
          />
        </span>
        <span className={styles.accountDescription}>{account.description ?? ''}</span>
        <span className={styles.accountEnd}>
          {index < list.length - 1 && <span className={styles.line} data-testid="teskh-account-divider" />}
        </span>
      </span>
    </button>
  );
}
