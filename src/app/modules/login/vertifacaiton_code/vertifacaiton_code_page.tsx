/*
 * Draws the page where a login code is typed and can be requested again. The page and its cells
 * share one VertifacaitonCodeController: the hidden field hands each change to setCode and the
 * cells are drawn from c.code, so the text lives in the controller and not in the component. The
 * same controller supplies the phone number shown and the countdown that chooses between the
 * waiting text and the resend button.
 */
import clsx from 'clsx';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { LoginHeader } from '@/app/modules/login/login_page';
import styles from '@/app/modules/login/login_page.module.css';
import {
  CODE_LENGTH,
  VertifacaitonCodeController,
} from '@/app/modules/login/vertifacaiton_code/vertifacaiton_code_controller';
import codeStyles from '@/app/modules/login/vertifacaiton_code/vertifacaiton_code_page.module.css';
import { Get } from '@/kit/get';
import { useController, useFocusOnShow } from '@/kit/hooks';

/** The six cells over one hidden numeric field; the next cell to fill shows the cursor. */
const CodeCells = observer(function CodeCells({ c }: { c: VertifacaitonCodeController }) {
  const input = useRef<HTMLInputElement>(null);
  useFocusOnShow(input);
  // An empty code splits into an empty array, so the cursor starts in cell 0. With "123", cells 0
  // to 2 are filled and the cursor stands in cell 3. A full code shows no cursor, because no cell
  // index equals CODE_LENGTH.
  const digits = c.code.split('');
  return (
    <label className={codeStyles.cells} data-testid="code-cells">
      <input
        ref={input}
        className={codeStyles.hidden}
        data-testid="code-input"
        type="tel"
        inputMode="numeric"
        autoComplete="off"
        maxLength={CODE_LENGTH}
        value={c.code}
        onChange={(e) => c.setCode(e.currentTarget.value)}
      />
      {Array.from({ length: CODE_LENGTH }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the cells are positions
          key={i}
          className={clsx(codeStyles.cell, digits[i] !== undefined && codeStyles.filled)}
          data-testid="code-cell"
        >
          {digits[i] !== undefined && <span className={codeStyles.digit}>{digits[i]}</span>}
          {i === digits.length && <span className={codeStyles.cursor} />}
        </span>
      ))}
    </label>
  );
});

/**
 * The code is read inside CodeCells, an observer of its own, so typing need not redraw the header
 * and texts here. At a countdown of 1 the waiting text still shows; at 0 the button replaces it.
 */
const VertifacaitonCodePage = observer(function VertifacaitonCodePage() {
  const c = useController(VertifacaitonCodeController);
  return (
    <div className={styles.page} data-testid="code-page">
      <div className={styles.background} />
      <LoginHeader onBack={() => Get.back()} />
      <div className={styles.title}>输入验证码</div>
      <div className={styles.subtitle} data-testid="code-sent-to">
        验证码已发送至+86 {c.mobile}
      </div>
      <div className={styles.content}>
        <CodeCells c={c} />
        <div className={codeStyles.resend} data-testid="code-resend">
          {c.countdown >= 1 ? (
            <span className={codeStyles.counting}>{`重新获取（${c.countdown}s）`}</span>
          ) : (
            <button type="button" className={codeStyles.resendLink} onClick={() => c.resend()}>
              重新获取
            </button>
          )}
        </div>
      </div>
    </div>
  );
});

export default VertifacaitonCodePage;
