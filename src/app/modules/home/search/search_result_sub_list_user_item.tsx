/*
 * Renders one account row of the search results from the account's data and the current keyword,
 * and keeps no state. Taps on the row are handled by the parent; only those on a run of the name
 * that HighlightText reports are stopped here before they bubble up to it.
 */
import type { MouseEvent } from 'react';
import '@/app/core/resource/fonts.css';
import { ResourceTextStyles } from '@/app/core/resource/resource_text_styles';
import { HighlightText } from '@/app/core/widgets/highlight_text';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { TESKPlaceholder } from '@/app/core/widgets/tesk_placeholder';
import styles from '@/app/modules/home/search/search_result_sub_list_user_item.module.css';
import type { ListSubChannelData } from '@/app/modules/veltrohao/models/list_sub_channel_entity';

/**
 * Used as width, height and corner radius: a radius of 48 on a 48 square exceeds the 24 needed for
 * a full circle.
 */
const LOGO_SIZE = 48;
/**
 * Created once when the module loads and shared by all rows.
 */
const logoPlaceholder = TESKPlaceholder.colorExtendedPlaceholder('#F1F2F3');

// a tap on the lit keyword or an emoji of the name is that run's, and it does nothing
const swallow = (e: MouseEvent) => e.stopPropagation();

export interface SearchResultSubListUserItemProps {
  account: ListSubChannelData;
  keyword: string;
}

/** A creator account found by the search: logo, name with the keyword lit, its classification, description. */
export function SearchResultSubListUserItem({ account, keyword }: SearchResultSubListUserItemProps) {
  // A missing logo, name or description becomes an empty string, while the tag is left out
  // altogether when classificationName is null or undefined. An empty keyword gives an empty word
  // list, not a list with one empty word.
  return (
    <div className={styles.row} data-testid="search-account-row">
      <NetImageWidget
        className={styles.logo}
        url={account.logo ?? ''}
        width={LOGO_SIZE}
        height={LOGO_SIZE}
        borderRadius={LOGO_SIZE}
        fit="cover"
        placeholder={logoPlaceholder}
      />
      <div className={styles.text}>
        <div className={styles.nameLine}>
          <span
            className={styles.name}
            style={ResourceTextStyles.newsTitleStyle}
            data-testid="search-account-name"
          >
            <HighlightText
              text={account.name ?? ''}
              words={keyword ? [keyword] : []}
              highlightStyle={ResourceTextStyles.lightNewsTitleStyle}
              onRunTap={swallow}
            />
          </span>
          {account.classificationName != null && (
            <span className={styles.tag} data-testid="search-account-tag">
              {account.classificationName}
            </span>
          )}
        </div>
        <span className={styles.description}>{account.description ?? ''}</span>
      </div>
    </div>
  );
}
