/*
 * Holds the route table for the user centre, account, about and scan pages. A loader function per
 * page wraps a dynamic import; the getter hands each loader to its route as the page and uses it
 * again in the binding factory, so both come from one module. The table is created on the first
 * read and the same array is returned from then on. Only the '/mine/my_creation' route sets a tag
 * here, built from the user id and the depth.
 */
import { type AppRouteDef, areaRoutes, type RouteTagRule } from '@/app/routes/app_route';

const { route } = areaRoutes('mine');

// the account pages load with their bindings, in one chunk each
const accountSecurity = () => import('@/app/routes/mine/account_security_route');
const changePhone = () => import('@/app/routes/mine/change_phone_route');
const phoneBindConflict = () => import('@/app/routes/mine/phone_bind_conflict_route');
const changeUserNickName = () => import('@/app/routes/mine/change_user_nick_name_route');
const editUserInfo = () => import('@/app/routes/mine/edit_user_info_route');
const bindPhone = () => import('@/app/routes/mine/bind_phone_route');
const mine = () => import('@/app/routes/mine/mine_route');
const setting = () => import('@/app/routes/mine/setting_route');
const largeMode = () => import('@/app/routes/mine/large_mode_route');
const more = () => import('@/app/routes/mine/more_route');
/**
 * The about, introduce and message chunks all re-export from the same two modules, about_bindings
 * and about_pages, each with a different page as its default; a change in those modules can reach
 * all three routes.
 */
const about = () => import('@/app/routes/mine/about_route');
const introduce = () => import('@/app/routes/mine/introduce_route');
const message = () => import('@/app/routes/mine/message_route');
const scanCode = () => import('@/app/routes/mine/scan_code_route');
/**
 * This loader and the confirm-login one take their pages from scan_result_pages and their bindings
 * from scan_code_bindings, where the scan page's binding lives too.
 */
const unKnownScanCode = () => import('@/app/routes/mine/un_known_scan_code_route');
const confirmLogin = () => import('@/app/routes/mine/login_veltro_smart_media_route');
const permissionSetting = () => import('@/app/routes/mine/permission_setting_route');
const privacySettings = () => import('@/app/routes/mine/privacy_settings_route');
const feedBack = () => import('@/app/routes/mine/feed_back_route');
const collect = () => import('@/app/routes/mine/collect_route');
const subscribe = () => import('@/app/routes/mine/subscribe_route');
const myCreation = () => import('@/app/routes/mine/my_creation_route');

// the user id ("" for one's own page, opened without it) and the depth: the same user's page may stand twice
const userAndDepth: RouteTagRule = (route, depth) => `${route.parameters.userId ?? ''}_${depth}`;

/**
 * The const assertion keeps 'downToUp' as a literal type; without it the transition would widen to
 * a plain string when spread into the route options.
 */
const sheetUp = { transition: 'downToUp', fullscreenDialog: true, popGesture: false } as const;

/** The user centre and account pages; the digital papers have their own table. */
export class MineRoutes {
  private static _routes: readonly AppRouteDef[] | null = null;

  static get routes(): readonly AppRouteDef[] {
    // The route calls run only while the field is still null. Callers share this one array, and
    // readonly guards it at compile time only, so it must not be altered through a cast.
    MineRoutes._routes ??= [
      route('/mine', mine, { binding: () => mine().then((m) => new m.MineBinding()) }),
      route('/mine/large_mode', largeMode, {
        binding: () => largeMode().then((m) => new m.LargeModeBinding()),
      }),
      route('/mine/edit-user-info', editUserInfo, {
        binding: () => editUserInfo().then((m) => new m.EditUserInfoBinding()),
      }),
      route('/mine/more', more, { binding: () => more().then((m) => new m.MoreBinding()) }),
      route('/mine/account-security/change-phone', changePhone, {
        binding: () => changePhone().then((m) => new m.ChangePhoneBinding()),
      }),
      route('/mine/account-security/change-phone/phone-bind-conflict', phoneBindConflict, {
        binding: () => phoneBindConflict().then((m) => new m.PhoneBindConflictBinding()),
      }),
      route('/mine/account-security', accountSecurity, {
        binding: () => accountSecurity().then((m) => new m.AccountSecurityBinding()),
      }),
      route('/mine/scan-code', scanCode, {
        ...sheetUp,
        // The spread above holds no binding, so the order of the two makes no difference now; if a
        // key ever stood in both, the later one would win.
        binding: () => scanCode().then((m) => new m.ScanCodeBinding()),
      }),
      route('/mine/about-veltro', about, {
        binding: () => about().then((m) => new m.AboutPelLumNewBinding()),
      }),
      route('/mine/feed-back', feedBack, { binding: () => feedBack().then((m) => new m.FeedBackBinding()) }),
      route('/mine/setting', setting, { binding: () => setting().then((m) => new m.SettingBinding()) }),
      route('/mine/privacy-settings', privacySettings, {
        binding: () => privacySettings().then((m) => new m.PrivacySettingsBinding()),
      }),
      route('/mine/my_creation', myCreation, {
        // With the tag below, user 42 at depth 3 gets '42_3' and one's own page at depth 3 gets
        // '_3', so two openings of the same page at different depths keep different tags.
        binding: () => myCreation().then((m) => new m.MyCreationBinding()),
        tag: userAndDepth,
      }),
      route('/mine/collect', collect, { binding: () => collect().then((m) => new m.CollectBinding()) }),
      route('/mine/message', message, { binding: () => message().then((m) => new m.MessageBinding()) }),
      route('/mine/subscribe', subscribe, {
        binding: () => subscribe().then((m) => new m.SubscribeBinding()),
      }),
      route('/mine/change-user-nick-name', changeUserNickName, {
        binding: () => changeUserNickName().then((m) => new m.ChangeUserNickNameBinding()),
      }),
      route('/mine/permission-setting', permissionSetting, {
        binding: () => permissionSetting().then((m) => new m.PermissionSettingBinding()),
      }),
      route('/mine/login-veltro-smart-media', confirmLogin, {
        transition: 'downToUp',
        fullscreenDialog: false,
        // Slides up like the scan page but spells its options out instead of spreading sheetUp,
        // because fullscreenDialog is false here and popGesture is left unset.
        binding: () => confirmLogin().then((m) => new m.LoginVeltroSmartMediaBinding()),
      }),
      route('/mine/bind-phone', bindPhone, {
        binding: () => bindPhone().then((m) => new m.BindPhoneBinding()),
      }),
      route('/mine/about-veltro/veltro-plus-introduce', introduce, {
        binding: () => introduce().then((m) => new m.DovedeDeveIntroduceBinding()),
      }),
      route('/mine/scan-code/un-known-scan-code', unKnownScanCode, {
        transition: 'downToUp',
        fullscreenDialog: false,
        // Uses the same options as the confirm-login page, so both scan results open alike.
        binding: () => unKnownScanCode().then((m) => new m.UnKnownScanCodeBinding()),
      }),
    ];
    return MineRoutes._routes;
  }
}
