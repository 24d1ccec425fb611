import { useCallback, useEffect, useMemo, useRef, useState, type Key } from 'react';
import { fieldsOf, isMap, textOf } from '../../common/fields';
import { SocketIOClient } from '../../common/socket_io_client';
import { Toast } from '../../common/toast';
import { Utils } from '../../common/utils';
import type { ChatPageLocale } from '../../intl/chat/chat_page';
import {
  conversationView,
  NOTHING_SEEN,
  putBack,
  seenOf,
  takeBack,
  toTell,
  type Live,
  type Pending,
  type PutBack,
  type Seen,
  type Stored,
} from './chat_delivery';
import { isImage, isOfConversation, messageKeyOf, recordOfLive, uiMsgIdOf } from './chat_records';

function isSeen(v: unknown): v is Seen {
  return isMap(v) && typeof v.top === 'number' && v.keys instanceof Set;
}

/** The own messages of a conversation whose fate is not known, as the delivery bookkeeping reads them. */
function pendingOf(ownId: string, partnerId: string): Pending[] {
  return SocketIOClient.unresolved(ownId, partnerId).map((e) => ({
    id: e.record.ui_msg_id,
    rec: recordOfLive(e.record),
    at: e.at,
    seen: isSeen(e.seen) ? e.seen : NOTHING_SEEN,
    givenUpAt: e.givenUpAt,
    told: e.told,
  }));
}

export interface DeliveryOptions {
  ownId: string;
  partnerId: string;
  locale: ChatPageLocale;
  /** The history fetched so far, newest pages first. */
  stored: readonly Stored[];
  /** The input's text, and how to set it. */
  text: string;
  setText: (text: string) => void;
  /** Whether the service can be asked now (connected, with a session). */
  canAsk: () => boolean;
  /** Asks for the newest page again; gives the step it was asked at, or null when it did not come. */
  refresh: () => Promise<number | null>;
}

export interface Delivery {
  /** What the conversation shows, newest first. */
  rows: unknown[];
  /** A row's key, kept while rows come above or below it. */
  keyOf: (rec: unknown, index: number) => Key;
  /** A "chat_msg_recevice" payload of this conversation. */
  live: (payload: unknown) => void;
  /** A "chat_msg_unsent" payload: messages whose acknowledgement did not come in time. */
  unsent: (records: unknown) => void;
  /** A newest page asked for at this step has come: what was given up before it and is not in it is told as not sent. */
  decide: (at: number) => void;
  /** What the history on screen holds now, kept with a message sent now. */
  seen: () => Seen;
  /** An own message was sent. */
  sent: () => void;
  /** The user changed the input: texts put back in it stay whatever comes. */
  edited: () => void;
}

/**
 * The delivery of a conversation's messages: live ones, own ones whose fate is not known, and what the user is told
 * about those that were not sent (a toast, their texts back in the input) until the service shows it has them.
 */
