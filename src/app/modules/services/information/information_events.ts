/** A tip-off was deleted: every open tip-off list drops its rows of this `contentId`. */
export class InformationDeletedEvent {
  constructor(readonly contentId: string) {}
}
