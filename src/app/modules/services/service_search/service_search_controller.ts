import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { LoadStatus } from '@/app/core/widgets/state/load_status';
import type { ServiceData } from '@/app/modules/services/models/service_list_entity';
import type { ServiceUsedEntity } from '@/app/modules/services/models/service_used_entity';
import { isOkCode, ServiceService } from '@/app/modules/services/service/service';
import { Controller } from '@/kit/controller';

export interface ServiceSearchServices {
  serviceSearch(name: string): Promise<DioResponse<ServiceUsedEntity>>;
}

const defaultServices: ServiceSearchServices = {
  serviceSearch: (name) => ServiceService.serviceSearch(name),
};

/** The field's value as the search follows it: the text and the selection. */
export interface FieldValue {
  text: string;
  start: number;
  end: number;
}

/**
 * The service search: every change of the field's text or selection asks for the services whose name
 * holds the text, at once. Only the answer to the latest request is shown.
 */
export class ServiceSearchController extends Controller {
  text = '';
  hasFocus = false;
  loadStatus: LoadStatus = LoadStatus.empty;
  searchList: ServiceData[] = [];

  private readonly services: ServiceSearchServices;
  private last: FieldValue = { text: '', start: 0, end: 0 };
  private generation = 0;
  private closed = false;

  constructor(services: Partial<ServiceSearchServices> = {}) {
    super();
    this.services = { ...defaultServices, ...services };
    makeObservable(this, {
      text: observable,
      hasFocus: observable,
      loadStatus: observable,
      searchList: observableShallow,
      setFocus: action,
      onField: action,
    });
  }

  setFocus(focused: boolean): void {
    this.hasFocus = focused;
  }

  /** The field changed (text, selection or both): a value unlike the last one is searched for. */
  onField(value: FieldValue): void {
    const l = this.last;
    if (l.text === value.text && l.start === value.start && l.end === value.end) return;
    this.last = value;
    this.text = value.text;
    this.searchAction();
  }

  /** The field's current text, untrimmed, the empty text too. */
  searchAction(): void {
    const mine = ++this.generation;
    const latest = () => mine === this.generation && !this.closed;
    this.services.serviceSearch(this.text).then(
      (r) => {
        if (!latest()) return;
        runInAction(() => {
          const e = r.data;
          if (!isOkCode(e)) {
            this.loadStatus = LoadStatus.error;
            return;
          }
          this.searchList = [...(e?.data ?? [])];
          this.loadStatus = this.searchList.length === 0 ? LoadStatus.empty : LoadStatus.success;
        });
      },
      () => {
        if (!latest()) return;
        runInAction(() => {
          this.loadStatus = LoadStatus.error;
        });
      },
    );
  }

  override onClose(): void {
    this.closed = true;
  }
}
