/*
 * Opens the birthday, place and sex pickers of the profile editor. Each show function first calls
 * the controller's matching open method, which resets the pending choice to the stored value and
 * returns the wheel's starting position. Turning a wheel then changes just that pending choice in
 * the controller, and the confirm button has the controller compare it with the profile and send
 * it if it differs. Cancelling closes the picker and sends nothing; the leftover choice is
 * overwritten at the next opening.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { DateWheel, type YearMonthDay } from '@/app/core/widgets/wheel_picker/date_wheel';
import { WheelPicker } from '@/app/core/widgets/wheel_picker/wheel_picker';
import {
  type EditUserInfoController,
  SEX_LABELS,
} from '@/app/modules/mine/edit_user_info/edit_user_info_controller';
import styles from '@/app/modules/mine/edit_user_info/edit_user_info_page.module.css';
import closeIcon from '@/assets/images/close_btn.svg';
import { Get } from '@/kit/get';

const WHEEL_HEIGHT = 220;
/**
 * Also the row height of the date wheels, so a change here affects both dialogs.
 */
const AREA_ROW = 40;
const SEX_ROW = 44;
const VEIL = 'rgba(0, 0, 0, 0.3)';

/** A picker dialog: its title, the wheels, then "取消" and "确定". A tap outside does not close it. */
function PickerDialog({
  title,
  children,
  onConfirm,
  testId,
}: {
  /**
   * Serves as the visible heading and as the dialog's accessible name.
   */
  title: string;
  children: ReactNode;
  onConfirm: () => void;
  testId: string;
}) {
  return (
    <div className={styles.picker} role="dialog" aria-label={title} data-testid={testId}>
      <div className={styles.pickerTitle}>{title}</div>
      <div className={styles.pickerWheels}>{children}</div>
      <div className={styles.pickerActions}>
        <button type="button" className={styles.pickerCancel} onClick={() => NavigatorUtils.goBack()}>
          取消
        </button>
        <button
          type="button"
          className={styles.pickerConfirm}
          onClick={() => {
            // The dialog closes first and the confirm then starts a request that is not awaited,
            // so a refused save does not bring the picker back.
            NavigatorUtils.goBack();
            onConfirm();
          }}
          data-testid="picker-confirm"
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** "选择日期": year, month and day from the stored birthday, no day after today. */
export function showDatePicker(logic: EditUserInfoController): void {
  // Must run before the dialog is shown, because it also sets the pending birthday. With
  // 1990-05-20 stored, confirming untouched wheels compares equal and sends nothing; with none
  // stored, the wheels start today and confirming sends today's date.
  const start: YearMonthDay = logic.openBirthday();
  void Get.dialog(
    <PickerDialog title="选择日期" onConfirm={() => logic.confirmBirthday()} testId="date-picker">
      <DateWheel
        initial={start}
        max={logic.today}
        height={WHEEL_HEIGHT}
        itemHeight={AREA_ROW}
        onChange={(date) => logic.turnBirthday(date)}
      />
    </PickerDialog>,
    { barrierDismissible: false, barrierColor: VEIL },
  );
}

/** The chosen province's cities, built anew for each province at the chosen city. */
const CityWheel = observer(function CityWheel({ logic }: { logic: EditUserInfoController }) {
  // Reading the chosen province inside an observer makes this wheel alone follow a turn of the
  // province wheel; the dialog around it is not an observer.
  const province = logic.chosenProvince;
  const cities = province?.childrenNodes ?? [];
  // The key is the province's position, so a new province mounts a fresh wheel and initialIndex
  // takes effect again. A turn within the same province keeps the key and the wheel. A blank city
  // that is not in the list gives -1, which is raised to row 0.
  return (
    <WheelPicker
      key={province ? logic.regions.indexOf(province) : -1}
      testId="area-wheel-city"
      items={cities.map((c) => c.name ?? '')}
      itemHeight={AREA_ROW}
      height={WHEEL_HEIGHT}
      initialIndex={Math.max(0, cities.indexOf(logic.chosenCity))}
      onChange={(j) => logic.chooseCity(j)}
    />
  );
});

/** "选择地区": provinces and the chosen province's cities, from the stored place. Needs loaded regions. */
export function showAreaPicker(logic: EditUserInfoController): void {
  // Sets the pending province and city as well as returning their rows. While no regions are
  // loaded it returns null, and the tap has no effect.
  const start = logic.openArea();
  if (!start) return;
  void Get.dialog(
    <PickerDialog title="选择地区" onConfirm={() => logic.confirmArea()} testId="area-picker">
      <div className={styles.wheelsRow}>
        <WheelPicker
          testId="area-wheel-province"
          items={logic.regions.map((r) => r.name ?? '')}
          itemHeight={AREA_ROW}
          height={WHEEL_HEIGHT}
          initialIndex={start[0]}
          onChange={(i) => logic.chooseProvince(i)}
        />
        <CityWheel logic={logic} />
      </div>
    </PickerDialog>,
    { barrierDismissible: false, barrierColor: VEIL },
  );
}

/**
 * The starting row comes in as a prop, fixed at opening; later turns go to the controller and do
 * not move it.
 */
function SexSheet({ logic, start }: { logic: EditUserInfoController; start: number }) {
  return (
    <div className={styles.sexSheet} data-testid="sex-sheet">
      <div className={styles.sexBar}>
        <button
          type="button"
          className={styles.sexClose}
          aria-label="关闭"
          onClick={() => NavigatorUtils.goBack()}
        >
          <img src={closeIcon} alt="" draggable={false} />
        </button>
        <div className={styles.sexTitle}>性别</div>
        <button
          type="button"
          className={styles.sexConfirm}
          onClick={() => {
            // Closes the sheet before confirming, as the dialogs do, without waiting for the save.
            NavigatorUtils.goBack();
            logic.confirmSex();
          }}
          data-testid="picker-confirm"
        >
          确认
        </button>
      </div>
      <div className={styles.sexWheel}>
        <WheelPicker
          testId="sex-wheel"
          items={SEX_LABELS}
          itemHeight={SEX_ROW}
          height={WHEEL_HEIGHT - 48}
          initialIndex={start}
          onChange={(i) => logic.turnSex(i)}
        />
      </div>
    </div>
  );
}

/** The sex sheet: "男", "女", "不展示" from the stored sex; a tap above the panel closes it. */
export function showSexSheet(logic: EditUserInfoController): void {
  // Sets the pending sex too: a stored "woman" starts at row 1, and an unknown value at row 2,
  // "不展示".
  const start = logic.openSex();
  void Get.bottomSheet(<SexSheet logic={logic} start={start} />);
}
