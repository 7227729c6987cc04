import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import '@/app/core/resource/fonts.css';
import { DateWheel, ymdOf } from '@/app/core/widgets/wheel_picker/date_wheel';
import styles from '@/app/modules/digital_papers/frame/paper_dialogs.module.css';
import { pickerDateText } from '@/app/modules/digital_papers/frame/paper_labels';
import type { PaperReaderController } from '@/app/modules/digital_papers/frame/paper_reader_controller';
import { Get } from '@/kit/get';

const WHEEL_HEIGHT = 220;

/** "选择日期": the live date, the wheel (no day after the moment it opened) and "取消" / "确定". */
const PaperDateDialog = observer(function PaperDateDialog({
  controller,
}: {
  controller: PaperReaderController;
}) {
  // the wheel starts where the reader's date stands and ends at the moment the dialog opened
  const [opened] = useState(() => ({ initial: ymdOf(controller.pickerDate), max: ymdOf(new Date()) }));
  return (
    <div className={styles.dialog} data-testid="paper-date-dialog">
      <h2 className={styles.dialogTitle}>选择日期</h2>
      <p className={styles.live} data-testid="paper-date-live">
        {pickerDateText(controller.pickerDate)}
      </p>
      <div className={styles.wheel}>
        <DateWheel
          initial={opened.initial}
          max={opened.max}
          height={WHEEL_HEIGHT}
          onChange={(d) => controller.setPickerDate(new Date(d.year, d.month - 1, d.day))}
        />
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={() => Get.back()}>
          取消
        </button>
        <button
          type="button"
          className={styles.confirm}
          onClick={() => {
            Get.back();
            controller.confirmDate();
          }}
          data-testid="paper-date-confirm"
        >
          确定
        </button>
      </div>
    </div>
  );
});

/** Opens the date dialog; a tap outside it does not close it. */
export function showPaperDateDialog(controller: PaperReaderController): void {
  controller.onDateDialogOpen();
  void Get.dialog(<PaperDateDialog controller={controller} />, {
    barrierDismissible: false,
    barrierColor: 'rgba(0, 0, 0, 0.3)',
    name: 'paper_date',
  });
}
