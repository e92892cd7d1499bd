import { createContext, useContext, useMemo, useState } from 'react';
import { store } from '../platform/store';
import { decode, isMap, type JsonMap } from '../rules/json';
import type { SessionTexts } from '../rules/detail_page';
import { SessionKey } from '../rules/session_keys';

export type { SessionTexts } from '../rules/detail_page';

/** The session a page reads once when it is made: the stored texts and what they decode to. */
export interface Session {
  texts: SessionTexts;
  /** The decoded "userData", an empty map when missing or not an object. */
  user: JsonMap;
  /** The decoded "permissions", an empty list when missing or not a list. */
  permissionList: readonly unknown[];
}

/** Decodes session texts; anything that is not the expected JSON shape gives the empty form. */
export function decodeSession(texts: SessionTexts): Session {
  const user = decode(texts.userData, {});
  const permissions = decode(texts.permissions, []);
  return {
    texts,
    user: isMap(user) ? user : {},
    permissionList: Array.isArray(permissions) ? permissions : [],
  };
}

/** The session as stored now. */
export function readSession(): Session {
  return decodeSession({
    userData: store.getString(SessionKey.userData, ''),
    menus: store.getString(SessionKey.menus, ''),
    permissions: store.getString(SessionKey.permissions, ''),
    token: store.getString(SessionKey.token, ''),
  });
}

/**
 * For a page built ahead of the session it will show (the shell, built while the login page
 * waits): a number that changes when the page is shown, so the session is read again then.
 * Null for every other page.
 */
export const SessionTurn = createContext<number | null>(null);

/** Whether the page was built ahead, out of sight (it holds nothing back for its first frame). */
export function useBuiltAhead(): boolean {
  return useContext(SessionTurn) !== null;
}

/**
 * The session read once, when the page is made (a page keeps what it read for its life); a
 * page built ahead reads it again when it is shown.
 */
export function useSession(): Session {
  const turn = useContext(SessionTurn);
  const [first] = useState(readSession);
  return useMemo(() => (turn === null ? first : readSession()), [turn, first]);
}
