// What the home tab starts with beyond its channels: the read marks of the local database, and the steps
// that wait for the splash advert to end.
import { reaction } from 'mobx';

/** Runs `run` once the splash is over, at once where it is over already or there is none; returns the removal. */
export function whenSplashDone(splash: { readonly isDone: boolean } | null, run: () => void): () => void {
  if (!splash) return () => {};
  return reaction(
    () => splash.isDone,
    (done) => {
      if (done) run();
    },
    // the home tab's code may arrive after a splash that ended at once: that end counts too
    { fireImmediately: true },
  );
}

/** Ids of the news the reader has opened; none where the database cannot be read (the tab goes on without). */
export async function storedReadIds(query: () => Promise<readonly { newsId: string }[]>): Promise<string[]> {
  try {
    return (await query()).map((row) => row.newsId);
  } catch (error) {
    console.log(`home: read marks unavailable: ${(error as Error)?.name ?? String(error)}`);
    return [];
  }
}
