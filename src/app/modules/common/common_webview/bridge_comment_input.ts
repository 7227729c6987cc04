// The text sheet of the bridge's `goSupport`: the app's comment input (tests hand in their own through
// `provideCommentInput`).
import { CommentInput } from '@/app/modules/common/widget/comment/comment_input';

/** Opens a text sheet with the hint; resolves with the confirmed text, null when closed without one. */
export type CommentInputOpener = (hint: string, maxLength: number) => Promise<string | null>;

let opener: CommentInputOpener | null = null;

/** Replaces the comment input (null: the app's own again). */
export function provideCommentInput(open: CommentInputOpener | null): void {
  opener = open;
}

export function openCommentInput(hint: string, maxLength: number): Promise<string | null> {
  return (opener ?? appCommentInput)(hint, maxLength);
}

// the app's comment input; its sheet says what is wrong with a text and asks for a login
const appCommentInput: CommentInputOpener = async (hint, maxLength) => {
  let taken: string | null = null;
  await CommentInput.show(
    (text) => {
      taken = text;
    },
    { hintText: hint, maxLength },
  );
  return taken;
};
