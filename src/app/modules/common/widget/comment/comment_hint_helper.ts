/** The prompts of an empty comment field, each as likely as the others. */
export const COMMENT_HINTS = [
  '快来分享你的看法',
  '欢迎友善点评',
  '看了这么多，说两句吧',
  '鸟过留鸣，人过留评',
] as const;

export class CommentHintHelper {
  /** One of the four prompts, at random. */
  static getHint(random: () => number = Math.random): string {
    const i = Math.min(COMMENT_HINTS.length - 1, Math.floor(random() * COMMENT_HINTS.length));
    return COMMENT_HINTS[i]!;
  }
}
