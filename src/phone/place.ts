import {
  deleteAsync,
  documentDirectory,
  readAsStringAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';

// The place the user left, in a small file of the app's document folder, for the next start.
// A failed read, write or removal leaves nothing to tell the user: the place is a convenience.

/** What the app keeps at a background: the main view's address and when it left. */
export interface Place {
  url: string;
  at: number;
}

export interface PlaceStore {
  /** The stored text; undefined when there is none or it cannot be read. */
  read(): Promise<string | undefined>;
  keep(place: Place): void;
  drop(): void;
}

export function makePlaceStore(): PlaceStore {
  const file = `${documentDirectory ?? ''}place.json`;
  const ignore = () => {};
  // One change at a time, in the order asked: a removal at start never overtakes the write of
  // the background that follows.
  let changes = Promise.resolve();
  const change = (write: () => Promise<void>) => {
    changes = changes.then(write).catch(ignore);
  };
  return {
    read: () => readAsStringAsync(file).catch(() => undefined),
    keep: (place) => change(() => writeAsStringAsync(file, JSON.stringify(place))),
    drop: () => change(() => deleteAsync(file, { idempotent: true })),
  };
}
