/*
 * Lays out the profile editor: an avatar button on top and a list of rows showing the stored
 * fields. A tap on a row opens the editor for that one field, which is a separate route for the
 * user name, a picker for sex, birthday and place, and a text input for school, occupation and
 * workplace. Apart from the name, the changes go through one controller, which saves the field and
 * replaces its profile, and this observer page then renders the new values.
 */
import { observer } from 'mobx-react-lite';
import '@/app/core/resource/fonts.css';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { BaseView } from '@/app/core/widgets/base_view';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { NormalBottomTypesSheet } from '@/app/core/widgets/normal_bottom_types_sheet';
import { FROM_ALBUM, TAKE_PHOTO } from '@/app/modules/common/service/vt_photo_utils';
import { CommentInput } from '@/app/modules/common/widget/comment/comment_input';
import { showDefaultHead } from '@/app/modules/mine/edit_user_info/default_head';
import { EditUserInfoController, sexText } from '@/app/modules/mine/edit_user_info/edit_user_info_controller';
import styles from '@/app/modules/mine/edit_user_info/edit_user_info_page.module.css';
import {
  showAreaPicker,
  showDatePicker,
  showSexSheet,
} from '@/app/modules/mine/edit_user_info/edit_user_info_pickers';
import { MineArrowRow, MineRowList } from '@/app/modules/mine/widgets/mine_arrow_row';
import editHeadLayer from '@/assets/images/mine/edit_head_layer_icon.svg';
import whiteCamera from '@/assets/images/mine/white_camera_icon.svg';
import { useController } from '@/kit/hooks';

export const CHANGE_NICK_NAME_ROUTE = '/mine/change-user-nick-name';
/**
 * Both the text shown in the menu and the value compared when a choice comes back, so one constant
 * serves both places.
 */
const FROM_DEFAULTS = '从默认头像选择';

/** The avatar menu: album, camera, or one of the default avatars. */
export function clickChangeHeadImage(logic: EditUserInfoController): void {
  // The sheet reports the chosen label itself, not its position, so the order of the list below
  // can change without touching these branches.
  NormalBottomTypesSheet.show(
    (choice) => {
      if (choice === FROM_ALBUM) logic.changeHeadImg();
      else if (choice === TAKE_PHOTO) logic.takePhoto();
      else if (choice === FROM_DEFAULTS) showDefaultHead(logic);
    },
    [FROM_ALBUM, TAKE_PHOTO, FROM_DEFAULTS],
  );
}

/** A short text of the profile, typed in the input sheet; an empty one is refused. */
function editText(hintText: string, maxLength: number, save: (text: string) => unknown): void {
  // Nothing is sent for an empty text, but one made of spaces passes, since the text is not
  // trimmed here. The hint and the limit come from the calling row, for example 30 characters for
  // the school and 20 for the occupation.
  CommentInput.show(
    (text) => {
      if (text === '') {
        ToastUtils.showToast('内容不能为空');
        return;
      }
      // The result is not awaited; a refusal by the server is reported by the controller's own
      // toast.
      void save(text);
    },
    // a profile field takes no character beyond its limit
    { hintText, maxLength, stopAtMax: true },
  );
}

function Row({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  return (
    <MineArrowRow label={label} value={value} onTap={onTap} testId="edit-row" valueTestId="edit-row-value" />
  );
}

/** "编辑资料": the avatar and the profile's fields, each changed on its own. */
const EditUserInfoPage = observer(function EditUserInfoPage() {
  const logic = useController(EditUserInfoController);
  // The controller swaps in a whole new profile object after a save, and that swap is what
  // triggers a new render. The reference alone is observable, so changing a field inside the
  // current object would not update the rows.
  const { profile } = logic;
  return (
    <BaseView title="编辑资料" bodyColor="#F7F8F9">
      <div className={styles.body}>
        <button
          type="button"
          className={styles.header}
          onClick={() => clickChangeHeadImage(logic)}
          data-testid="edit-avatar"
        >
          <span className={styles.avatar}>
            <NetImageWidget url={profile.avatar ?? ''} width="100%" height="100%" fit="cover" />
            <img className={styles.avatarLayer} src={editHeadLayer} alt="" draggable={false} />
            <img className={styles.avatarCamera} src={whiteCamera} alt="" draggable={false} />
          </span>
          <span className={styles.caption}>点击更换头像</span>
        </button>
        <div className={styles.list}>
          <MineRowList>
            <Row
              label="用户名"
              value={profile.username ?? ''}
              onTap={() => void NavigatorUtils.push(CHANGE_NICK_NAME_ROUTE)}
            />
            <Row label="性别" value={sexText(profile.sex)} onTap={() => showSexSheet(logic)} />
            <Row label="生日" value={profile.birthday ?? ''} onTap={() => showDatePicker(logic)} />
            <Row label="所在地" value={profile.location ?? ''} onTap={() => showAreaPicker(logic)} />
            <Row
              label="学校"
              value={profile.school ?? ''}
              onTap={() => editText('您所在或毕业的学校', 30, (t) => logic.changeUserSchool(t))}
            />
            <Row
              label="职业"
              value={profile.occupation ?? ''}
              onTap={() => editText('您当前从事的职业', 20, (t) => logic.changeUserOccupation(t))}
            />
            <Row
              label="单位"
              value={profile.workPlace ?? ''}
              onTap={() => editText('您当前的工作单位', 20, (t) => logic.changeUserWorkPlace(t))}
            />
          </MineRowList>
        </div>
      </div>
    </BaseView>
  );
});

export default EditUserInfoPage;
