import { observer } from 'mobx-react-lite';
import { Application } from '@/app/core/config/application';
import { BaseView } from '@/app/core/widgets/base_view';
import { LargeModeLogic, largeModeSizes } from '@/app/modules/mine/large_mode/large_mode_logic';
import styles from '@/app/modules/mine/large_mode/large_mode_page.module.css';
import picture from '@/assets/images/mine/gaunhuai_bg_icon.svg';
import { useController } from '@/kit/hooks';

const LINES = '文字更大，阅读省力\n色彩更强，辨识清晰\n按钮更大，轻松点击';

/** Design px as rem (100 design px to the rem): sizes the page computes itself. */
const rem = (px: number) => `${px / 100}rem`;

/** "关怀模式": the picture, what the mode does, and the switch. */
const LargeModePage = observer(function LargeModePage() {
  const logic = useController(LargeModeLogic);
  // the sizes of the mode the app runs in (the stored one, read at start)
  const sizes = largeModeSizes(Application.largeMode);
  return (
    <BaseView title="关怀模式" bodyColor="#F7F8F9">
      <div className={styles.card} data-testid="large-mode-page">
        <img className={styles.picture} src={picture} alt="" draggable={false} />
        <p className={styles.lines} style={{ fontSize: rem(sizes.textSize) }} data-testid="large-mode-text">
          {LINES}
        </p>
        <button
          type="button"
          className={styles.button}
          style={{
            width: rem(sizes.buttonWidth),
            height: rem(sizes.buttonHeight),
            fontSize: rem(sizes.labelSize),
          }}
          onClick={() => void logic.onSwitchTap()}
          data-testid="large-mode-button"
        >
          {logic.isOn ? '关闭' : '立即开启'}
        </button>
      </div>
    </BaseView>
  );
});

export default LargeModePage;
