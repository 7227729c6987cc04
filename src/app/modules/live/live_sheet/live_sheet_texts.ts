/** The invitation rank's rule, each line exactly as shown (the second ends in an ASCII ";"). */
export const RANK_RULE = {
  title: '邀请榜',
  explanation:
    '您可以把该直播分享到您的微信群或朋友圈，并邀请好友观看直播。您的邀请人数=观看直播的好友数。您邀请观看直播的人人数越多，获得的荣誉等级就越高。具体划分如下',
  levels: [
    '组长：邀请3人以上；',
    '班长：邀请10人以上;',
    '排长：邀请30人以上；',
    '连长：邀请100人以上；',
    '营长：邀请300人以上；',
    '团长：邀请1000人以上；',
    '旅长：邀请3000人以上；',
    '师长：邀请7000人以上；',
    '军长：邀请10000人以上。',
  ],
  note: '*您获得荣誉等级仅对本场直播有效。',
  ok: '知道了',
} as const;
