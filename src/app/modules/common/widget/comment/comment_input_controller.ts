import { makeObservable, observable } from 'mobx';
import { Controller } from '@/kit/controller';
import { Get } from '@/kit/get';
import { Registry } from '@/kit/registry';

/** The text of one input field, kept while its owner lives. */
export class TextEditingController {
  text = '';

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable });
  }
}

/** The text key of a kept input: `tagType`, "_" and `tagId`; none unless both are given. */
export function inputTextKey(tagType?: string, tagId?: string): string | null {
  return tagType === undefined || tagId === undefined ? null : `${tagType}_${tagId}`;
}

/**
 * Holds the text of one comment input ("news_" + news id, "comment_" + comment id, …) between its
 * openings. It belongs to the screen, sheet or dialog on top when it is first kept, and goes with it.
 */
export class CommentInputController extends Controller {
  readonly textController = new TextEditingController();

  /**
   * Keeps a text under `tagType`_`tagId` for the entry on top of the stack now; a text already kept
   * under that key stays as it is.
   */
  static keep(tagType: string, tagId: string): CommentInputController {
    const tag = inputTextKey(tagType, tagId)!;
    const found = Get.tryFind(CommentInputController, tag);
    if (found) return found;
    const owner = Get.stack.at(-1)?.key;
    let kept!: CommentInputController;
    const put = () => {
      kept = Get.put(new CommentInputController(), { tag });
    };
    if (owner) Registry.runInRouteScope(owner, put);
    else put();
    return kept;
  }
}
