import clsx from 'clsx';
import type { ReactNode } from 'react';
import { RouteManageHelper } from '@/app/core/helpers/route_manage_helper';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { TESKPlaceholder } from '@/app/core/widgets/tesk_placeholder';
import type { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import { EdgeInsets } from '@/app/modules/news_cells/edge_insets';
import styles from '@/app/modules/news_cells/function_cells.module.css';
import type { MultiItemCellProps } from '@/app/modules/news_cells/multi_item_cell_props';
import { RootNewsView } from '@/app/modules/news_cells/root_news_view';

/** Every function cell and the stream advert are drawn with this frame, whatever they are given. */
const FRAME_MARGIN = EdgeInsets.all(16);
const placeholder = TESKPlaceholder.colorExtendedPlaceholder('#F7F8F9');

function Slot({
  item,
  children,
  testId,
}: {
  item: NewsListDataDataList;
  children: ReactNode;
  testId: string;
}) {
  return (
    <div
      className={clsx(styles.slot, styles.tap)}
      data-testid={testId}
      onClick={() => RouteManageHelper.jump(item.router ?? '')}
    >
      {children}
    </div>
  );
}

function Frame({ children }: { children: ReactNode }) {
  return (
    <RootNewsView borderRadius={0} padding={EdgeInsets.zero} margin={FRAME_MARGIN}>
      {children}
    </RootNewsView>
  );
}

/** One picture across the content width at a fixed ratio. */
function Banner({
  item,
  url,
  ratio,
  testId,
}: {
  item: NewsListDataDataList;
  url: string;
  ratio: number;
  testId: string;
}) {
  return (
    <Frame>
      <Slot item={item} testId={testId}>
        <NetImageWidget
          url={url}
          aspectRatio={ratio}
          fit="cover"
          borderRadius={4}
          placeholder={placeholder}
        />
      </Slot>
    </Frame>
  );
}

/** A row of `slots` equal places; a place without an item stays empty and takes no tap. */
function SlotRow({
  items,
  slots,
  className,
  render,
}: {
  items: NewsListDataDataList[];
  slots: number;
  className: string;
  render: (item: NewsListDataDataList) => ReactNode;
}) {
  return (
    <Frame>
      <div className={className} data-slots={slots}>
        {Array.from({ length: slots }, (_, k) => {
          const item = items[k];
          return item ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: a slot is its place in the row
            <Slot key={k} item={item} testId="function-slot">
              {render(item)}
            </Slot>
          ) : (
            // biome-ignore lint/suspicious/noArrayIndexKey: a slot is its place in the row
            <div key={k} className={styles.slot} data-testid="function-slot-empty" />
          );
        })}
      </div>
    </Frame>
  );
}

const picture = (item: NewsListDataDataList) => (
  <NetImageWidget url={item.logo} height={56} fit="cover" borderRadius={4} placeholder={placeholder} />
);

/** "MULTI_FUNCTIONAL_1": one picture 341 : 56. */
export function OneFunctionCell({ items }: MultiItemCellProps) {
  const item = items[0];
  if (!item) return null;
  return <Banner item={item} url={item.logo ?? ''} ratio={341 / 56} testId="function-slot" />;
}

/** "INFORMATION_FLOW_AD": the advert's picture 343 : 80; only the first item shows. */
export function StreamAdCell({ items }: MultiItemCellProps) {
  const item = items[0];
  if (!item) return null;
  return <Banner item={item} url={item.coverPicture ?? ''} ratio={343 / 80} testId="stream-ad" />;
}

/** "MULTI_FUNCTIONAL_2": two pictures side by side. */
export function TwoFunctionCell({ items }: MultiItemCellProps) {
  if (items.length === 0) return null;
  return <SlotRow items={items} slots={2} className={styles.pictureRow} render={picture} />;
}

/** "MULTI_FUNCTIONAL_3": three pictures side by side. */
export function ThreeFunctionCell({ items }: MultiItemCellProps) {
  if (items.length === 0) return null;
  return <SlotRow items={items} slots={3} className={styles.pictureRow} render={picture} />;
}

/** "MULTI_FUNCTIONAL_4": four tiles of an icon over its name. */
export function FourFunctionCell({ items }: MultiItemCellProps) {
  if (items.length === 0) return null;
  return (
    <SlotRow
      items={items}
      slots={4}
      className={styles.tileRow}
      render={(item) => (
        <div className={styles.tile}>
          <NetImageWidget
            url={item.logo}
            width={40}
            height={40}
            fit="cover"
            borderRadius={8}
            placeholder={placeholder}
          />
          <span className={styles.name}>{item.name ?? ''}</span>
        </div>
      )}
    />
  );
}
