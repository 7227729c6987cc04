/*
 * Checks the two share strip actions against fakes that write every call into one shared log, so a
 * test compares the order of effects as well as the effects themselves. `setup` builds a fresh
 * home tab, services and log for each case, with the second channel as the one shown. A case swaps
 * in its own service to force a refusal, a lost request or another plugin reply. The expected log
 * lines then show which steps ran and which were left out.
 */
import { ShareInfoEntity } from '@/app/modules/common/service/models/share_info_entity';
import { ChannelGroupDataChannelList } from '@/app/modules/home/models/channel_group_entity';
import {
  addChannelShortcut,
  type ShareStripHome,
  type ShareStripServices,
  shareChannel,
} from '@/app/modules/home/share_strip/channel_share_actions';

function setup(over: Partial<ShareStripServices> = {}) {
  const log: string[] = [];
  const home: ShareStripHome = {
    channelTabList: [
      ChannelGroupDataChannelList.create({ innerId: '1', channelName: '推荐' }),
      ChannelGroupDataChannelList.create({ innerId: '6', channelName: '文旅', shareImg: 'share.png' }),
    ],
    currentTabIndex: 1,
    hideShareWidget: () => log.push('hide'),
  };
  // Overrides are spread in last and replace a whole fake, its logging included. A case with its
  // own `shareChannelPage` therefore has no "ask" line, and one with its own `askShortcutResult`
  // has no "dialog" line.
  const services: ShareStripServices = {
    shareChannelPage: async (id, name) => {
      log.push(`ask ${id} ${name}`);
      return {
        data: ShareInfoEntity.fromJson({
          code: 0,
          data: { title: '文旅频道', summary: '看看', wayH5: 'https://h5/c/6', logo: 'https://h5/l.png' },
        }),
      };
    },
    showShareView: (c) => log.push(`sheet ${c.title} ${c.text} ${c.url} ${c.thumbImage} ${c.contentType}`),
    createShortcut: async (id, logo, name) => {
      log.push(`shortcut ${id} ${logo} ${name}`);
      return '200';
    },
    askShortcutResult: async () => {
      log.push('dialog');
      return 'ok';
    },
    openAppSettings: () => log.push('settings'),
    toast: (t) => log.push(`toast ${t}`),
    hideMask: () => log.push('mask off'),
    ...over,
  };
  return { home, services, log };
}

describe('shareChannel', () => {
  it("hides the strip and the dim at once, then opens the sheet with the server's texts", async () => {
    const s = setup();
    // Hiding and undimming must come before "ask": the strip may not wait for the network. The
    // closing 3 in the sheet line is the web page content type as it prints.
    await shareChannel(s.home, s.services);
    expect(s.log).toEqual([
      'hide',
      'mask off',
      'ask 6 文旅',
      'sheet 文旅频道 看看 https://h5/c/6 https://h5/l.png 3',
    ]);
  });

  it.each<[string, Partial<ShareStripServices>, string]>([
    [
      'a refusal shows its message',
      {
        shareChannelPage: async () => ({
          data: ShareInfoEntity.fromJson({ code: 7, message: '频道不可分享' }),
        }),
      },
      'toast 频道不可分享',
    ],
    ['no answer body', { shareChannelPage: async () => ({ data: null }) }, 'toast '],
    [
      'a lost request',
      {
        shareChannelPage: async () => {
          throw new Error('offline');
        },
      },
      'toast ',
    ],
  ])('%s, and no sheet', async (_name, over, toast) => {
    const s = setup(over);
    await shareChannel(s.home, s.services);
    // The toast has to be the last effect. Without a message the text is empty, which the log
    // shows as "toast " with its trailing space.
    expect(s.log.at(-1)).toBe(toast);
    expect(s.log.some((l) => l.startsWith('sheet'))).toBe(false);
  });
});

describe('addChannelShortcut', () => {
  it.each<[string, Partial<ShareStripServices>, string[]]>([
    ['made: "知道了" hides the strip', {}, ['shortcut 6 share.png 文旅', 'dialog', 'hide']],
    [
      'made: "去设置" opens the settings',
      { askShortcutResult: async () => 'settings' },
      ['shortcut 6 share.png 文旅', 'settings'],
    ],
    ['not supported', { createShortcut: async () => '500' }, ['toast 当前手机不支持']],
    ['any other reply', { createShortcut: async () => '404' }, []],
    [
      'a failing plugin',
      {
        createShortcut: async () => {
          throw new Error('x');
        },
      },
      [],
    ],
  ])('%s', async (_name, over, log) => {
    const s = setup(over);
    await addChannelShortcut(s.home, s.services);
    // The "shortcut" line is left out of the comparison for cases that bring their own
    // `createShortcut`.
    expect(s.log.filter((l) => !(over.createShortcut && l.startsWith('shortcut')))).toEqual(log);
  });
});
