/*
 * Binds an input to the controller's text and shows the extras from its flags. The clear icon
 * appears and confirming works only after an edit has left text in the field, so the prefilled
 * name alone offers neither. The random button fills the same field through the controller, and
 * the length notice is only a hint that blocks nothing.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import '@/app/core/resource/fonts.css';
import { BaseView } from '@/app/core/widgets/base_view';
import { ChangeUserNickNameController } from '@/app/modules/mine/change_user_nick_name/change_user_nick_name_controller';
import styles from '@/app/modules/mine/change_user_nick_name/change_user_nick_name_page.module.css';
import { mineRowStyles } from '@/app/modules/mine/widgets/mine_arrow_row';
import clearIcon from '@/assets/images/login/login_delete_grey_icon.svg';
import { useController, useFocusOnShow } from '@/kit/hooks';

/** "用户名": the name field with its clear icon and "随机生成", and "确定" in the bar. */
const ChangeUserNickNamePage = observer(function ChangeUserNickNamePage() {
  const logic = useController(ChangeUserNickNameController);
  // Kept so that the field can take focus when the page shows and again after it is cleared.
  const field = useRef<HTMLInputElement>(null);
  useFocusOnShow(field);
  const confirm = (
    <button
      type="button"
      className={styles.confirm}
      data-enabled={logic.canConfirm}
      onClick={() => {
        // The button is styled through data-enabled but never disabled, so the click has to check
        // the flag itself. A tap before the first edit does nothing.
        if (logic.canConfirm) void logic.changeUserName();
      }}
      data-testid="nick-name-confirm"
    >
      确定
    </button>
  );
  return (
    <BaseView title="用户名" actions={[confirm]}>
      <div className={styles.body}>
        <div className={styles.row}>
          <input
            ref={field}
            className={mineRowStyles.input}
            type="text"
            placeholder="请输入用户名"
            value={logic.text}
            onChange={(e) => logic.setText(e.target.value)}
            data-testid="nick-name-field"
          />
          {logic.canConfirm && (
            <button
              type="button"
              className={styles.clear}
              aria-label="清除"
              onClick={() => {
                // Clearing makes canConfirm false, which removes this very button from the page;
                // focus is therefore handed back to the input so that typing can go on.
                logic.setText('');
                field.current?.focus();
              }}
              data-testid="nick-name-clear"
            >
              <img src={clearIcon} alt="" draggable={false} />
            </button>
          )}
          <button
            type="button"
            className={styles.random}
            onClick={() => void logic.getRandomNickName()}
            data-testid="nick-name-random"
          >
            随机生成
          </button>
        </div>
        <div className={styles.divider} />
        {logic.overLength && (
          <p className={styles.notice} data-testid="nick-name-notice">
            已达最大字数
          </p>
        )}
      </div>
    </BaseView>
  );
});

export default ChangeUserNickNamePage;
