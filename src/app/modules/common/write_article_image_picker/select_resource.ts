/** What the material picker hands back: pictures (type 0) or uploaded videos (type 1). */
export class SelectResource {
  static readonly pictures = 0;
  static readonly video = 1;

  constructor(
    readonly type: number,
    /** Pictures: their addresses in selection order; empty for a video. */
    readonly imgList: readonly string[] = [],
    /** A video: one map per upload with "url" and "duration" (whole seconds as text); empty for pictures. */
    readonly list: readonly Readonly<Record<string, string>>[] = [],
  ) {}

  /** Nothing chosen: what a close without a choice hands back. */
  static empty(): SelectResource {
    return new SelectResource(SelectResource.pictures);
  }
}
