import type { FastifyRequest } from 'fastify';
import { optionalUser, requireUser, type SessionUser } from '../auth';
import type { AppContext, FeatureModule } from '../context';
import type { Db } from '../db';
import { appLanguage, byLang, fail, formText, ok, param, type ServerRecord } from '../envelope';

/** Store lists count 10 records a page on every device; the client sends no page size. */
export const STORE_LIST_PAGE_SIZE = 10;

/** The owner's tabs of the management screen; anything else is the public view of a store's page. */
export const OWNER_SOURCE = 'from_store_setup';
export const PUBLIC_SOURCE = 'from_cate_list';

export interface StoreListStore {
  pk_id: string;
  owner_pk: string;
  name: string;
  people_code: string;
}

/** One request for a page of a store's list. */
export interface StoreListQuery {
  db: Db;
  req: FastifyRequest;
  store: StoreListStore;
  /** The owner's view lists every record; the public view only approved ones (is_approved 1). */
  owner: boolean;
  /** The caller; always set for the owner's view. */
  me: SessionUser | null;
  /** "app_language": 1 Chinese, 0 English. */
  lang: 0 | 1;
}

/** Where the rows of one list kind come from, newest first. */
export interface StoreListSource {
  count(q: StoreListQuery): number;
  page(q: StoreListQuery, offset: number, limit: number): ServerRecord[];
}

const sources = new WeakMap<AppContext, Map<string, StoreListSource>>();

/**
 * Adds a list kind ("buysells", "moments", "prods", "prices") to GET vendor/store/:id/<kind>/:page. Call it from a
 * module's register with that module's context.
 */
export function storeListKind(ctx: AppContext, kind: string, source: StoreListSource): void {
  let kinds = sources.get(ctx);
  if (!kinds) sources.set(ctx, (kinds = new Map()));
  kinds.set(kind, source);
}

/** A store by id; undefined when there is none. */
export function storeById(db: Db, id: string): StoreListStore | undefined {
  if (id === '') return undefined;
  return db.prepare('SELECT pk_id, owner_pk, name, people_code FROM vendor_stores WHERE pk_id = ?').get(id) as StoreListStore | undefined;
}

/** The store of that id when the caller owns it. */
export function ownedStore(db: Db, id: string, me: SessionUser): StoreListStore | undefined {
  const s = storeById(db, id);
  return s && s.owner_pk === me.pk_id ? s : undefined;
}

function pageOf(v: unknown): number {
  const t = formText(v);
  return /^\d{1,6}$/.test(t) && Number(t) > 0 ? Number(t) : 1;
}

export const STORE_NOT_FOUND = ['Store not found', '未找到商铺'] as const;

const storeLists: FeatureModule = {
  name: 'store_lists',
  register(app, ctx) {
    const { db } = ctx;
    app.get<{ Params: { id: string; kind: string; page: string } }>('/vendor/store/:id/:kind/:page', async (req, reply) => {
      const source = sources.get(ctx)?.get(req.params.kind);
      if (!source) return reply.code(404).send(fail(404, 'Not Found'));
      const owner = formText(param(req, 'source_from')) === OWNER_SOURCE;
      // The owner's view needs the owner; a store's page is open to anyone.
      const me = owner ? requireUser(req) : optionalUser(req);
      const store = owner && me ? ownedStore(db, req.params.id, me) : storeById(db, req.params.id);
      if (!store) return fail(403, byLang(req, STORE_NOT_FOUND[0], STORE_NOT_FOUND[1]));
      const q: StoreListQuery = { db, req, store, owner, me, lang: appLanguage(req) };
      const page = pageOf(req.params.page);
      const total = source.count(q);
      return ok(source.page(q, (page - 1) * STORE_LIST_PAGE_SIZE, STORE_LIST_PAGE_SIZE), total);
    });
  },
};

export default storeLists;
