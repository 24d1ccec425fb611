/*
 * Provides the starting data of the database: a fixed set of accounts and the default settings.
 * coreSeeder takes the password and returns a seeder; when that runs, it hashes the password
 * through a cache kept for the process, inserts the accounts with that one hash and then stores
 * the settings. The accounts' keys are used elsewhere too, by the seeded stores and by test mode's
 * token route.
 */
import { hashPassword } from './auth';
import { defaultSettings, type Db, type Seeder } from './db';

/** Password of every seeded account unless --seed-password / QM_SEED_PASSWORD gives another. */
export const DEFAULT_SEED_PASSWORD = 'Steel#2024';

/**
 * Values differ in type, text '1' beside the number 2, hence unknown; keep a value's type when
 * changing it.
 */
export const DEFAULT_SETTINGS: Record<string, unknown> = {
  google_ad_show: '1',
  nologin_switch_id: 2,
  update_show: '1',
  latest_version: '1.0.0.1',
  latest_url: 'https://example.com/quillmar.apk',
};

export interface SeedUser {
  pk_id: string;
  user_id: string;
  email: string;
  user_nickname: string;
  company: string;
  country: string;
  tel_code: string;
  mobile: string;
  tel: string;
  address: string;
  avatar: string;
  user_app_language: 0 | 1;
  state: 'active' | 'disabled' | 'removed';
}

/**
 * Order matters: the position sets created_at, and the first entry is the account test mode issues
 * tokens for by default. New accounts belong at the end. The last two cover the disabled and
 * removed states.
 */
export const SEED_USERS: readonly SeedUser[] = [
  {
    pk_id: 'U10001', user_id: '20240001', email: 'd.hart@hartwellsteel.example', user_nickname: 'Daniel Hart',
    company: 'Hartwell Steel Trading Ltd', country: 'gb', tel_code: '44', mobile: '7700900123', tel: '2079460958',
    address: '14 Foundry Lane, Sheffield S1 2AB', avatar: 'M1', user_app_language: 0, state: 'active',
  },
  {
    pk_id: 'U10002', user_id: '20240002', email: 'wang.jg@xinrong-metal.example', user_nickname: '王建国',
    company: '上海鑫荣金属材料有限公司', country: 'cn', tel_code: '86', mobile: '13812345678', tel: '02158761234',
    address: '上海市宝山区铁力路2588号', avatar: 'F2', user_app_language: 1, state: 'active',
  },
  {
    pk_id: 'U10003', user_id: '20240003', email: 'emma@southerncrossscrap.example', user_nickname: 'Emma Collins',
    company: 'Southern Cross Scrap Metals Pty Ltd', country: 'au', tel_code: '61', mobile: '412345678', tel: '',
    address: '22 Wharf Road, Port Kembla NSW 2505', avatar: 'F1', user_app_language: 0, state: 'active',
  },
  {
    pk_id: 'U10004', user_id: '20240004', email: 'chenli@foshan-alu.example', user_nickname: '陈丽',
    company: '佛山市南海铝型材贸易有限公司', country: 'cn', tel_code: '86', mobile: '13923456789', tel: '075786201234',
    address: '广东省佛山市南海区大沥镇铝材城B区18号', avatar: 'M3', user_app_language: 1, state: 'active',
  },
  {
    pk_id: 'U10005', user_id: '20240005', email: 'li.wei@ningbo-copper.example', user_nickname: 'Li Wei',
    company: '宁波铜业进出口有限公司 Ningbo Copper Import & Export Co.', country: 'cn', tel_code: '86', mobile: '13587654321',
    tel: '', address: '浙江省宁波市北仑区', avatar: '', user_app_language: 0, state: 'disabled',
  },
  {
    pk_id: 'U10006', user_id: '20240006', email: 'k.mueller@rheinstahl.example', user_nickname: 'Klaus Müller',
    company: 'Rheinstahl Handel GmbH', country: 'de', tel_code: '49', mobile: '15123456789', tel: '',
    address: 'Hafenstraße 5, 47119 Duisburg', avatar: '', user_app_language: 0, state: 'removed',
  },
];

// Hashing is slow on purpose; a reset reseeds often, so each process hashes a seed password once.
const hashes = new Map<string, string>();
/**
 * Keyed by the password itself, so a different seed password gets its own hash while repeated
 * resets reuse the first result.
 */
function seedHash(password: string): string {
  let h = hashes.get(password);
  if (!h) {
    h = hashPassword(password);
    hashes.set(password, h);
  }
  return h;
}

/**
 * Only captures the password; hashing waits until seed runs.
 */
export function coreSeeder(seedPassword: string): Seeder {
  return {
    name: 'core',
    seed(db: Db) {
      const ins = db.prepare(
        `INSERT INTO users (pk_id, user_id, email, password_hash, user_nickname, company, country, tel_code, mobile, tel,
           address, avatar, user_app_language, state, created_at)
         VALUES (@pk_id, @user_id, @email, @password_hash, @user_nickname, @company, @country, @tel_code, @mobile, @tel,
           @address, @avatar, @user_app_language, @state, @created_at)`,
      );
      // Taken once before the loop, so all accounts share the same hash.
      const hash = seedHash(seedPassword);
      // Accounts are dated 9 days apart at 08:30 UTC, starting from 4 March as month 2 counts from
      // 0. Index 4 gives day 4 + 36 = 40, which Date.UTC rolls over to 9 April.
      SEED_USERS.forEach((u, i) =>
        ins.run({ ...u, password_hash: hash, created_at: new Date(Date.UTC(2024, 2, 4 + i * 9, 8, 30)).toISOString() }),
      );
      defaultSettings(db, DEFAULT_SETTINGS);
    },
  };
}
