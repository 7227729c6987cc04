// Loads every entity module, so the whole registry table can be filled and counted (tests, tools).
// Each area appends the modules of its entities here, one line per file.
import '@/generated/json/base/test_entity';
import '@/app/modules/home/models/channel_group_entity';
import '@/app/modules/home/models/channel_info_entity';
import '@/app/modules/home/models/channel_type_entity_entity';
import '@/app/modules/home/models/menu_channel_entity';
import '@/app/modules/home/models/news_list_entity';
import '@/app/modules/common/service/models/app_version_hint_entity';
import '@/app/modules/common/service/models/news_comment_entity';
import '@/app/modules/common/service/models/share_info_entity';
import '@/app/modules/login/models/login_sms_entity';
import '@/app/modules/login/models/login_wechat_check_phone_bind_entity';