export function useDelivery(opts: DeliveryOptions): Delivery {
  const { ownId, partnerId, stored } = opts;
  const latest = useRef(opts);
  latest.current = opts;
  // Live messages, newest first.
  const [liveRows, setLive] = useState<Live[]>([]);
  // Own messages whose fate is not known change outside this screen: a new version reads them again.
  const [version, setVersion] = useState(0);
  const [decideAt, setDecideAt] = useState<number | null>(null);
  // Texts put back into the input, the ids this screen told and the toast that told them.
  const putRef = useRef<PutBack | null>(null);
  const told = useRef(new Set<unknown>());
  const toastOf = useRef<{ id: number; ids: Set<unknown> } | null>(null);

  const pending = useMemo(() => pendingOf(ownId, partnerId), [version, ownId, partnerId]);
  const pendingRef = useRef(pending);
  pendingRef.current = pending;
  const view = useMemo(() => conversationView(liveRows, pending, stored), [liveRows, pending, stored]);

  /** Own messages told as not sent that were sent after all: no notice stays, and their texts leave an unchanged input. */
  const retract = useCallback((ids: readonly unknown[]) => {
    const mine = ids.filter((id) => told.current.has(id));
    if (mine.length === 0) return;
    for (const id of mine) told.current.delete(id);
    const back = takeBack(putRef.current, latest.current.text, mine);
    if (back !== null) {
      putRef.current = back.put;
      latest.current.setText(back.input);
    }
    const toast = toastOf.current;
    if (toast === null) return;
    for (const id of mine) toast.ids.delete(id);
    if (toast.ids.size === 0) {
      if (Toast.current?.id === toast.id) Toast.hide();
      toastOf.current = null;
    }
  }, []);

  /** Tells the user which own messages were not sent: a toast, and their texts back into the input. */
  const tell = useCallback((unsent: readonly Pending[]) => {
    if (unsent.length === 0) return;
    for (const p of unsent) {
      SocketIOClient.markTold(p.id);
      told.current.add(p.id);
    }
    const texts = unsent.filter((p) => !isImage(fieldsOf(p.rec))).map((p) => ({ id: p.id, text: textOf(fieldsOf(p.rec).msg_content) }));
    Utils.showException(latest.current.locale.getField(texts.length > 0 ? 'notSent' : 'imageNotSent'));
    const shown = Toast.current;
    if (shown !== null) {
      const earlier = toastOf.current?.id === shown.id ? toastOf.current.ids : [];
      toastOf.current = { id: shown.id, ids: new Set([...earlier, ...unsent.map((p) => p.id)]) };
    }
    if (texts.length > 0) {
      const put = putBack(latest.current.text, putRef.current, texts);
      putRef.current = put;
      latest.current.setText(put.value);
    }
    setVersion((v) => v + 1);
  }, []);

  // Own messages the history holds were sent: forgotten as pending, no notice left for them. Then what a newest page
  // decided.
  useEffect(() => {
    if (view.proven.length > 0) {
      for (const id of view.proven) SocketIOClient.resolve(id);
      retract(view.proven);
      setVersion((v) => v + 1);
    }
    if (decideAt !== null) {
      setDecideAt(null);
      tell(toTell(pending, view.proven, decideAt));
    }
  }, [view, decideAt, pending, retract, tell]);

  const decide = useCallback((at: number) => setDecideAt((d) => (d === null ? at : Math.max(d, at))), []);

  const live = useCallback(
    (payload: unknown) => {
      if (!isOfConversation(payload, ownId, partnerId)) return;
      const rec = recordOfLive(payload);
      // An own message counts from when it was sent: any page asked for since may hold it (its acknowledgement can come
      // after such a page, as with the opening message of a hand-off).
      const sent = pendingRef.current.find((p) => p.id === payload.ui_msg_id);
      const arrived: Live = sent
        ? { rec, id: uiMsgIdOf(rec), at: sent.at, seen: sent.seen }
        : { rec, id: uiMsgIdOf(rec), at: SocketIOClient.step(), seen: seenOf(latest.current.stored) };
      setLive((l) => [arrived, ...l]);
      if (textOf(payload.from) === ownId) {
        // An acknowledgement that came after the message was given up: it was sent.
        retract([payload.ui_msg_id]);
        setVersion((v) => v + 1);
      }
    },
    [ownId, partnerId, retract],
  );

  // Own messages whose acknowledgement did not come in time: the newest page tells whether the service has them.
  const unsent = useCallback(
    (records: unknown) => {
      const mine = (Array.isArray(records) ? records : []).filter((r) => isOfConversation(r, ownId, partnerId));
      if (mine.length === 0) return;
      setVersion((v) => v + 1);
      if (!latest.current.canAsk()) {
        decide(SocketIOClient.step());
        return;
      }
      void latest.current.refresh().then((asked) => decide(asked ?? SocketIOClient.step()));
    },
    [ownId, partnerId, decide],
  );

  // Stable keys: a row keeps its key when rows are added above or below it.
  const keys = useRef(new Map<string, string>());
  const rowKeys = useMemo(() => {
    const m = new WeakMap<object, string>();
    const short = (k: string) => {
      let v = keys.current.get(k);
      if (v === undefined) {
        v = `k${keys.current.size}`;
        keys.current.set(k, v);
      }
      return v;
    };
    for (const l of liveRows) if (typeof l.rec === 'object' && l.rec !== null) m.set(l.rec, short(l.id !== '' ? `l${l.id}` : `a${l.at}`));
    for (const st of stored) if (typeof st.rec === 'object' && st.rec !== null && !m.has(st.rec)) m.set(st.rec, short(st.key));
    return m;
  }, [liveRows, stored]);
  const rowKeysRef = useRef(rowKeys);
  rowKeysRef.current = rowKeys;
  const keyOf = useCallback((rec: unknown, i: number) => (typeof rec === 'object' && rec !== null ? rowKeysRef.current.get(rec) : undefined) ?? messageKeyOf(rec, i), []);

  return {
    rows: view.rows,
    keyOf,
    live,
    unsent,
    decide,
    seen: () => seenOf(latest.current.stored),
    sent: () => {
      putRef.current = null;
      setVersion((v) => v + 1);
    },
    edited: () => {
      putRef.current = null;
    },
  };
}
