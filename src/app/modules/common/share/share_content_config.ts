import type { ShareTypes } from '@/app/modules/common/service/common_service';
import type { ShareSdkContentType } from '@/platform/share_sdk/share_sdk';

/** The fields of a share; every one may be left out. */
export interface ShareContentFields {
  /** Server id of the shared item; needed when `isNeedNetShareInfo` is set. */
  contentId?: string;
  /** Fetch title, text, link and thumbnail from the server before sharing. */
  isNeedNetShareInfo?: boolean;
  /** Kind of the shared item, sent by name; needed when `isNeedNetShareInfo` is set. */
  shareType?: ShareTypes;
  text?: string;
  title?: string;
  /** Link of the shared page. */
  url?: string;
  /** Address of the thumbnail. */
  thumbImage?: string;
  /** For Weibo and QQ; absent is the SDK's automatic type. */
  contentType?: ShareSdkContentType;
}

/**
 * What is shared. The share service writes fetched values back into it, so a caller that keeps a config
 * shares the fetched values again.
 */
export class ShareContentConfig implements ShareContentFields {
  contentId?: string;
  isNeedNetShareInfo: boolean;
  shareType?: ShareTypes;
  text?: string;
  title?: string;
  url?: string;
  thumbImage?: string;
  contentType?: ShareSdkContentType;

  constructor(fields: ShareContentFields = {}) {
    this.contentId = fields.contentId;
    this.isNeedNetShareInfo = fields.isNeedNetShareInfo ?? false;
    this.shareType = fields.shareType;
    this.text = fields.text;
    this.title = fields.title;
    this.url = fields.url;
    this.thumbImage = fields.thumbImage;
    this.contentType = fields.contentType;
  }
}
