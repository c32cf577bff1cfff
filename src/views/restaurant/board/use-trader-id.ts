/*
 * Reads the signed-in user's admins document after mount and turns its id field into the board's
 * restaurant filter. Until that read succeeds, the caller gets the none filter, as it does with
 * nobody signed in.
 */
import { useEffect, useState } from 'react';
import { useServices } from '../../../app/services-context';
import { Collections } from '../../../core/collections';
import type { BoardFilter } from './board-model';

const NO_RESTAURANT: BoardFilter = { kind: 'none' };

/** The trader id of the signed-in restaurant as a board filter, read once; none after a failed read. */
export function useTraderId(onKnown: (id: string) => void = () => undefined, onFailed: () => void = () => undefined): BoardFilter {
  const { store, auth, log } = useServices();
  const [filter, setFilter] = useState<BoardFilter>(NO_RESTAURANT);
  // Kept in state so the first callback stays in use: a new inline function on each render, like
  // the default ones, would otherwise rerun the effect and read the document again.
  const [known] = useState(() => onKnown);
  const [failed] = useState(() => onFailed);
  useEffect(() => {
    const uid = auth.currentUser()?.uid;
    if (uid === undefined) return;
    let live = true;
    store.getDocument(Collections.admins, uid).then(
      (snapshot) => {
        const id = snapshot.data?.['id'];
        // Thrown inside the then handler, so a document without a string id takes the same path as
        // a failed read: logged, then reported through onFailed.
        if (typeof id !== 'string') throw new Error(`${Collections.admins}/${uid} has no trader id`);
        if (!live) return;
        known(id);
        setFilter({ kind: 'restaurant', id });
      },
    ).catch((error: unknown) => {
      log.log(`error: ${String(error)}`);
      if (live) failed();
    });
    return () => {
      live = false;
    };
  }, [store, auth, log, known, failed]);
  return filter;
}
