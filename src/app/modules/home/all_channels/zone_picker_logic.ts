import { action, makeObservable, observable } from 'mobx';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { usableCode } from '@/app/core/widgets/state/load_status';
import {
  defaultPickerServices,
  type PickerEditor,
  type PickerServices,
  togglePickedChannel,
} from '@/app/modules/home/all_channels/picker_toggle';
import { markSelected, type PickerChannel } from '@/app/modules/home/models/district_channel_entity';
import { Controller } from '@/kit/controller';

export type ZoneLoadStatus = 'loading' | 'done' | 'error';

/**
 * The district and street pickers: zones on the left, the selected zone's channels on the right; a tap
 * toggles a channel and tells the editor beneath. A failed load shows the error view with its retry.
 */
export abstract class ZonePickerLogic<Z> extends Controller {
  selectedLeftIndex = 0;
  zoneList: Z[] = [];
  channelsController: PickerEditor | undefined;
  status: ZoneLoadStatus = 'loading';

  protected readonly bus: PickerServices['bus'];
  private readonly findEditor: PickerServices['findEditor'];
  private generation = 0;

  constructor(services: Partial<PickerServices> = {}) {
    super();
    this.bus = services.bus ?? defaultPickerServices.bus;
    this.findEditor = services.findEditor ?? defaultPickerServices.findEditor;
    makeObservable<ZonePickerLogic<Z>, 'settle'>(this, {
      selectedLeftIndex: observable,
      zoneList: observable,
      status: observable,
      selectLeftItem: action,
      settle: action,
      load: action,
      onChannelTap: action,
    });
  }

  /** The zones' request. */
  protected abstract request(): Promise<DioResponse<{ code?: number; data?: Z[] }>>;

  /** Every channel of a zone, on every level under it. */
  protected abstract channelsOf(zone: Z): PickerChannel[];

  override onInit(): void {
    this.channelsController = this.findEditor();
    this.load();
  }

  override onClose(): void {
    this.generation += 1;
  }

  /** Loads the zones; also the error view's retry. */
  load(): void {
    const generation = ++this.generation;
    this.status = 'loading';
    this.request().then(
      (res) => generation === this.generation && this.settle(res.data),
      () => generation === this.generation && this.settle(null),
    );
  }

  private settle(answer: { code?: number; data?: Z[] } | null): void {
    if (usableCode(answer) !== 0) {
      this.status = 'error';
      return;
    }
    this.zoneList = [...(answer?.data ?? [])];
    this.status = 'done';
    const editor = this.channelsController;
    if (editor)
      markSelected(
        this.zoneList.flatMap((z) => this.channelsOf(z)),
        editor.myChannels,
      );
  }

  selectLeftItem(index: number): void {
    this.selectedLeftIndex = index;
  }

  onChannelTap(channel: PickerChannel): void {
    togglePickedChannel(channel, this.channelsController, this.bus);
  }
}
